/*
 * Plays the forum through on a touch screen against the dev backend: reading lists and notes,
 * liking, commenting, and writing and publishing notes. A test signs in and opens the forum first,
 * through openForum or openNoteEditor, and then works on the page that is on top, since the forum
 * stays in the DOM beneath. The backend's control calls seed hostile content or hold an answer
 * back, and its list of received requests shows what the app sent. Lists are brought up to date by
 * a pull, so a test that looks for a new note pulls first.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, presetDevice, signInOnBackend, type Backend } from './fixtures'

/**
 * A relative path, resolved from the directory in which Playwright is started.
 */
const PHOTO = 'public/images/common/1_1.jpg'
/**
 * A locator is looked up anew at each use, so a constant made from this follows whichever page is
 * on top at that moment. It has to be used after the page change has been waited for, or it still
 * finds the page before.
 */
const top = (page: Page) => page.locator('[data-nav-top="true"]')

/** A finger drag from one point to another, in small steps, as the touch screen reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen can only tap, so the drag goes through the DevTools protocol,
  // which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Goes in a straight line from t = 0 to t = 1: a drag from x 300 to x 40 stands at 300 - 260 *
  // 0.25 = 235 after the third of the twelve steps.
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 12) })
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, and the next line then throws. Its
  // coordinates count from the viewport, as elementFromPoint expects them in the hostile test.
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Pulls a list down from its top, past the refresh trigger, until `first` leads it (a busy machine may drop a pull). */
async function pullToRefresh(page: Page, pane: Locator, first: string): Promise<void> {
  // The whole pull is repeated until the title matches or 20 seconds are over. Scroll position and
  // box are taken again in each try, since a failed pull may have left the list elsewhere.
  await expect(async () => {
    await pane.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBe(0)
    const box = (await pane.boundingBox())!
    const x = box.x + box.width / 2
    await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 })
    // Waits just 3 seconds, so that a dropped pull leaves time for further tries within the 20.
    await expect(pane.getByTestId('circle-note-title').first()).toHaveText(first, { timeout: 3000 })
  }).toPass({ timeout: 20_000 })
}

/** Scrolls a list to its end until "No more" shows. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  // Reaching the end of the loaded rows may bring in another page and make the list longer, so the
  // scroll height is read again in each try.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(scroller.getByText('No more')).toBeVisible({ timeout: 1000 })
  }).toPass()
}

/** Signs the demo user in and opens the forum tab. */
async function openForum(page: Page, backend: Backend): Promise<string> {
  // The token is fetched and put on the device before the app opens, so that the app starts signed
  // in. It is also returned, for a test that calls the API itself.
  const token = await signInOnBackend(backend)
  await presetDevice(page, token)
  await openApp(page, backend)
  await page.getByRole('tab', { name: '论坛' }).click({ timeout: 15_000 })
  // Callers can count on a loaded first list once this has passed.
  await expect(page.getByTestId('circle-pane-1').getByTestId('circle-note-cell').first()).toBeVisible()
  return token
}

async function choosePhoto(page: Page, trigger: Locator): Promise<void> {
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anything listens for it.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  // Returns once the file is handed over, not once it is uploaded. Callers wait for the result
  // themselves, such as an uploads address or one more text field.
  await (await chooser).setFiles(PHOTO)
}

/** Signs the demo user in and opens the note editor from the forum; answers the editor. */
async function openNoteEditor(page: Page, backend: Backend): Promise<Locator> {
  await openForum(page, backend)
  await page.locator('.circle-page .van-nav-bar__right').click()
  const editor = top(page)
  // Waiting for the heading makes sure that the editor, and no longer the forum, is the top page.
  await expect(editor.getByText('发布内容')).toBeVisible()
  return editor
}

test('the forum: banners, a tab per category, paging to the end, tabs by tap and swipe, pull to refresh', async ({
  page,
  backend,
}) => {
  const token = await openForum(page, backend)
  await expect(page.getByTestId('circle-banner-0').locator('img')).toHaveAttribute('src', /placeholder/)
  const tabs = page.locator('.circle-page__tabs [role="tab"]')
  await expect(tabs).toHaveText(['房车旅行', '营地推荐', '改装分享'])

  const travel = page.getByTestId('circle-pane-1')
  // The first page holds 15 of the 17 notes, so the 17 below can only be reached if scrolling
  // loads a second page.
  await expect(travel.getByTestId('circle-note-cell')).toHaveCount(15)
  await scrollToEnd(travel)
  await expect(travel.getByTestId('circle-note-cell')).toHaveCount(17)
  const place = await travel.evaluate((el) => el.scrollTop)
  // A place of 0 would make the later check of the kept scroll position pass without showing
  // anything.
  expect(place).toBeGreaterThan(0)

  await tabs.nth(1).click()
  const camps = page.getByTestId('circle-pane-2')
  await expect(camps.getByTestId('circle-note-title').first()).toHaveText(
    '全国房车营地推荐：这十个营地值得专程去一趟',
  )
  // Once the pane has slid in, a swipe to the left moves on to the next category.
  await expect.poll(async () => (await camps.boundingBox())?.x).toBe(0)
  const box = (await camps.boundingBox())!
  // Moves 260 px sideways and only 10 px down, so that it counts as a swipe between tabs and not
  // as a scroll of the list.
  await drag(page, { x: 300, y: box.y + 200 }, { x: 40, y: box.y + 210 })
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('circle-pane-3').getByTestId('circle-note-cell').first()).toBeVisible()

  // Back on the first tab, the list is where it was left.
  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  // The rows of the second page must still be there, or the list would be too short to stand at
  // its old place.
  await expect(travel.getByTestId('circle-note-cell')).toHaveCount(17)
  expect(await travel.evaluate((el) => el.scrollTop)).toBe(place)

  // A note written elsewhere shows after a pull.
  const added = await fetch(`${backend.url}/api/note/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token,
      title: '刚刚写好的一篇游记',
      content: '<p><span style="font-size:30px;">新的</span></p>',
      thumb: `${backend.url}/images/common/1_1.jpg`,
      note_category_id: 1,
    }),
  }).then((r) => r.json())
  expect(added.error_code).toBe(0)
  // The note was posted from the test process and not by the app, so the pull is what brings it
  // in. The list then starts over with its first page, hence 15 rows again and not 18.
  await pullToRefresh(page, travel, '刚刚写好的一篇游记')
  await expect(travel.getByTestId('circle-note-cell')).toHaveCount(15)
})

test('a note: pictures, a playable video, comments to the end, like, comment and report', async ({
  page,
  backend,
}) => {
  // The seeded comments' ages count from the backend's start: the page's clock stays there, however
  // long a busy machine takes to reach them.
  await page.clock.setFixedTime(Date.now())
  // The clock is fixed before the app opens. Only the date stands still; timers go on, so
  // animations and polling work as usual.
  await openForum(page, backend)
  const travel = page.getByTestId('circle-pane-1')
  const videoCell = travel.getByTestId('circle-note-cell').first()
  await expect(videoCell.getByTestId('circle-note-title')).toHaveText(/沙漠公路/)
  // The starting state, without which the pressed state after the tap would say nothing.
  await expect(videoCell.getByTestId('circle-like')).toHaveAttribute('aria-pressed', 'false')
  await videoCell.click()

  const note = top(page)
  await expect(note.getByTestId('note-detail-title')).toHaveText(/沙漠公路/)
  const body = note.getByTestId('note-detail-body')
  await expect(body.locator('img')).toHaveCount(2)
  // Both pictures have loaded.
  await expect
    .poll(() =>
      body.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  const video = body.locator('video')
  // The pattern matches any value, the empty one included, so this checks only that the attribute
  // is there.
  await expect(video).toHaveAttribute('controls', /.*/)
  // From readyState 1 on the metadata is loaded; before that videoWidth is 0 even for a good
  // video.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(1)
  expect(await video.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)

  await expect(note.getByTestId('note-comment-count')).toHaveText('评论（18）')
  await scrollToEnd(note.getByTestId('note-detail-scroll'))
  await expect(note.getByTestId('note-comment')).toHaveCount(18)
  await expect(note.getByTestId('note-comment-time').last()).toHaveText('刚刚')

  // 99 likes: one more shows "99+" on the badge and the blue hand.
  const like = note.getByTestId('note-like')
  await expect(note.getByTestId('note-like-badge')).toHaveText('99')
  await like.click()
  await expect(note.getByTestId('note-like-badge')).toHaveText('99+')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  await note.locator('.van-nav-bar__left').click()
  // The list beneath shows the like without a pull or reload.
  await expect(videoCell.getByTestId('circle-like')).toHaveAttribute('aria-pressed', 'true')
  // The cell writes the number out, 99 + 1 = 100, where the badge in the note stops at 99+.
  await expect(videoCell.getByTestId('circle-like')).toHaveText('100')

  // The like is the server's: it holds after a reload.
  await page.reload()
  await page.getByRole('tab', { name: '论坛' }).click({ timeout: 15_000 })
  const again = page.getByTestId('circle-pane-1').getByTestId('circle-note-cell').first()
  await expect(again.getByTestId('circle-like')).toHaveAttribute('aria-pressed', 'true')
  await expect(again.getByTestId('circle-like')).toHaveText('100')

  await again.click()
  // The comments come in pages, so they are loaded to the end first; only then does one more row,
  // 19 after 18, mean the new comment. The note locator still works after the reload because it is
  // looked up anew.
  await scrollToEnd(note.getByTestId('note-detail-scroll'))
  await expect(note.getByTestId('note-comment')).toHaveCount(18)
  await note.getByTestId('note-comment-prompt').click()
  const input = page.getByTestId('comment-input').locator('textarea')
  await expect(input).toBeFocused()
  await input.fill('明年开自己的房车去！')
  await page.getByTestId('comment-send').click()
  await expect(page.getByTestId('comment-box')).toHaveCount(0)
  const last = note.getByTestId('note-comment').last()
  await expect(last.getByTestId('note-comment-text')).toHaveText('明年开自己的房车去！')
  await expect(note.getByTestId('note-comment')).toHaveCount(19)
  await expect(last.getByTestId('note-comment-time')).toHaveText('刚刚')
  await expect(last).toBeInViewport()
  // The heading keeps the 18 it was loaded with, while the list below it now has 19 rows.
  await expect(note.getByTestId('note-comment-count')).toHaveText('评论（18）')

  await last.getByText('举报').click()
  const dialog = page.locator('.circle-report-dialog')
  await expect(dialog.getByText('确定举报该评论')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('举报成功')).toBeVisible()
  // A report leaves the comment in place with its text unchanged.
  await expect(last.getByTestId('note-comment-text')).toHaveText('明年开自己的房车去！')
})

test('publishing a note: refused while incomplete, kept after a failed try, then first in its list', async ({
  page,
  backend,
}) => {
  await openForum(page, backend)
  await page.locator('.circle-page .van-nav-bar__right').click()
  const editor = top(page)
  await expect(editor.getByText('发布内容')).toBeVisible()

  const publish = editor.getByTestId('note-publish')
  await publish.click()
  await expect(page.getByText('请填写完整再发布')).toBeVisible()

  await choosePhoto(page, editor.getByTestId('note-cover'))
  // An uploads address in the picture shows that the upload is over and the preview is the
  // server's copy.
  await expect(editor.getByTestId('note-cover-image')).toHaveAttribute('src', /\/uploads\//)
  await editor.getByTestId('note-title-input').locator('input').fill('第一次开房车去草原')

  const fields = editor.locator('.rich-block-editor textarea')
  await fields.first().fill('出发前的准备')
  // The picture goes in at the cursor, so the field needs the focus before the button is used.
  await fields.first().focus()
  await choosePhoto(page, editor.getByTestId('rich-add-image'))
  await expect(fields).toHaveCount(2)
  // The second picture goes where the cursor stands, splitting that text.
  await fields.nth(1).fill('草原上的清晨很冷')
  // The text has eight characters and the cursor stands after the fourth, so the split gives two
  // halves of four.
  await fields.nth(1).evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(4, 4))
  await choosePhoto(page, editor.getByTestId('rich-add-image'))
  await expect(fields).toHaveCount(3)
  await expect(fields.nth(1)).toHaveValue('草原上的')
  await expect(fields.nth(2)).toHaveValue('清晨很冷')
  await expect(editor.locator('.rich-block-editor img')).toHaveCount(2)
  // The video button takes a camera photo, put at the end while no text has the focus.
  await fields.nth(2).blur()
  await choosePhoto(page, editor.getByTestId('rich-add-video'))
  // Putting in the video also adds an empty text after it, which shows up again at the end of the
  // content sent.
  await expect(fields).toHaveCount(4)

  await editor.getByTestId('note-category').click()
  await page.locator('.note-post__dialog').getByText('营地推荐').click()
  await expect(editor.getByTestId('note-category')).toHaveText('营地推荐')

  // The first try fails on its way: nothing entered is lost.
  await page.route('**/api/note/add', (route) => route.fulfill({ status: 502, body: '' }), { times: 1 })
  // This request is answered inside the browser and does not reach the backend, so it is not among
  // the recorded requests read further down.
  await publish.click()
  await expect(page.getByText('请求失败:502')).toBeVisible()
  await expect(editor.getByTestId('note-title-input').locator('input')).toHaveValue('第一次开房车去草原')
  await expect(fields).toHaveCount(4)
  await expect(editor.getByTestId('note-cover-image')).toBeVisible()
  await expect(editor.getByTestId('note-category')).toHaveText('营地推荐')

  // The failing route was good for one request, so the same button now gets through to the
  // backend.
  await publish.click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(top(page).getByTestId('circle-pane-1')).toBeVisible()

  const stored = (await backend.control<{ body: any; key: string }[]>('requests')).filter(
    (r) => r.key === 'circle_post_note',
  )
  // Fixes the exact form of the content: text, picture, text, picture, text, video, empty text, in
  // this order. The blanks and the line feed around the video belong to it, so a change of white
  // space in the app's output fails here too.
  expect(stored.at(-1)!.body.content).toMatch(
    /^<p><span style="font-size:30px;">出发前的准备<\/span><\/p><p><image [^>]+src="http[^"]+"\/><\/p><p><span style="font-size:30px;">草原上的<\/span><\/p><p><image [^>]+\/><\/p><p><span style="font-size:30px;">清晨很冷<\/span><\/p><p> {10}<video src="http[^"]+" [^>]+><\/video>\n {10}<\/p><p><span style="font-size:30px;"><\/span><\/p>$/,
  )

  await page.locator('.circle-page__tabs [role="tab"]').nth(1).click()
  const camps = page.getByTestId('circle-pane-2')
  await expect(camps.getByTestId('circle-note-cell').first()).toBeVisible()
  // The note does not lead the list yet, which shows that the pull on the next line is what brings
  // it up.
  await expect(camps.getByTestId('circle-note-title').first()).not.toHaveText('第一次开房车去草原')
  await pullToRefresh(page, camps, '第一次开房车去草原')

  // The published note shows its camera photo as the video's picture.
  await camps.getByTestId('circle-note-cell').first().click()
  const video = top(page).getByTestId('note-detail-body').locator('video')
  await expect(video).toHaveAttribute('controls', /.*/)
  const src = await video.getAttribute('src')
  expect(src).toMatch(/\/uploads\//)
  // The video's address is really that of the uploaded photo, so the same address has to serve as
  // its poster.
  await expect(video).toHaveAttribute('poster', src!)
})

test('a hostile note and comment run nothing, open nothing and cover nothing', async ({ page, backend }) => {
  const dialogs: string[] = []
  // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
  // block the page. So each is noted for the check at the end and dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // Seeded before the app opens, so that the first load of the list already has the note.
  await backend.control('seed/hostile', {})
  await openForum(page, backend)
  const start = page.url()
  await page.locator('.circle-page__tabs [role="tab"]').nth(2).click()
  const pane = page.getByTestId('circle-pane-3')
  const cell = pane.getByTestId('circle-note-cell').filter({ hasText: '电路改装心得' })
  // The comparison is with the text shown, so it passes only if the tag appears as plain
  // characters and has not become an element.
  await expect(cell.getByTestId('circle-note-title')).toHaveText(
    '<img src="x" onerror="window.__hostile=1">电路改装心得',
  )
  await cell.click()

  const note = top(page)
  const body = note.getByTestId('note-detail-body')
  await expect(body.getByText('改装前先看一遍电路图。')).toBeVisible()
  // Escaped markup must stay readable as text, while the next check wants no such element in the
  // body.
  await expect(body.getByText('<script>这是一段文字，不是代码</script>')).toBeVisible()
  await expect(body.locator('script, iframe, svg, form, [onerror], [onload], [style*="fixed"]')).toHaveCount(
    0,
  )
  await expect(note.getByTestId('note-comment-text').first()).toHaveText(
    '<img src=x onerror="window.__hostile=1">看看这个',
  )

  await body.getByText('查看原图').click()
  await body.getByText('外部链接').click()
  // Gives a navigation started by one of the two clicks time to show before the address and the
  // number of pages are checked.
  await page.waitForLoadState('networkidle')
  for (const bar of [note.locator('.van-nav-bar'), note.getByTestId('note-comment-prompt')]) {
    const { x, y } = await centreOf(bar)
    // Asks which element lies uppermost at the middle of the bar; it must not belong to the note's
    // scroll area. If no element is found there, the chain gives undefined, which is not null, and
    // the check fails as well.
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('.note-detail__scroll') === null,
        [x, y],
      ),
    ).toBe(true)
    await expect(bar).toBeVisible()
  }
  // The seeded handlers would set this variable, so undefined means that none of them ran.
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(page.url()).toBe(start)
  expect(page.context().pages()).toHaveLength(1)
})

test('a note keeps its lines as typed: the cursor after a new picture, the join of a deleted one', async ({
  page,
  backend,
}) => {
  await openForum(page, backend)
  await page.locator('.circle-page .van-nav-bar__right').click()
  const editor = top(page)
  await choosePhoto(page, editor.getByTestId('note-cover'))
  await expect(editor.getByTestId('note-cover-image')).toHaveAttribute('src', /\/uploads\//)
  await editor.getByTestId('note-title-input').locator('input').fill('换行的游记')

  const fields = editor.locator('.rich-block-editor textarea')
  await fields.first().fill('abcdef')
  await fields.first().evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(3, 3))
  await choosePhoto(page, editor.getByTestId('rich-add-image'))
  await expect(fields).toHaveCount(2)
  // Typing goes on at the start of the text after the picture.
  await expect(fields.nth(1)).toBeFocused()
  // The keys go to whatever has the focus, which is why the focus is checked first and no field is
  // named here.
  await page.keyboard.type('X')
  await expect(fields.nth(0)).toHaveValue('abc')
  await expect(fields.nth(1)).toHaveValue('Xdef')
  // Deleting the picture joins the two texts with a line feed.
  await editor.locator('.rich-block-editor__delete').click()
  await expect(fields).toHaveCount(1)
  await expect(fields.first()).toHaveValue('abc\nXdef')
  // End goes to the end of the cursor's own line, so the cursor has to stand in the last line
  // after the join; otherwise the third line would land in the middle.
  await fields.first().press('End')
  await fields.first().press('Enter')
  await page.keyboard.type('  第三行')

  await editor.getByTestId('note-category').click()
  await page.locator('.note-post__dialog').getByText('营地推荐').click()
  await editor.getByTestId('note-publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  const stored = (await backend.control<{ body: any; key: string }[]>('requests')).filter(
    (r) => r.key === 'circle_post_note',
  )
  // With the picture gone, one text is left, sent as a single paragraph with its line feeds and
  // leading blanks as they are.
  expect(stored.at(-1)!.body.content).toBe('<p><span style="font-size:30px;">abc\nXdef\n  第三行</span></p>')

  await page.locator('.circle-page__tabs [role="tab"]').nth(1).click()
  const camps = page.getByTestId('circle-pane-2')
  await expect(camps.getByTestId('circle-note-cell').first()).toBeVisible()
  await pullToRefresh(page, camps, '换行的游记')
  await camps.getByTestId('circle-note-cell').first().click()
  const text = top(page).getByTestId('note-detail-body').locator('span')
  await expect(text).toHaveCount(1)
  // Three lines as typed, the blanks of the third kept; the body stands 5 px in from the screen.
  expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe('abc\nXdef\n  第三行')
  // Height divided by line height gives the number of lines: 135 px at 45 px a line would be 3.
  // Had the line feeds collapsed into blanks, the result would be 1.
  const lines = await text.evaluate(
    (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
  )
  expect(Math.round(lines)).toBe(3)
  // (Once the page has slid in.)
  await expect.poll(async () => Math.round((await text.boundingBox())!.x)).toBe(5)
  await page.screenshot({ path: test.info().outputPath('note-lines.png') })
})

test('a note whose answer the server holds long after storing it is published once, and the editor closes', async ({
  page,
  backend,
}) => {
  const editor = await openNoteEditor(page, backend)
  await choosePhoto(page, editor.getByTestId('note-cover'))
  await expect(editor.getByTestId('note-cover-image')).toHaveAttribute('src', /\/uploads\//)
  await editor.getByTestId('note-title-input').locator('input').fill('慢网络下的游记')
  await editor.locator('.rich-block-editor textarea').first().fill('服务器很忙，回答来得很慢')
  await editor.getByTestId('note-category').click()
  await page.locator('.note-post__dialog').getByText('营地推荐').click()

  // Longer than the editor's 5 s time-out: the server has the note long before it answers.
  await backend.control('hold', { key: 'circle_post_note', ms: 7000 })
  // The app gives up waiting after 5 seconds and the answer comes after 7, so the success message
  // must appear although the request itself timed out.
  await editor.getByTestId('note-publish').click()
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 15_000 })
  await expect(top(page).getByTestId('circle-pane-1')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('held-note-published.png') })

  const published = (await backend.control<{ key: string }[]>('requests')).filter(
    (r) => r.key === 'circle_post_note',
  )
  // A second request would mean that the app sent the note again after its time-out and stored it
  // twice.
  expect(published).toHaveLength(1)
})

test('a large cover photo on a slow line is uploaded in full, though it takes longer than the time-out', async ({
  page,
  backend,
}) => {
  const editor = await openNoteEditor(page, backend)
  // A photo of noise: it stays large when the app encodes it again at full quality.
  const photoBase64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1400
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(1400, 1400)
    // getRandomValues takes at most 65,536 bytes a call, so the 1400 * 1400 * 4 = 7,840,000 bytes
    // are filled in slices, the last one shorter. subarray is a view, so the values land in the
    // picture itself.
    for (let at = 0; at < pixels.data.length; at += 65_536) {
      crypto.getRandomValues(pixels.data.subarray(at, Math.min(at + 65_536, pixels.data.length)))
    }
    // Each fourth byte is the alpha value. It is set to opaque because JPEG has no transparency,
    // and random alpha would darken the noise.
    for (let at = 3; at < pixels.data.length; at += 4) pixels.data[at] = 255
    context.putImageData(pixels, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1))
    // evaluate can hand back only values that can be serialised, which a Blob is not, so the photo
    // travels as base64 without the data URL's prefix.
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.readAsDataURL(blob)
    })
    return url.slice(url.indexOf(',') + 1)
  })
  const photo = Buffer.from(photoBase64, 'base64')
  // At 1,000,000 bytes a second, anything smaller could be sent within the 4 seconds and the test
  // would miss its case.
  expect(photo.length).toBeGreaterThan(4_000_000)

  // Unlike in drag, the session stays attached, so that the speed limit holds throughout the
  // upload.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // 1 MB/s: the photo takes about five seconds to send, more than the upload's 4 s time-out.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 1_000_000,
    uploadThroughput: 1_000_000,
  })
  const chooser = page.waitForEvent('filechooser')
  await editor.getByTestId('note-cover').click()
  await (await chooser).setFiles({ name: 'noise.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(editor.getByTestId('note-cover-image')).toHaveAttribute('src', /\/uploads\//, {
    timeout: 20_000,
  })
  const [upload] = (await backend.control<{ key: string; body: any }[]>('requests')).filter(
    (r) => r.key === 'common_uploadOnce',
  )
  // Taken from what the server received: the file was neither cut short nor made so small by the
  // app's encoding that it would have beaten the time-out.
  expect(upload.body.file.size).toBeGreaterThan(4_000_000)
})
