/*
 * Walks through the profile tab as the signed-in demo user: account edits, vehicle orders, own
 * listings and notes, feedback, help and the about page. Each test goes through openProfile, works
 * on pages pushed over the tab, and checks the outcome on screen, in the counters or in the
 * backend's records. Some expected numbers are computed from the seed modules and others are
 * written out, so a change of the seed can call for a change here. Steps within a test build on
 * each other, as deletions and edits alter what later lines count.
 */
import { readFileSync } from 'node:fs'
import { noteSeed } from '../dev-backend/seed/notes'
import { shopSeed } from '../dev-backend/seed/shop'
import {
  test,
  expect,
  longPress,
  openApp,
  presetDevice,
  signInOnBackend,
  swipe,
  type Backend,
} from './fixtures'
import type { Page } from '@playwright/test'

/**
 * A locator is looked up anew at each use, so this one follows the stack as pages are pushed and
 * closed.
 */
const top = (page: Page) => page.locator('[data-nav-top="true"]')
/**
 * The text is matched as a part of the toast, and toasts with other words are passed over.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const PICTURE = readFileSync('public/images/login/logo.png')

/** Signs the demo user in, opens the app and shows the profile tab with the seeded header. */
async function openProfile(page: Page, backend: Backend): Promise<void> {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 })
  // Waiting for the nickname makes sure the user's data has arrived before a test touches the
  // counters or the menu.
  await expect(page.getByTestId('mine-nickname')).toHaveText('房车旅人老周')
}

/** Picks a picture through the photo stand-in: the sheet's action, then the browser's file chooser. */
async function pickPicture(page: Page, action: '相机' | '相册', name: string): Promise<void> {
  // The wait starts before the tap, since the event comes once and could be missed afterwards. It
  // is awaited only after the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item').filter({ hasText: action }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

test('header and counters from the seed; nickname and avatar edits survive a reload', async ({
  page,
  backend,
}) => {
  await openProfile(page, backend)
  await expect(page.getByTestId('mine-desc')).toHaveText('带着家去旅行，已自驾房车走过21个省')
  const counts = page.locator('.mine-page__count')
  // The demo user is user 1 in the seed.
  const notes = noteSeed.filter((n) => n.user_id === 1).length
  // A list of texts checks the number of counters and their order as well as their values.
  await expect(counts).toHaveText(['23', '22', String(shopSeed().orders.length), String(notes)])

  await page.getByTestId('mine-profile').click()
  await top(page).getByTestId('content-row-nickname').click()
  const field = top(page).getByTestId('content-edit-field').locator('input')
  // The editor opens empty and not with the present nickname, so saving it untouched runs into the
  // check for an empty name.
  await expect(field).toHaveValue('')
  await top(page).getByTestId('content-edit-save').click()
  await expect(toast(page, '昵称不能为空！')).toBeVisible()

  // Ten characters and seven more make 17, one over the limit of 16.
  await field.fill('一二三四五六七八九十一二三四五六七')
  await top(page).getByTestId('content-edit-save').click()
  await expect(toast(page, '昵称不能超过16个字')).toBeVisible()
  // A refused name stays in the field, so the user can shorten it instead of typing it again.
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七')

  await field.fill('露营的阿周')
  await top(page).getByTestId('content-edit-save').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // Finding this row on the top page also shows that the editor has closed by itself.
  await expect(top(page).getByTestId('content-row-nickname')).toContainText('露营的阿周')

  await top(page).getByTestId('content-avatar').click()
  await pickPicture(page, '相册', 'head.png')
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(top(page).locator('[data-testid="content-avatar"] img').first()).toHaveAttribute(
    'src',
    /\/uploads\//,
  )
  const uploads = (await backend.control<Array<{ key: string; body: any }>>('requests')).filter(
    (r) => r.key === 'common_uploadOnce',
  )
  // Comparing the whole list also proves that the picture was uploaded exactly once.
  expect(uploads.map((r) => r.body.model)).toEqual(['category'])

  await page.goBack()
  await expect(page.getByTestId('mine-nickname')).toHaveText('露营的阿周')
  // Up to here the new name could come from the page's memory; after a reload it has to come from
  // what was stored.
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 })
  await expect(page.getByTestId('mine-nickname')).toHaveText('露营的阿周')
  await expect(page.locator('[data-testid="mine-profile"] img').first()).toHaveAttribute('src', /\/uploads\//)
})

test('the mobile number changes with an SMS code; after signing out the new number signs in to the same user', async ({
  page,
  backend,
}) => {
  await openProfile(page, backend)
  await page.getByTestId('mine-profile').click()
  await top(page).getByTestId('content-row-mobile').click()
  const phone = top(page).getByTestId('mobile-phone')
  const code = top(page).getByTestId('mobile-code')
  const codeButton = top(page).getByTestId('mobile-code-button')

  // Ten digits, one short of a full mobile number, so it is refused.
  await phone.fill('1370013700')
  await codeButton.click()
  await expect(toast(page, '请填写正确的手机号')).toBeVisible()
  await phone.fill('13700137000')
  await codeButton.click()
  await expect(codeButton).toHaveText(/^\d+s$/)
  const sms = await backend.control<{ code: string; type: number }>('sms?mobile=13700137000')
  expect(sms.type).toBe(3)

  // Picks a code that is sure to be wrong: a real 4821 gives 0000, and a real 0000 gives 1111.
  await code.fill(sms.code === '0000' ? '1111' : '0000')
  await top(page).getByTestId('mobile-submit').click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(phone).toHaveValue('13700137000')

  // A wrong attempt must not use the code up: the same SMS code is accepted here without asking
  // for another.
  await code.fill(sms.code)
  await top(page).getByTestId('mobile-submit').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(top(page).getByTestId('content-row-mobile')).toContainText('13700137000')

  await page.goBack()
  await page.getByTestId('mine-logout').click()
  // Signing out leads to the home tab, and the profile tab then asks for a sign-in.
  await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('login-phone').fill('13700137000')
  await page.getByTestId('login-code-button').click()
  await expect(page.getByTestId('login-code-button')).toHaveText(/^\d+s$/)
  // Signing in needs a code of its own, so the backend is asked again after the second countdown
  // has begun.
  const login = await backend.control<{ code: string }>('sms?mobile=13700137000')
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-code').fill(login.code)
  await page.getByTestId('login-submit').click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // The old nickname and the 23 orders show that the number was moved within one account and that
  // no new user was made.
  await expect(page.getByTestId('mine-nickname')).toHaveText('房车旅人老周')
  await expect(page.locator('.mine-page__count').first()).toHaveText('23')
})

test('vehicle orders page to the end; a paid order opens its detail; an unpaid one is paid again', async ({
  page,
  backend,
}) => {
  // Paging, two order visits and a payment with waits of up to 15 seconds need more than the usual
  // time.
  test.setTimeout(90_000)
  await openProfile(page, backend)
  await page.getByTestId('mine-counter-0').click()
  const orders = top(page).getByTestId('mine-car-order')
  await expect(orders).toHaveCount(20)
  // Bringing the last of the 20 rows into view makes the list load its next page, which adds the
  // remaining three.
  await orders.last().scrollIntoViewIfNeeded()
  await expect(orders).toHaveCount(23)
  await expect(top(page).getByText('No more')).toBeVisible()

  // The second order of the seed is paid by Alipay, for a company buyer.
  await orders.nth(1).click()
  const detail = top(page).getByTestId('car-order-detail')
  await expect(detail).toBeVisible()
  await expect(detail).toContainText('配置明细')
  await expect(top(page).getByTestId('car-order-config')).toHaveCount(4)
  // The test ids of these facts end in the label with its full-width colon, so rewording a label
  // breaks the lookup as well as the text.
  await expect(top(page).getByTestId('car-order-fact-方式：')).toHaveText('方式：支付宝')
  await expect(top(page).getByTestId('car-order-fact-类型：')).toHaveText('类型：企业')
  await expect(top(page).getByTestId('car-order-fact-下单人账号：')).toHaveText('下单人账号：13800138000')

  // The first order of the seed is unpaid: "不支付" leaves it, "继续支付" pays it again.
  await page.goBack()
  await orders.first().click()
  const alert = page.locator('.van-dialog').filter({ hasText: '订单未支付，是否继续支付' })
  await alert.getByRole('button', { name: '不支付' }).click()
  await expect(alert).toBeHidden()
  // Declining must only close the question; the chooser may appear on the other answer alone.
  await expect(page.getByTestId('pay-chooser')).toHaveCount(0)
  await orders.first().click()
  await alert.getByRole('button', { name: '继续支付' }).click()
  await expect(page.getByTestId('pay-chooser')).toBeVisible()
  await page.getByTestId('pay-alipay').click()
  const sheet = page.locator('.lantu-stand-in-sheet')
  await expect(sheet.getByText('确认支付')).toBeVisible()
  // Keep the payment unpaid for a moment, so that the status query shows.
  const payments = await backend.control<Array<{ ref: string }>>('payments')
  // Takes the last entry as the payment just started, which relies on the backend listing payments
  // in the order they were made.
  const ref = payments[payments.length - 1].ref
  // The hold has to be set before the confirmation, or the payment could be through before the
  // query text is seen.
  await backend.control('pay/hold', { ref, hold: true })
  await sheet.getByText('确认支付').click()
  await expect(page.getByText('支付状态查询中')).toBeVisible()
  await backend.control('pay/hold', { ref, hold: false })
  await expect(top(page).getByTestId('car-order-detail')).toBeVisible({ timeout: 15_000 })
  // The same reference on the order ties the detail to this payment and not to an earlier one.
  await expect(top(page).getByTestId('car-order-fact-支付单号：')).toHaveText('支付单号：' + ref)
})

test('deleting a listing after the confirmation drops the counter', async ({ page, backend }) => {
  await openProfile(page, backend)
  const counter = page.locator('[data-testid="mine-counter-1"] .mine-page__count')
  await expect(counter).toHaveText('22')
  await page.getByTestId('mine-counter-1').click()
  const listings = top(page).getByTestId('my-listing')
  await expect(listings).toHaveCount(20)
  await listings.last().scrollIntoViewIfNeeded()
  // All 22 are loaded before the deletion, so the count afterwards tells whether the list started
  // over.
  await expect(listings).toHaveCount(22)

  // The first row's text serves as its identity: unchanged after cancelling, different after
  // confirming.
  const first = (await listings.first().textContent())!
  const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要删除该车辆信息吗？' })
  await longPress(page, listings.first(), dialog)
  await dialog.getByText('取消').click()
  await expect(dialog).toBeHidden()
  await expect(listings.first()).toHaveText(first)

  await longPress(page, listings.first(), dialog)
  await dialog.getByText('确认').click()
  await expect(listings.first()).not.toHaveText(first)
  // 21 listings remain, yet 20 show: after a deletion the list begins again with its first page.
  await expect(listings).toHaveCount(20)

  // Read after the deletion, so it belongs to the listing that moved up into first place.
  const name = (await listings.first().locator('.my-second-hand__name').textContent())!
  await listings.first().click()
  await expect(top(page).getByTestId('used-detail-name')).toHaveText(name)
  await page.goBack()
  // The first step back leaves the detail, this one leaves the list and uncovers the counter.
  await page.goBack()
  await expect(counter).toHaveText('21')
})

test('my notes by category: fourteen in one, none in another; one opened, one deleted', async ({
  page,
  backend,
}) => {
  await openProfile(page, backend)
  const counter = page.locator('[data-testid="mine-counter-3"] .mine-page__count')
  await expect(counter).toHaveText('16')
  await page.getByTestId('mine-counter-3').click()
  const travel = page.getByTestId('mine-note-list-1')
  // 14 of the 16 notes on the counter are in this category; the other two belong to other ones.
  await expect(travel.getByTestId('mine-note')).toHaveCount(14)
  await expect(travel.getByText('No more')).toBeVisible()
  await expect(top(page).locator('.van-tab')).toHaveText([
    '房车旅行',
    '营地推荐',
    '改装分享',
    '司机招聘',
    '求职信息',
  ])

  await top(page).locator('.van-tab').filter({ hasText: '改装分享' }).click()
  // The pane is awaited first, because a count of zero would hold just as well for a pane that is
  // not there.
  await expect(page.getByTestId('mine-note-list-3')).toBeVisible()
  await expect(page.getByTestId('mine-note-list-3').getByTestId('mine-note')).toHaveCount(0)
  await top(page).locator('.van-tab').filter({ hasText: '房车旅行' }).click()
  // Being visible would not be enough: a pane moved aside still counts as visible, but it is
  // outside the viewport.
  await expect(travel).toBeInViewport()

  // A sideways swipe brings the next category, one the other way back.
  const selected = top(page).locator('.van-tab--active')
  // The finger goes left, from x 300 to x 60, which pulls the next category in from the right.
  await swipe(page, 300, 60)
  await expect(selected).toHaveText('营地推荐')
  await expect(page.getByTestId('mine-note-list-2')).toBeInViewport()
  await swipe(page, 60, 300)
  await expect(selected).toHaveText('房车旅行')
  await expect(travel).toBeInViewport()

  // A locator and not a fixed element: once the first note is deleted, it stands for the one that
  // follows.
  const first = travel.getByTestId('mine-note').first()
  const title = (await first.getByTestId('circle-note-title').textContent())!
  await first.click()
  await expect(top(page).getByTestId('note-detail-title')).toHaveText(title)
  await page.goBack()
  // Searched in the whole page and not just the top one, so the detail has really gone before the
  // long press starts.
  await expect(page.getByTestId('note-detail-title')).toHaveCount(0)

  const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要删除该篇帖子吗？' })
  await longPress(page, first, dialog)
  await dialog.getByText('确认').click()
  // One note less here, 14 to 13, must match one less on the counter, 16 to 15.
  await expect(travel.getByTestId('mine-note')).toHaveCount(13)
  await expect(travel.getByTestId('circle-note-title').first()).not.toHaveText(title)
  await page.goBack()
  await expect(counter).toHaveText('15')
})

test('feedback with two pictures, one removed, is stored with one', async ({ page, backend }) => {
  await openProfile(page, backend)
  await page.getByTestId('mine-menu-意见反馈').click()
  await top(page).getByTestId('feedback-submit').click()
  await expect(toast(page, '反馈内容不能为空！')).toBeVisible()

  await top(page).getByTestId('feedback-text').locator('textarea').fill('希望增加夜间模式')
  // One picture comes from each action of the sheet, and each has to appear before the next is
  // added.
  for (const name of ['a.png', 'b.png']) {
    await top(page).getByTestId('feedback-add').click()
    await pickPicture(page, name === 'a.png' ? '相机' : '相册', name)
    await expect(top(page).getByTestId('feedback-picture')).toHaveCount(name === 'a.png' ? 1 : 2)
  }
  await top(page).getByTestId('feedback-remove-0').click()
  await expect(top(page).getByTestId('feedback-picture')).toHaveCount(1)
  // The source of the remaining picture is kept to compare with what the backend stores after
  // sending.
  const kept = await top(page).locator('[data-testid="feedback-picture"] img').getAttribute('src')

  await top(page).getByTestId('feedback-submit').click()
  await expect(toast(page, '提交反馈成功！')).toBeVisible()
  await expect(page.getByTestId('mine-nickname')).toBeVisible()
  const stored =
    await backend.control<Array<{ content: string; source: string; img_arr: string[] }>>('feedback')
  // Exactly one entry also shows that the empty attempt at the start stored nothing.
  expect(stored).toHaveLength(1)
  expect(stored[0]).toMatchObject({ content: '希望增加夜间模式', source: '2' })
  expect(stored[0].img_arr).toHaveLength(1)
  // The stored path need only be part of the image's source. It shows that the picture left on
  // screen is the one that was sent.
  expect(kept).toContain(stored[0].img_arr[0])
})

test('help articles open in the web page, a hostile one made harmless; the about page opens the agreement', async ({
  page,
  backend,
}) => {
  // The extra article is added before the app opens, so it is there when the list of articles is
  // fetched.
  await backend.control('seed/hostile', {})
  await openProfile(page, backend)
  await page.getByTestId('mine-menu-帮助中心').click()
  const articles = top(page).getByTestId('help-article')
  // Looks through every page on the stack, so a count of zero after going back means the article's
  // page is gone.
  const title = (text: string) => page.locator('.van-nav-bar__title', { hasText: text })
  await expect(articles.first()).toBeVisible()
  await articles.first().click()
  await expect(title('如何预订心仪的房车？')).toBeVisible()
  await expect(top(page).locator('.html-view p').first()).toBeVisible()
  await page.goBack()
  await expect(title('如何预订心仪的房车？')).toHaveCount(0)

  await articles.last().click()
  await expect(title('页面显示异常的内容')).toBeVisible()
  // The article's text has to be there first; otherwise finding no script below could simply mean
  // an empty page.
  await expect(top(page).locator('.html-view')).toContainText('这篇文章含有不应执行的内容')
  await expect(top(page).locator('.html-view script, .html-view [onerror]')).toHaveCount(0)
  // Nothing in the article covers the app: its back arrow still takes the tap.
  await top(page).locator('.van-nav-bar__left').click()
  await expect(articles.first()).toBeVisible()
  // Read after the article has been shown and closed, so its content had the time to leave a mark
  // on the window.
  expect(await page.evaluate(() => (window as { __helpHacked?: boolean }).__helpHacked)).toBeUndefined()

  // Leaves the list of articles for the profile tab, where the about entry is.
  await page.goBack()
  await page.getByTestId('mine-menu-关于我们').click()
  await expect(page.getByText('客服邮箱：service@lantu.example')).toBeVisible()
  await page.getByTestId('about-agreement').click()
  await expect(title('用户协议')).toBeVisible()
  await expect(top(page).locator('.html-view p').first()).toBeVisible()
})
