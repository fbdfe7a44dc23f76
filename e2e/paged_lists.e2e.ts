/*
 * Checks what paged lists say and ask for when they are empty, when the first page fails and when
 * a refresh fails. cutListings aborts the used-listing requests and notes their page numbers, so a
 * test can compare the words on screen with what was asked. Its place in a test decides what
 * fails: put in before openUsedList it hits the first page, put in afterwards it hits the refresh.
 * Taking its route off also ends the noting.
 */
import { test, expect, openApp, presetDevice, shot, signInOnBackend, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')
const LIST_TEXTS = /No more|Load failed|Refresh failed|Load completed|Refresh completed|Loading\.\.\./

/** Every request for used listings is cut off, as a lost connection does; answers how many were sent. */
async function cutListings(page: Page): Promise<{ sent: number[] }> {
  // The caller gets this same object, so pages noted later show up in it without another call.
  const seen = { sent: [] as number[] }
  await page.route('**/api/usedcar/keyword', async (route) => {
    // Noted before the abort; a request without a body counts as {} and adds undefined instead of
    // throwing here.
    seen.sent.push(JSON.parse(route.request().postData() ?? '{}').page)
    await route.abort('internetdisconnected')
  })
  return seen
}

/** Signed in, on the used-RV list of the home entry tile. */
async function openUsedList(page: Page, backend: Backend): Promise<void> {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByText('二手房车', { exact: true }).click({ timeout: 15_000 })
}

/** A finger pulling the list down from its top, past the refresh trigger. */
async function pullDown(page: Page, pane: Locator): Promise<void> {
  // Away from the top, the same gesture would just scroll the list.
  await pane.evaluate((el) => el.scrollTo(0, 0))
  const box = (await pane.boundingBox())!
  // Playwright's touchscreen only taps, so the drag is built from raw touch events.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 30 }] })
  // Twelve moves of 25 pixels take the finger 300 pixels down, from 30 to 330 below the pane's top
  // edge.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 30 + 25 * i }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a new user sees an empty vehicle-order list with no text at its end', async ({ page, backend }) => {
  await presetDevice(page, await signInOnBackend(backend, '13900139001'))
  await openApp(page, backend)
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 })
  await page.getByTestId('mine-counter-0').click()
  await expect(top(page).getByText('我的车辆')).toBeVisible()
  // An empty list looks the same before and after its answer, so the request is awaited first and
  // then the end of the busy state.
  await expect
    .poll(async () => (await backend.control<Array<{ key: string }>>('requests')).map((r) => r.key))
    .toContain('trailer-order_index')
  const list = top(page).locator('.van-list')
  await expect(list).toHaveAttribute('aria-busy', 'false')
  await expect(list).not.toContainText(LIST_TEXTS)
  await expect(top(page).getByTestId('mine-car-order')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('empty-vehicle-orders.png') })
})

test('a first page that fails says "Refresh failed", is asked once, and again on a tap', async ({
  page,
  backend,
}) => {
  const seen = await cutListings(page)
  await openUsedList(page, backend)
  const body = top(page).locator('.used-list__body')
  await expect(body.getByText('Refresh failed')).toBeVisible()
  await expect(body).not.toContainText('Load failed')
  // A failed first page must not be asked for again until the user taps.
  expect(seen.sent).toEqual([1])
  await shot(page, 'first-page-failed')

  await page.unroute('**/api/usedcar/keyword')
  await body.getByText('Refresh failed').click()
  await expect(top(page).getByTestId('used-cell')).toHaveCount(20)
  // Still one entry, because the tap's request went out after the route was gone.
  expect(seen.sent).toEqual([1])
})

test('a pull-to-refresh that fails says so and asks nothing past the end', async ({ page, backend }) => {
  await openUsedList(page, backend)
  const body = top(page).locator('.used-list__body')
  await expect(top(page).getByTestId('used-cell').first()).toBeVisible()
  await top(page).locator('.van-dropdown-menu__item').nth(1).click()
  await top(page).getByTestId('used-filter-1').getByRole('option', { name: '50万以上', exact: true }).click()
  await expect(body.getByText('No more')).toBeVisible()
  const rows = await top(page).getByTestId('used-cell').count()
  // Fewer than the 20 rows of a full page means the end is reached on page 1, so a later request
  // for page 2 would be one too many.
  expect(rows).toBeLessThan(20)

  const seen = await cutListings(page)
  const header = body.locator('.van-pull-refresh__head')
  // The header's last word shows only for a moment: catch it as it comes.
  const said = header.evaluate(
    (head) =>
      new Promise<string[]>((resolve) => {
        const texts: string[] = []
        const note = () => {
          const text = head.textContent?.trim() ?? ''
          // One change can report several mutations; equal neighbours are kept once and empty text
          // is skipped.
          if (text && texts.at(-1) !== text) texts.push(text)
          // The extra 700 ms let a further word after the outcome, such as completed after failed,
          // get into the list as well.
          if (/Refresh (failed|completed)/.test(text)) setTimeout(() => resolve(texts), 700)
        }
        new MutationObserver(note).observe(head, { childList: true, subtree: true, characterData: true })
      }),
  )
  // A pull that triggers nothing is repeated until a request has been noted.
  await expect(async () => {
    await pullDown(page, body)
    expect(seen.sent.length).toBeGreaterThan(0)
  }).toPass({ timeout: 15_000 })
  const texts = await said
  expect(texts.some((t) => t.startsWith('Refresh failed'))).toBe(true)
  expect(texts.join('|')).not.toContain('Refresh completed')
  await expect(header).not.toContainText('Refresh failed')
  await expect(body.getByText('No more')).toBeVisible()
  await expect(body).not.toContainText('Load failed')
  await expect(top(page).getByTestId('used-cell')).toHaveCount(rows)
  // More than one pull may have got through, so each page number is checked and not the length.
  expect(seen.sent.every((p) => p === 1)).toBe(true)
})
