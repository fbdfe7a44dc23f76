import { test, expect, openApp, presetDevice, settled } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

test('home shows banners, tiles and recommended notes; each banner type routes as it says', async ({
  page,
  backend,
}) => {
  await presetDevice(page)
  const refused: string[] = []
  page.on('console', (msg) => {
    if (msg.text().startsWith('WebviewPage_refused')) refused.push(msg.text())
  })
  await openApp(page, backend)
  const banners = page.getByTestId('home-banners')
  await expect(banners).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('home-banner-0').locator('img')).toHaveAttribute('src', /placeholder/)
  for (const tile of ['精选房车', '二手房车', '线上服务', '免费入驻']) {
    await expect(page.getByText(tile, { exact: true })).toBeVisible()
  }
  await expect(page.getByText('圈子热点')).toBeVisible()
  await expect(page.getByTestId('home-hot-note-0')).toBeAttached()

  const cases: Array<[number, (p: Page) => Promise<void>]> = [
    // The activity page is served by the backend, which here also serves the app: a page of the app's
    // own origin is never framed (it could read the token), so the web page opens empty.
    [
      0,
      async (p) => {
        await expect(top(p).locator('.webview-page')).toBeVisible()
        await expect(top(p).locator('iframe')).toHaveCount(0)
        await expect.poll(() => refused.length).toBe(1)
      },
    ],
    [1, async (p) => await expect(top(p).getByTestId('car-detail-name')).toBeVisible()],
    [2, async (p) => await expect(top(p).getByTestId('used-detail-name')).toBeVisible()],
    [3, async (p) => await expect(top(p).getByTestId('note-detail-title')).toBeVisible()],
    [5, async (p) => await expect(top(p).getByTestId('goods-detail-title')).toBeVisible()],
  ]
  for (const [index, opened] of cases) {
    await page.getByTestId(`home-banner-${index}`).dispatchEvent('click')
    await opened(page)
    await page.goBack()
    await expect(top(page).getByTestId('home-banners')).toBeVisible()
  }

  // A banner of type 5 opens nothing.
  await page.getByTestId('home-banner-4').dispatchEvent('click')
  await settled(page)
  await expect(page.locator('[data-route-id]')).toHaveCount(1)
  await expect(top(page).getByTestId('home-banners')).toBeVisible()
})

test('a newer backend version offers the upgrade once; a tapped launch ad opens after the check', async ({
  page,
  backend,
}) => {
  await backend.control('config', { version: '1.0.1' })
  await presetDevice(page)
  await openApp(page, backend)
  // Tap the launch ad as soon as it shows.
  await page.getByTestId('ad-image').click({ timeout: 15_000 })

  const dialog = page.getByTestId('upgrade-dialog')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(dialog.getByText('新版本')).toBeVisible()
  // The ad's vehicle has opened beneath the dialog.
  await expect(page.getByTestId('car-detail-name')).toBeAttached()

  // Neither the back button nor a tap outside closes it.
  await page.goBack()
  await expect(dialog).toBeVisible()
  await page.getByTestId('upgrade-later').click()
  await expect(dialog).toBeHidden()
  await expect(top(page).getByTestId('car-detail-name')).toBeVisible()

  await page.goBack()
  await expect(top(page).getByTestId('home-banners')).toBeVisible()
  await settled(page)
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)
})
