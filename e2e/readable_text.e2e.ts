/*
 * Visits lists of the app as a signed-in user and asserts that none of them draws text below 11
 * px. Each stop waits for an element of the list's first entry, collects the undersized texts of
 * the page on top and takes a screenshot. A page opened from a tab is closed with the system back
 * before the next stop.
 */
import { test, expect, openApp, presetDevice, shot, signInOnBackend } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

/** The texts of the page on top drawn below 11 px, each with its size. */
async function smallTexts(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const found: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Joins the element's direct text nodes alone, so a size is charged to the element that
      // draws the text: for a small span inside a div, the span is reported and the div is not.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent!.trim())
        .join('')
      // An element without boxes, such as one under display: none, is not drawn and does not
      // count.
      if (!own || el.getClientRects().length === 0) continue
      const size = Number.parseFloat(getComputedStyle(el).fontSize)
      if (size < 11) found.push(`${own} (${size}px)`)
    }
    return found
  })
}

/** The system back, once the page underneath is on top alone. */
async function back(page: Page): Promise<void> {
  await page.goBack()
  // Until the leave class is gone, the old page is still animating out and the next step could run
  // into it.
  await expect(page.locator('.nav-leave-active')).toHaveCount(0)
}

test('the lists with tag chips, dates and read counts draw no text below 11 px', async ({
  page,
  backend,
}) => {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)

  await page.getByText('二手房车', { exact: true }).click({ timeout: 15_000 })
  await expect(top(page).locator('.title-items-view__item').first()).toBeVisible()
  expect(await smallTexts(page)).toEqual([])
  await shot(page, 'used-list')
  await back(page)

  await page.getByRole('tab', { name: '论坛' }).click()
  await expect(top(page).locator('.circle-note-cell__meta').first()).toBeVisible()
  expect(await smallTexts(page)).toEqual([])
  await shot(page, 'forum')

  await page.getByRole('tab', { name: '我的' }).click()
  await top(page).getByText('我的车辆', { exact: true }).click()
  await expect(top(page).locator('.title-items-view__item').first()).toBeVisible()
  expect(await smallTexts(page)).toEqual([])
  await shot(page, 'my-vehicles')
  await back(page)

  await top(page).getByText('我的帖子', { exact: true }).click()
  await expect(top(page).locator('.mine-note-item__views').first()).toBeVisible()
  expect(await smallTexts(page)).toEqual([])
  await shot(page, 'my-notes')
})
