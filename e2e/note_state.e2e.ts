/*
 * Checks that the like and the comments of a note stay in step with the backend across a sign-in
 * and across paging. Taps go through the page, while post and backend.control reach the same
 * backend beside it, to prepare a state or to read the result. Both like tests open the note
 * signed out, tap the like, sign in on the page that comes up, and then compare the button, the
 * badge and the stored note.
 */
import { test, expect, openApp, presetDevice, signInOnBackend, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')
/**
 * Used for the direct sign-in and for the one on the page, so both act as the same user and their
 * likes can be compared.
 */
const MOBILE = '13800138000'
/** What the like badge shows for a count. */
const badgeOf = (count: number) => (count > 99 ? '99+' : String(count))

/**
 * The HTTP status is not looked at: an error with a JSON body is returned like any other answer,
 * and a body that is not JSON makes the call throw.
 */
async function post(backend: Backend, path: string, body: unknown): Promise<any> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Signs in on the sign-in page with an SMS code, as a user does. */
async function signInOnPage(page: Page, backend: Backend): Promise<void> {
  await page.getByTestId('login-phone').fill(MOBILE)
  await page.getByTestId('login-code-button').click()
  // The button turns into a countdown such as 59s. Reading the code before that could run ahead of
  // the request that creates it.
  await expect(page.getByTestId('login-code-button')).toHaveText(/^\d+s$/)
  const { code } = await backend.control<{ code: string }>(`sms?mobile=${MOBILE}`)
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-code').fill(code)
  await page.getByTestId('login-submit').click()
}

test('a like through the sign-in gate keeps the like the user holds, and the note shows it', async ({
  page,
  backend,
}) => {
  const token = await signInOnBackend(backend, MOBILE)
  const liked = await post(backend, '/api/note/noteLike', { note_id: 1, token })
  expect(liked.data.is_like).toBe(1)
  // This count already includes the user's like, so it must come through the sign-in unchanged:
  // one less means the like was taken back, one more that it was counted twice.
  const likeCount = liked.data.like_count

  // No token is preset, so the app starts signed out although the user's like is already stored.
  await presetDevice(page)
  await openApp(page, backend)
  // The home banner of type 4 opens note 1, read without a token: nobody's like shows.
  await page.getByTestId('home-banner-3').dispatchEvent('click', undefined, { timeout: 15_000 })
  const like = top(page).getByTestId('note-like')
  await expect(top(page).getByTestId('note-detail-title')).toHaveText(/川西/)
  await expect(like).toHaveAttribute('aria-pressed', 'false')

  await like.click()
  await signInOnPage(page, backend)
  await expect(top(page).getByTestId('note-detail-title')).toHaveText(/川西/)
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  // The badge cannot tell large counts apart, as 120 and 121 both read 99+, so the exact number is
  // compared in the backend's answer next.
  await expect(top(page).getByTestId('note-like-badge')).toHaveText(badgeOf(likeCount))
  const held = await post(backend, '/api/note/detail', { note_id: 1, token })
  expect([held.data.is_like, held.data.like_count]).toEqual([1, likeCount])
  // The one like the backend saw is this test's own, made before.
  const requests = await backend.control<Array<{ key: string }>>('requests')
  expect(requests.filter((r) => r.key === 'circle_note_like')).toHaveLength(1)
  // Page transitions and toasts are waited out so that neither ends up in the screenshot.
  await expect(page.locator('.nav-enter-active, .nav-leave-active')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('liked-through-the-gate.png') })
})

test('a like through the sign-in gate likes a note the user does not like yet', async ({ page, backend }) => {
  await presetDevice(page)
  await openApp(page, backend)
  await page.getByTestId('home-banner-3').dispatchEvent('click', undefined, { timeout: 15_000 })
  const like = top(page).getByTestId('note-like')
  await expect(top(page).getByTestId('note-detail-title')).toHaveText(/川西/)
  // Taken before the tap, as the base for the expected count of one more.
  const before = await post(backend, '/api/note/detail', { note_id: 1 })

  await like.click()
  await signInOnPage(page, backend)
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(top(page).getByTestId('note-like-badge')).toHaveText(badgeOf(before.data.like_count + 1))
  // This sign-in only yields a token for reading the note as the user; the page keeps its own.
  const token = await signInOnBackend(backend, MOBILE)
  const held = await post(backend, '/api/note/detail', { note_id: 1, token })
  expect([held.data.is_like, held.data.like_count]).toEqual([1, before.data.like_count + 1])
})

test('a comment sent before the comments are paged to the end shows once when its page comes', async ({
  page,
  backend,
}) => {
  await presetDevice(page, await signInOnBackend(backend, MOBILE))
  await openApp(page, backend)
  await page.getByRole('tab', { name: '论坛' }).click({ timeout: 15_000 })
  await page.getByTestId('circle-pane-1').getByTestId('circle-note-cell').first().click()
  const note = top(page)
  await expect(note.getByTestId('note-comment-count')).toHaveText('评论（18）')
  // 15 of the 18 comments are loaded, so the new one is sent while the end of the list is still
  // unknown.
  await expect(note.getByTestId('note-comment')).toHaveCount(15)

  await note.getByTestId('note-comment-prompt').click()
  await page.getByTestId('comment-input').locator('textarea').fill('第一页还没看完就想说')
  await page.getByTestId('comment-send').click()
  await expect(page.getByTestId('comment-box')).toHaveCount(0)
  // The list eases to its end, where the next page comes by itself and holds the comment too.
  const scroller = note.getByTestId('note-detail-scroll')
  // The whole block is repeated because the scroll height grows as a page of comments arrives, and
  // one scroll may stop short of the new end.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(scroller.getByText('No more')).toBeVisible({ timeout: 1000 })
  }).toPass()
  const requests = await backend.control<Array<{ key: string; body: { page?: number } }>>('requests')
  // The repeated scrolling must not ask for a page twice.
  expect(requests.filter((r) => r.key === 'circle_note_comment').map((r) => r.body.page)).toEqual([1, 2])
  // 18 comments and the new one make 19; showing the new one twice would give 20.
  await expect(note.getByTestId('note-comment')).toHaveCount(19)
  await expect(note.getByTestId('note-comment-text').filter({ hasText: '第一页还没看完就想说' })).toHaveCount(
    1,
  )
})
