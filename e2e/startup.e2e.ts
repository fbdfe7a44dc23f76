import { test, expect, openApp } from './fixtures'

test('start-up loads the colour table from the backend and shows the first page', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const logs: string[] = []
  page.on('console', (msg) => logs.push(msg.text()))
  await openApp(page, backend)
  // The first page is the splash: the launch ad from the backend, under the consent layer of a first start.
  const ad = page.getByTestId('ad-image')
  await expect(ad).toBeVisible()
  await expect(ad.locator('img[src*="launch-ad"]')).toBeVisible()
  await expect(page.getByTestId('consent-layer')).toBeVisible()
  await expect
    .poll(() => logs.some((l) => l.startsWith('requestUrl:') && l.includes('/common/colourAll')))
    .toBe(true)
  await expect.poll(() => logs.some((l) => l.startsWith('requestResponse:'))).toBe(true)
  const seen = await backend.control<Array<{ path: string }>>('requests')
  expect(seen.some((r) => r.path === '/common/colourAll')).toBe(true)
  expect(consoleErrors).toEqual([])
})
