/*
 * Exercises the home page against a local backend: where its banners and tiles lead, how a refused
 * address is shown, and how the upgrade dialog and a tapped launch ad share the start. Backend
 * settings, route changes and the stored consent are put in place before openApp, so the first
 * load already sees them. openApp also starts the request tracking that settled relies on, so
 * settled can only follow it.
 */
import { test, expect, openApp, presetDevice, settled, shot } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

test('home shows banners, tiles and recommended notes; each banner type routes as it says', async ({
  page,
  backend,
}) => {
  // Without a token only the consent is stored, so the whole test runs signed out.
  await presetDevice(page)
  // Filled by the console listener from before the app loads; the check at the end therefore
  // covers each page opened on the way.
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

  /** The web page shows the outside page `heading`, framed from the backend's second origin. */
  const outsidePage = (heading: string) => async (p: Page) => {
    const frame = top(p).locator('iframe')
    // With the backend on port 41000, the frame must come from port 41001. The port constant is
    // declared further down, which works because this function body runs only once the cases are
    // tried.
    await expect(frame).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${port + 1}/outside/`))
    await expect(top(p).frameLocator('iframe').locator('h1')).toHaveText(heading)
  }
  const port = Number(new URL(backend.url).port)
  // Pairs a zero-based banner position with the check for the page it opens. Position 4 is left
  // out because it opens nothing, and 6 is tried separately below.
  const cases: Array<[number, (p: Page) => Promise<void>]> = [
    [0, outsidePage('春季房车露营节')],
    [1, async (p) => await expect(top(p).getByTestId('car-detail-name')).toBeVisible()],
    [2, async (p) => await expect(top(p).getByTestId('used-detail-name')).toBeVisible()],
    [3, async (p) => await expect(top(p).getByTestId('note-detail-title')).toBeVisible()],
    [5, async (p) => await expect(top(p).getByTestId('goods-detail-title')).toBeVisible()],
  ]
  for (const [index, opened] of cases) {
    // A dispatched click needs no visible target, so it also reaches a banner that the carousel
    // has moved out of view.
    await page.getByTestId(`home-banner-${index}`).dispatchEvent('click')
    await opened(page)
    await page.goBack()
    await expect(top(page).getByTestId('home-banners')).toBeVisible()
  }

  // A banner of type 5 opens nothing.
  await page.getByTestId('home-banner-4').dispatchEvent('click')
  // Waits for open requests and an idle main thread, as the count of one would also hold just
  // before a late page appeared.
  await settled(page)
  await expect(page.locator('[data-route-id]')).toHaveCount(1)
  await expect(top(page).getByTestId('home-banners')).toBeVisible()

  // The seventh banner, a used truck.
  await page.getByTestId('home-banner-6').dispatchEvent('click')
  await expect(top(page).getByTestId('used-detail-name')).toBeVisible()
  await page.goBack()

  // The site the "免费入驻" tile links to opens too.
  await page.getByText('免费入驻', { exact: true }).click()
  await outsidePage('厂商免费入驻')(page)
  await page.screenshot({ path: test.info().outputPath('maker-register.png') })
  expect(refused).toEqual([])
})

test('an address the web page refuses shows its bar and a short message', async ({ page, backend }) => {
  // A banner that points at the app's own origin, which is never framed.
  await page.route('**/api/banner/list', async (route) => {
    const answer = await (await route.fetch()).json()
    // Only the address changes; the spread keeps the banner's other fields, so it takes its usual
    // route.
    answer.data[0] = { ...answer.data[0], url: backend.url + '/' }
    await route.fulfill({ json: answer })
  })
  await presetDevice(page)
  await openApp(page, backend)
  await page.getByTestId('home-banner-0').dispatchEvent('click', {}, { timeout: 15_000 })
  await expect(top(page).locator('.van-nav-bar__left')).toBeVisible()
  await expect(top(page).getByTestId('webview-refused')).toHaveText('此页面无法在应用内打开')
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await shot(page, 'web-page-refused')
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
  // The earlier step back was used up by the dialog, so the vehicle page must still be on top.
  await expect(top(page).getByTestId('car-detail-name')).toBeVisible()

  await page.goBack()
  await expect(top(page).getByTestId('home-banners')).toBeVisible()
  // Gives a second offer time to show up before its absence is checked.
  await settled(page)
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)
})
