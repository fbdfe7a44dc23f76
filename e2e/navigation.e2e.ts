import { readFileSync } from 'node:fs'
import {
  animationsDone,
  test,
  expect,
  longPress,
  openApp,
  presetDevice,
  settled,
  signInOnBackend,
  swipe,
  type Backend,
} from './fixtures'
import type { Locator, Page, Route } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')
/** The pages on the stack (a page sliding away is gone from it already). */
const pages = (page: Page) => page.locator('.nav-page:not(.nav-leave-active)')
const PICTURE = readFileSync('public/images/login/logo.png')

/** One touch on the middle of `target` as the screen reports it, without waiting for the target to take it. */
async function touchAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Holds the requests matching `pattern` until the returned function lets them on. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  const held: Route[] = []
  let open = false
  await page.route(pattern, (route) => (open ? route.continue() : void held.push(route)))
  return () => {
    open = true
    for (const route of held.splice(0)) void route.continue()
  }
}

/**
 * Two taps on `target`, `gapMs` apart, as a quick finger gives them: near its left edge, where the
 * page that the first tap opens slides in last.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Once the target is settled: a page still sliding in would move it from under the finger.
  await target.tap({ trial: true })
  const box = (await target.boundingBox())!
  const point = { x: box.x + Math.min(12, box.width / 2), y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  // Each tap's two events go out together: waiting for the first to be handled would stretch the gap.
  const tap = () =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ])
  await Promise.all([tap(), new Promise((resolve) => setTimeout(resolve, gapMs)).then(tap)])
  await cdp.detach()
}

async function openSignedIn(page: Page, backend: Backend): Promise<void> {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await expect(page.getByTestId('home-banner-5')).toBeAttached({ timeout: 15_000 })
}

/** The nickname editor of the signed-in user, with `text` typed and not yet saved. */
async function typeNickname(page: Page, backend: Backend, text: string): Promise<void> {
  await openSignedIn(page, backend)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('mine-profile').click()
  await top(page).getByTestId('content-row-nickname').click()
  await top(page).getByTestId('content-edit-field').locator('input').fill(text)
}

test('a double tap on "购物车" of the goods detail opens one cart', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await page.getByTestId('home-banner-5').dispatchEvent('click')
  await expect(top(page).getByTestId('goods-detail-price')).toHaveText('￥1299.00')
  await expect(pages(page)).toHaveCount(2)
  await doubleTap(page, top(page).getByTestId('goods-detail-cart'), 40)
  await expect(top(page).getByTestId('cart-row')).toHaveCount(3)
  await expect(pages(page)).toHaveCount(3)
  await page.goBack()
  await expect(top(page).getByTestId('goods-detail-price')).toBeVisible()
  await expect(pages(page)).toHaveCount(2)
})

test('a double tap on the forum\'s "发布" opens one editor, and on an order card one detail', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend)
  await page.getByRole('tab', { name: '论坛' }).click()
  await expect(page.getByTestId('circle-pane-1').getByTestId('circle-note-cell').first()).toBeVisible()
  await doubleTap(page, top(page).locator('.van-nav-bar__right'), 40)
  await expect(top(page).getByTestId('note-publish')).toBeVisible()
  await expect(pages(page)).toHaveCount(2)
  await page.goBack()
  await expect(pages(page)).toHaveCount(1)

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('mine-counter-2').click()
  const card = top(page).getByTestId('order-card').first()
  await expect(card).toBeVisible()
  await doubleTap(page, card, 60)
  await expect(top(page).getByText('订单详情', { exact: true })).toBeVisible()
  await expect(pages(page)).toHaveCount(3)
})

test('back while the nickname is being saved leaves the account page open when the answer comes', async ({
  page,
  backend,
}) => {
  await typeNickname(page, backend, '露营的阿周')
  const answer = await hold(page, '**/api/user/nickname')
  const saved = page.waitForResponse('**/api/user/nickname')
  await top(page).getByTestId('content-edit-save').click()
  await page.goBack()
  await expect(top(page).getByTestId('content-row-nickname')).toBeVisible()
  answer()
  await saved
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expect(pages(page)).toHaveCount(2)
  await expect(top(page).getByTestId('content-row-nickname')).toBeVisible()
})

test('a result toast never sits over the fading loading box', async ({ page, backend }) => {
  await typeNickname(page, backend, '露营的阿周')
  // Every frame, whether the loading box is still drawn while the text toast is.
  await page.evaluate(() => {
    const w = window as unknown as { overlapped: boolean }
    w.overlapped = false
    const drawn = (el: Element | null) => el !== null && getComputedStyle(el).display !== 'none'
    const check = () => {
      if (drawn(document.querySelector('.qm-loading')) && drawn(document.querySelector('.qm-toast'))) {
        w.overlapped = true
      }
      requestAnimationFrame(check)
    }
    check()
  })
  await top(page).getByTestId('content-edit-save').click()
  await expect(page.locator('.qm-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expect(page.locator('.qm-loading')).toBeHidden()
  expect(await page.evaluate(() => (window as unknown as { overlapped: boolean }).overlapped)).toBe(false)
})

test('back with the delete question of 我的二手房车 open closes both and deletes nothing', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend)
  await page.getByRole('tab', { name: '我的' }).click()
  const counter = page.locator('[data-testid="mine-counter-1"] .mine-page__count')
  await expect(counter).toHaveText('22')
  await page.getByTestId('mine-counter-1').click()
  const listings = top(page).getByTestId('my-listing')
  await expect(listings).toHaveCount(20)
  const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要删除该车辆信息吗？' })
  await longPress(page, listings.first(), dialog)

  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(pages(page)).toHaveCount(1)
  await expect(counter).toHaveText('22')
  const requests = await backend.control<Array<{ key: string | null }>>('requests')
  expect(requests.filter((r) => r.key === 'usedcar_destroy')).toHaveLength(0)
})

test('the picture sheet opens on the first tap after an upload and stays until a choice', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('mine-menu-意见反馈').click()
  const sheet = page.locator('.van-action-sheet').filter({ hasText: '选择图片' })
  await top(page).getByTestId('feedback-add').click()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('相册').click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE })
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="feedback-picture"]').length === 1,
    null,
    { polling: 'raf' },
  )
  // At once: the upload is quicker than the sheet's own exit, so its mask is still fading here.
  await touchAt(page, top(page).getByTestId('feedback-add'))
  await expect(sheet).toBeVisible()
  // Once every fade of a mask or the overlay has run out and the page is idle: the sheet is still there.
  await animationsDone(page)
  await settled(page)
  await expect(sheet).toBeVisible()
  const second = page.waitForEvent('filechooser')
  await sheet.getByText('相机').click()
  await (await second).setFiles({ name: 'b.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(top(page).getByTestId('feedback-picture')).toHaveCount(2)
})

test('the forum banner built while its tab was hidden turns and follows a swipe', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend)
  await page.getByRole('tab', { name: '论坛' }).click()
  const banners = page.getByTestId('circle-banners')
  const first = page.getByTestId('circle-banner-0')
  await expect(first).toBeVisible()
  const width = (await banners.boundingBox())!.width
  const active = () =>
    banners
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
  const shown = () =>
    banners
      .locator('.van-swipe__track')
      .evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).m41)
  // It turns by itself: the track moves a whole banner on.
  await expect.poll(shown, { timeout: 6_000 }).toBeLessThanOrEqual(-width)
  const before = await active()
  const box = (await banners.boundingBox())!
  await swipe(page, box.x + box.width - 20, box.x + 40, box.y + box.height / 2)
  await expect.poll(active).not.toBe(before)
})
