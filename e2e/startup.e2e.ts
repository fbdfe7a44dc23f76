import { test, expect, openApp } from './fixtures'

test('start-up loads the colour table from the backend and shows the first page', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const logs: string[] = []
  page.on('console', (msg) => logs.push(msg.text()))
  await openApp(page, backend)
  await expect
    .poll(() => logs.some((l) => l.startsWith('requestUrl:') && l.includes('/common/colourAll')))
    .toBe(true)
  await expect.poll(() => logs.some((l) => l.startsWith('requestResponse:'))).toBe(true)
  const seen = await backend.control<Array<{ path: string }>>('requests')
  expect(seen.some((r) => r.path === '/common/colourAll')).toBe(true)
  expect(consoleErrors).toEqual([])
})
