/*
 * Drives the used-vehicle pages in a phone-sized browser: the list with its paging and filters,
 * tag chips, listing details, the share sheet, and publishing an RV in two steps. The tests act on
 * whichever page is on top. Several then read the backend's request log, so that what the app sent
 * is checked as well as what it drew. The helpers stack: `openStepTwo` goes through `openList`,
 * `fillRvForm` and `addPhoto`. No state is kept at file level; it lives in the `page` and
 * `backend` handed in. The device is preset before the app opens, and event waits start before the
 * tap that causes them.
 */
import { test, expect, openApp, presetDevice, shot, signInOnBackend, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * A locator is looked up anew at each use, so a kept `top(page)` means whatever page is on top
 * then, not the one that was there when it was made. Pages below may stay in the DOM, which is why
 * queries are scoped to the top one.
 */
const top = (page: Page) => page.locator('[data-nav-top="true"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Signed in, on the list behind the home entry `tile`. */
async function openList(page: Page, backend: Backend, tile: string): Promise<void> {
  // Goes before `openApp`, so that the app already finds the signed-in device on its first load.
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  // The config sets no limit for actions, so without this one a home entry that never comes would
  // use up the test's whole 60 s.
  await page.getByText(tile, { exact: true }).click({ timeout: 15_000 })
  // Callers may count or tap cells right away: at least one is drawn when this returns.
  await expect(top(page).getByTestId('used-cell').first()).toBeVisible()
}

/** The "usedcar_keyword" bodies the app sent so far. */
async function keywordRequests(backend: Backend): Promise<Record<string, unknown>[]> {
  // A single reading of the log, in the order asked, with no retry. Callers first wait for
  // something on screen that follows from the request they look for.
  const requests = await backend.control<Array<{ key: string; body: Record<string, unknown> }>>('requests')
  return requests.filter((r) => r.key === 'usedcar_keyword').map((r) => r.body)
}

/** Opens filter menu `index` and taps its row `name`. */
async function pick(page: Page, index: number, name: string): Promise<void> {
  await top(page).locator('.van-dropdown-menu__item').nth(index).click()
  // `index` names both the menu title, counted from 0, and the test id of its panel, so the two
  // must keep the same order.
  const row = top(page).getByTestId(`used-filter-${index}`).getByRole('option', { name, exact: true })
  await row.click()
  // Waits for the menu to close, not for the filtered answer; callers wait for the list
  // themselves.
  await expect(row).toBeHidden()
}

/** Scrolls the list down until its footer says "No more". */
async function scrollToEnd(list: Locator): Promise<void> {
  const end = list.getByText('No more')
  await expect(async () => {
    // Scrolling once is not enough: each page that comes in makes the list taller, so every
    // attempt aims at the new end. The inner wait is cut to 1 s because the default of 10 s would
    // leave room for about two attempts in the 20 s.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(end).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

test('used RVs: page to the end, filter by type and price, open a listing', async ({ page, backend }) => {
  await openList(page, backend, '二手房车')
  const headers = top(page).locator('.van-dropdown-menu__title')
  await expect(headers).toHaveText(['房车类型', '价格'])
  // The whole first page comes in, and its rows keep the list's end far enough off that no second
  // page is asked before a scroll.
  await expect(top(page).getByTestId('used-cell')).toHaveCount(20)
  // A request that must not happen gives nothing to wait for, so a fixed pause gives an unwanted
  // page 2 the time to show up in the log.
  await page.waitForTimeout(500)
  expect(await keywordRequests(backend)).toEqual([{ type: 1, page: 1, pagesize: 20 }])

  // Three pages, then the end of the list.
  const body = top(page).locator('.used-list__body')
  await scrollToEnd(body)
  // Two full pages of 20 and a third of 6: 20 + 20 + 6 = 46.
  await expect(top(page).getByTestId('used-cell')).toHaveCount(46)
  expect((await keywordRequests(backend)).map((r) => r.page)).toEqual([1, 2, 3])
  await expect(top(page).getByTestId('used-cell').first().getByText('置顶')).toBeVisible()

  // A pick empties the list, closes the menu and asks page 1 with the filter.
  await body.evaluate((el) => el.scrollTo(0, 0))
  // Opened by hand instead of through `pick`, to count the options and take the picture while the
  // menu is open.
  await top(page).locator('.van-dropdown-menu__item').nth(0).click()
  await expect(top(page).getByTestId('used-filter-0').getByRole('option')).toHaveCount(9)
  await shot(page, 'rv-list-filter-open')
  await top(page).getByTestId('used-filter-0').getByRole('option', { name: '自行式C' }).click()
  await expect(headers).toHaveText(['自行式C', '价格'])
  await expect(body.getByText('No more')).toBeVisible()
  // Stays live: after the price filter is set and cleared below, it stands for the cells shown
  // then.
  const typeC = top(page).getByTestId('used-cell')
  await expect(typeC.first()).toBeVisible()
  // `all()` takes the cells present at that moment without waiting, hence the waits for the list's
  // end and a first cell before it.
  for (const cell of await typeC.all())
    await expect(cell.locator('.title-items-view')).toContainText('自行式C')

  await pick(page, 1, '30万以上')
  await expect(headers).toHaveText(['自行式C', '30万以上'])
  const last = (await keywordRequests(backend)).at(-1)
  // The type goes out as the string '3' but the price as the number 30. The comparison covers the
  // whole body, so an extra key fails it too.
  expect(last).toEqual({ type: 1, page: 1, pagesize: 20, colour_id: '3', price: 30 })
  for (const price of await top(page).locator('.used-list-page__price').allTextContents()) {
    // Strips the currency sign and the unit: '￥66.8万' becomes 66.8, in the same unit as the
    // filter's 30.
    expect(Number(price.replace(/[￥万]/g, ''))).toBeGreaterThanOrEqual(30)
  }
  await pick(page, 1, '全部')
  await expect(headers).toHaveText(['自行式C', '价格'])
  // '全部' drops the `price` key altogether instead of sending an empty or zero value, while the
  // type filter stays.
  expect((await keywordRequests(backend)).at(-1)).toEqual({ type: 1, page: 1, pagesize: 20, colour_id: '3' })

  // The detail: photos, the grid and the description with its video.
  await typeC.first().click()
  const detail = top(page)
  await expect(detail.getByTestId('used-detail-name')).toHaveText('上汽大通V90 C型房车')
  await expect(detail.getByTestId('used-detail-photos').locator('img').first()).toBeVisible()
  await expect(detail.getByTestId('used-detail-grid')).toContainText('房车成色：9.5成')
  await expect(detail.getByTestId('used-detail-grid')).toContainText('车辆所在地：北京市北京市')
  const video = detail.getByTestId('video-player-box').locator('video')
  await expect(video).toHaveAttribute('src', `${backend.url}/media/used-tour.webm`)
  // The video must wait for the user: opening the listing does not start it.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await shot(page, 'rv-detail')
  await detail.locator('.used-detail-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'rv-detail-description')
})

test('a used-RV cell shows whole tag chips only: one that does not fit is left out, with those after it', async ({
  page,
  backend,
}) => {
  await openList(page, backend, '二手房车')
  const rows = top(page).getByTestId('used-cell').locator('.title-items-view')
  await expect(rows.first()).toBeVisible()
  // Per row, for each chip: 'whole' inside the row's box, 'out' wholly outside it, else 'cut'.
  const chips = await rows.evaluateAll((els) =>
    els.map((row) => {
      const box = row.getBoundingClientRect()
      return [...row.children].map((chip) => {
        const c = chip.getBoundingClientRect()
        // The half pixel allows for fractional widths at the left and right edges; top and bottom
        // are held exactly.
        if (
          c.left >= box.left - 0.5 &&
          c.right <= box.right + 0.5 &&
          c.top >= box.top &&
          c.bottom <= box.bottom
        )
          return 'whole'
        // With a row from y = 100 to 117, a chip wrapped to y = 121 is 'out', while one starting
        // inside the box and running past its edge is 'cut'.
        return c.top >= box.bottom || c.left >= box.right ? 'out' : 'cut'
      })
    }),
  )
  // With no rows the loop below would check nothing and pass.
  expect(chips.length).toBeGreaterThan(5)
  for (const row of chips) {
    expect(row).not.toContain('cut')
    // The chips shown are the first ones, and the kind always fits.
    expect(row.join(' ')).toMatch(/^whole( whole)*( out)*$/)
  }
  // The seeded listings carry four tags, more than a cell's row holds at this width.
  expect(chips.some((row) => row.includes('out'))).toBe(true)
  // The height of a single line of chips. Were the row to grow by a line, wrapped chips would lie
  // inside it and count as whole.
  expect(await rows.first().evaluate((row) => row.getBoundingClientRect().height)).toBe(17)
  await shot(page, 'rv-list')
})

test('used trucks: a truck listing from a banner, with its grid and the share sheet', async ({
  page,
  backend,
}) => {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await expect(page.getByTestId('home-banners')).toBeVisible({ timeout: 15_000 })
  // The banner may be off screen in the carousel, where a real tap cannot reach it; a dispatched
  // event needs no position.
  await page.getByTestId('home-banner-6').dispatchEvent('click')
  const detail = top(page)
  await expect(detail.getByTestId('used-detail-name')).toHaveText(/马力$/)
  const grid = detail.getByTestId('used-detail-grid')
  await expect(grid.locator('.used-detail__cell')).toHaveCount(17)
  await expect(grid).toContainText('是否可过户')
  await shot(page, 'truck-detail')

  await detail.getByText('分享', { exact: true }).click()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet.getByText('微信好友')).toBeVisible()
  await expect(sheet.locator('.van-share-sheet__option')).toHaveCount(5)
  await shot(page, 'truck-share-sheet')
  await sheet.getByText('微信好友').click()
  await expect(sheet).toBeHidden()
  const standIn = page.locator('.lantu-stand-in-sheet')
  await expect(standIn).toContainText('分享给微信好友')
  await expect(standIn).toContainText('#/Index/SecondCarDetailQian?productid=47&phone=1')
  await standIn.getByText('完成').click()
  await expect(standIn).toBeHidden()
})

/** Picks `file` through the photo source sheet opened by `opener`. */
async function addPhoto(page: Page, opener: Locator, file: string): Promise<void> {
  await opener.click()
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('相册', { exact: true }).click()
  await (await chooser).setFiles(file)
}

/** Chooses `option` on the wheel of form row `row`. */
async function chooseOnWheel(page: Page, row: Locator, option?: string): Promise<void> {
  await row.click()
  const wheel = page.getByTestId('used-form-wheel')
  await expect(wheel).toBeVisible()
  // Without `option` the wheel is confirmed on the row it rests on. `hasText` matches part of a
  // text, so the first hit is taken.
  if (option) await wheel.locator('.van-picker-column__item').filter({ hasText: option }).first().click()
  await wheel.getByText('确定').click()
  // The rows share one wheel test id, so it must be gone before the next row opens its own.
  await expect(wheel).toBeHidden()
}

test('publish an RV: checked form, photos and a description kept as a draft, then the list shows it', async ({
  page,
  backend,
}) => {
  // Longer than the config's 60 s: this test walks through both steps, uploads three pictures and
  // opens the list twice.
  test.setTimeout(90_000)
  await openList(page, backend, '二手房车')
  await top(page).getByText('发布', { exact: true }).click()
  const form = top(page)
  const row = (i: number) => form.getByTestId(`used-form-row-${i}`)
  await form.getByTestId('used-form-next').click()
  await expect(toast(page, '房车名称不能为空且不能超过20汉字！')).toBeVisible()

  // 21 characters go in and the field keeps the first 20.
  await row(0).fill('二十一个字的名字会被截断在二十个字这里多余')
  await expect(row(0)).toHaveValue('二十一个字的名字会被截断在二十个字这里多')
  await row(0).fill('测试发布的C型房车')
  await row(1).fill('一手车，车况极好')
  await form.getByTestId('used-form-next').click()
  // Row 2 goes by "colour" in this message and in the request (`colour: 3`), though what is picked
  // there is a vehicle type.
  await expect(toast(page, '房车颜色不能为空！')).toBeVisible()
  await chooseOnWheel(page, row(2), '自行式C')
  await expect(row(2)).toContainText('自行式C')
  // Typed key by key so that the field's clean-up runs as for a user: the bare dot gains a zero
  // and the letter is dropped, giving '0.5'.
  await row(3).pressSequentially('.5a')
  await expect(row(3)).toHaveValue('0.5')
  await row(3).fill('')
  await row(3).pressSequentially('66.8')
  await chooseOnWheel(page, row(4))
  await expect(row(4)).toContainText('全新')
  await fillPricesAndRegion(page)
  await expect(row(9)).toContainText('北京市-北京市-东城区')
  await row(10).fill('张三')
  // Dropping the 'a' leaves 12 digits, 139001234567, and the field keeps 11 of them.
  await row(11).pressSequentially('1390012a34567')
  await expect(row(11)).toHaveValue('13900123456')
  // Eleven digits, yet refused: it differs from the accepted 13912345678 in its second digit
  // alone, so the check looks at more than length.
  await row(11).fill('17912345678')
  await form.getByTestId('used-form-next').click()
  await expect(toast(page, '手机号合适不正确')).toBeVisible()
  await row(11).fill('13912345678')
  await shot(page, 'publish-rv-step-one')
  await form.getByTestId('used-form-next').click()

  // The same lookup as `form`; it means step two once that page is on top.
  const step = top(page)
  await expect(step.getByTestId('used-rv-photos')).toBeVisible()
  await step.getByText('发布', { exact: true }).click()
  await expect(toast(page, '请上传车辆图片')).toBeVisible()
  await addPhoto(page, step.getByTestId('used-photo-add'), 'public/images/home/左.jpeg')
  await expect(step.getByTestId('used-photo')).toHaveCount(1)
  await addPhoto(page, step.getByTestId('used-photo-add'), 'public/images/home/右.jpeg')
  await expect(step.getByTestId('used-photo')).toHaveCount(2)
  await step.getByText('发布', { exact: true }).click()
  await expect(toast(page, '请填写车辆内容详情')).toBeVisible()

  await step.locator('.rich-block-editor textarea').first().fill('车况很好，欢迎看车')
  // The editor's picture button opens the file chooser directly, with no source sheet between, so
  // `addPhoto` does not fit here.
  const chooser = page.waitForEvent('filechooser')
  await step.getByTestId('rich-add-image').click()
  await (await chooser).setFiles('public/images/home/中.jpeg')
  await expect(step.locator('.rich-block-editor__image img')).toHaveCount(1)
  await shot(page, 'publish-rv-step-two')

  // Leaving step two keeps its photos and description; step one keeps its rows.
  await page.goBack()
  await expect(top(page).getByTestId('used-form-row-0')).toHaveValue('测试发布的C型房车')
  await top(page).getByTestId('used-form-next').click()
  const again = top(page)
  await expect(again.getByTestId('used-photo')).toHaveCount(2)
  await expect(again.locator('.rich-block-editor textarea').first()).toHaveValue('车况很好，欢迎看车')
  await expect(again.locator('.rich-block-editor__image img')).toHaveCount(1)

  await again.getByText('发布', { exact: true }).click()
  await expect(toast(page, '发布成功！')).toBeVisible()
  // Both steps are closed; the list shows the new listing once it is asked again.
  await expect(top(page).getByText('二手房车', { exact: true })).toBeVisible()
  await page.goBack()
  // Waits until the list has left the DOM: its title has the same text as the home entry, and two
  // matches would make the next tap fail.
  await expect(page.locator('.van-nav-bar__title', { hasText: '二手房车' })).toHaveCount(0)
  await page.getByText('二手房车', { exact: true }).click()
  const published = top(page).getByTestId('used-cell').filter({ hasText: '测试发布的C型房车' })
  await expect(published).toBeVisible()
  await expect(published).toContainText('￥66.8万')
  const added = (await backend.control<Array<{ key: string; body: any }>>('requests')).find(
    (r) => r.key === 'usedcar_add',
  )!.body
  // Guards the number of fields sent, since the `toMatchObject` below ignores keys it does not
  // name.
  expect(Object.keys(added)).toHaveLength(18)
  expect(added).toMatchObject({ colour: 3, mv_old_rate: '10', province: '北京市', area: '东城区', type: 1 })
  expect(added.pic).toHaveLength(2)
  // Blocks keep their order: the text in a paragraph with a styled span, then the picture in a
  // paragraph of its own, written as `<image`.
  expect(added.content).toMatch(/^<p><span style="font-size:30px;">车况很好，欢迎看车<\/span><\/p><p><image /)

  // A fresh publish starts empty.
  await top(page).getByText('发布', { exact: true }).click()
  await expect(top(page).getByTestId('used-form-row-0')).toHaveValue('')
})

/** Fills rows 5 to 9 of the RV form's step one with values that pass: the prices, a choice, the region. */
async function fillPricesAndRegion(page: Page): Promise<void> {
  const row = (i: number) => top(page).getByTestId(`used-form-row-${i}`)
  await row(5).fill('5990')
  await row(6).fill('3100')
  await row(7).fill('2100')
  // Row 8 takes whatever the wheel rests on, as the region picker does for row 9.
  await chooseOnWheel(page, row(8))
  await row(9).click()
  await page.getByTestId('used-form-region').getByText('确定').click()
}

/** Fills every row of the RV form of step one with a value that passes. */
async function fillRvForm(page: Page, name: string): Promise<void> {
  const row = (i: number) => top(page).getByTestId(`used-form-row-${i}`)
  await row(0).fill(name)
  await row(1).fill('一手车')
  await chooseOnWheel(page, row(2), '自行式C')
  await row(3).fill('30')
  await chooseOnWheel(page, row(4))
  await fillPricesAndRegion(page)
  await row(10).fill('张三')
  await row(11).fill('13912345678')
}

/** Signed in, on step two of an RV named `name`, with one photo and the description `text`. */
async function openStepTwo(page: Page, backend: Backend, name: string, text: string): Promise<Locator> {
  await openList(page, backend, '二手房车')
  await top(page).getByText('发布', { exact: true }).click()
  await fillRvForm(page, name)
  await top(page).getByTestId('used-form-next').click()
  const step = top(page)
  await addPhoto(page, step.getByTestId('used-photo-add'), 'public/images/home/左.jpeg')
  await expect(step.getByTestId('used-photo')).toHaveCount(1)
  await step.locator('.rich-block-editor textarea').first().fill(text)
  // The returned locator means step two only while that page is on top; after a step back it would
  // point at step one.
  return step
}

test('a listing is sent once: step two stays shut while it is out, and its success closes step one', async ({
  page,
  backend,
}) => {
  const step = await openStepTwo(page, backend, '只发一次的房车', '车况很好')

  // The answer is held while the user goes back and asks for step two again.
  let release: () => void = () => undefined
  // The promise's callback runs at once, so `release` is the real resolver before the route can
  // need it; the empty function before is a starting value.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The request is stopped on its way out: until `release()` the backend has not received the
  // listing, and the app goes on waiting.
  await page.route('**/api/usedcar/add', async (route) => {
    await held
    await route.continue()
  })
  const sent = page.waitForRequest('**/api/usedcar/add')
  await step.getByText('发布', { exact: true }).click()
  // Going back before the request is out would test leaving the page, not a listing under way.
  await sent
  await page.goBack()
  const form = top(page)
  await expect(form.getByTestId('used-form-row-0')).toHaveValue('只发一次的房车')
  await form.getByTestId('used-form-next').click()
  await expect(toast(page, '车辆正在发布，请稍候')).toBeVisible()
  await expect(page.getByTestId('used-rv-photos')).toHaveCount(0)

  release()
  await expect(toast(page, '发布成功！')).toBeVisible()
  // No page holds the sent form: the list is on top, and a new publish starts empty.
  await expect(top(page).getByTestId('used-cell').first()).toBeVisible()
  // Looks through the whole document, not just the top page, so a form left open underneath would
  // be found.
  await expect(page.getByTestId('used-form-row-0')).toHaveCount(0)
  await top(page).getByText('发布', { exact: true }).click()
  await expect(top(page).getByTestId('used-form-row-0')).toHaveValue('')
  await fillRvForm(page, '第二辆房车')
  await top(page).getByTestId('used-form-next').click()
  await expect(top(page).getByTestId('used-photo')).toHaveCount(0)
  await expect(top(page).locator('.rich-block-editor textarea').first()).toHaveValue('')
  const adds = (await backend.control<Array<{ key: string; body: any }>>('requests')).filter(
    (r) => r.key === 'usedcar_add',
  )
  // The second form was filled but not published, so exactly one listing may be in the log; a
  // repeat of the first would show as a second name.
  expect(adds.map((r) => r.body.name)).toEqual(['只发一次的房车'])
})

test('a description video: a picture is refused, a video shows its first frame and plays on the listing', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000)
  const step = await openStepTwo(page, backend, '带视频的房车', '看看车内')

  const addVideo = async (file: string) => {
    await step.getByTestId('rich-add-video').click()
    const sheet = page.getByTestId('used-video-source')
    await expect(sheet.getByText('选择视频')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(file)
  }
  // The chooser accepts the picture; the refusal comes from the app after the choice, and no
  // preview may appear.
  await addVideo('public/images/home/中.jpeg')
  await expect(toast(page, '请选择视频文件')).toBeVisible()
  await expect(step.getByTestId('used-description-video')).toHaveCount(0)

  await addVideo('dev-backend/media/used-tour.webm')
  const preview = step.getByTestId('used-description-video')
  // The file is uploaded as soon as it is chosen, before the listing is published.
  await expect(preview).toHaveAttribute('src', /\/uploads\//)
  // Its first frame is drawn.
  await expect
    .poll(() => preview.evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThanOrEqual(2)
  // A width above zero shows that there is a picture track and its size is known.
  expect(await preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
  const uploaded = await preview.getAttribute('src')
  await shot(page, 'publish-description-video')

  await step.getByText('发布', { exact: true }).click()
  await expect(toast(page, '发布成功！')).toBeVisible()
  await expect(top(page).getByTestId('used-cell').first()).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-nav-bar__title', { hasText: '二手房车' })).toHaveCount(0)
  await page.getByText('二手房车', { exact: true }).click()
  await top(page).getByTestId('used-cell').filter({ hasText: '带视频的房车' }).click()

  const player = top(page).getByTestId('used-detail-content').locator('video')
  await expect(player).toHaveCount(1)
  // The listing must play the very file uploaded in step two, so its address is compared with the
  // one noted before publishing.
  expect(await player.getAttribute('src')).toBe(uploaded)
  await player.scrollIntoViewIfNeeded()
  // `evaluate` waits for the promise `play()` returns, so a refused start fails the test here.
  await player.evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
  expect(await player.evaluate((v) => (v as HTMLVideoElement).error)).toBeNull()
  await shot(page, 'used-detail-description-video')
})
