/*
 * Browser tests of what the user sees while something is still on its way: a page's code, a dealer
 * list, a cart update, the very first screen. Requests are parked by hold, which puts a route on
 * the page and hands back a function that releases them, so a test can look at the state in
 * between and then choose the outcome. The route has to be in place before the step that sends the
 * request. The two first-start tests hold nothing and read the list of fetched files instead.
 */
import { test, expect, openApp, presetDevice, signInOnBackend, type Backend } from './fixtures'
import type { Page, Route } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

type Answer = (route: Route) => Promise<void>

/** Holds the requests matching `pattern` until the returned function answers them (by default: lets them on). */
async function hold(page: Page, pattern: string): Promise<(how?: Answer) => void> {
  // held and answer work as one switch: while answer is null, matching requests pile up here; once
  // it is set, they go through it.
  const held: Route[] = []
  let answer: Answer | null = null
  // Parking is enough to keep a request waiting, since Playwright leaves it pending until its
  // route is continued, fulfilled or aborted.
  await page.route(pattern, (route) => (answer ? answer(route) : void held.push(route)))
  return (how: Answer = (route) => route.continue()) => {
    answer = how
    // splice(0) empties the array as it hands the routes over, so a second call cannot answer a
    // route twice, which Playwright rejects. The answers are not awaited; callers wait for the
    // visible effect.
    for (const route of held.splice(0)) void how(route)
  }
}

test('the first screen fetches none of the pages it does not show, and the app comes compressed', async ({
  page,
  backend,
}) => {
  const scripts: string[] = []
  const encodings = new Map<string, string | undefined>()
  // The listener goes on before the app opens, because earlier responses are not reported
  // afterwards.
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (!path.startsWith('/assets/')) return
    scripts.push(path)
    encodings.set(path, res.headers()['content-encoding'])
  })
  await openApp(page, backend)
  await expect(page.getByTestId('consent-layer')).toBeVisible({ timeout: 15_000 })
  // Joined into one string because toContain on an array compares whole items, while the names
  // below are only parts of the paths.
  const fetched = scripts.join(' ')
  for (const heavy of [
    'HtmlView',
    'az_list',
    'car_order_sure_page',
    'login_page',
    'circle_page',
    'RegionPicker',
  ]) {
    expect(fetched).not.toContain(heavy)
  }
  const entry = scripts.find((s) => /\/index-[\w-]+\.js$/.test(s))
  // With no matching script, entry is undefined and the check fails, as it does for a file sent
  // without the header.
  expect(entry && encodings.get(entry)).toBe('br')
})

const BRAND_LIST_CODE = '**/assets/common_select_brand_list_page-*.js'

/** Signed in, taps "精选房车" while the brand list's code is held back; the result lets it come. */
async function openBrandListHeld(page: Page, backend: Backend): Promise<(how?: Answer) => void> {
  await presetDevice(page, await signInOnBackend(backend))
  const letThrough = await hold(page, BRAND_LIST_CODE)
  await openApp(page, backend)
  await page.getByText('精选房车', { exact: true }).click({ timeout: 15_000 })
  return letThrough
}

test('a pushed page slides in with its app bar at once and shows itself when its code is in', async ({
  page,
  backend,
}) => {
  const letThrough = await openBrandListHeld(page, backend)
  await expect(top(page).getByTestId('lazy-page').getByRole('button', { name: '返回' })).toBeVisible()
  letThrough()
  await expect(top(page).getByText('品牌选择')).toBeVisible()
  // The placeholder has to go, not merely be covered by the real page.
  await expect(top(page).getByTestId('lazy-page')).toHaveCount(0)
})

test('a page whose code cannot be fetched is told and closed, and opens on the next tap', async ({
  page,
  backend,
}) => {
  const letThrough = await openBrandListHeld(page, backend)
  letThrough((route) => route.abort('internetdisconnected'))
  await expect(page.locator('.van-toast').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
  await expect(top(page).getByTestId('home-banners')).toBeVisible()

  // The abort stays set as the answer for later requests too, so without taking the route off the
  // next tap would fail again.
  await page.unroute(BRAND_LIST_CODE)
  await page.getByText('精选房车', { exact: true }).click()
  await expect(top(page).getByText('品牌选择')).toBeVisible()
})

test('a toast drawn while a popup is open lies above it, in its own colours and the theme’s width', async ({
  page,
  backend,
}) => {
  await presetDevice(page, await signInOnBackend(backend))
  // The dealers of the vehicle are slow to come and fail once the picture viewer (a popup) is open.
  const letThrough = await hold(page, '**/api/car/soldList')
  await openApp(page, backend)
  await page.getByText('精选房车', { exact: true }).click({ timeout: 15_000 })
  await page.getByTestId('featured-brand-16').click()
  await page.getByTestId('vehicle-row-1').click()
  await top(page).getByTestId('car-detail-tab-pictures').click()
  await top(page).getByTestId('car-detail-picture').first().click()
  await expect(page.getByTestId('fill-image').locator('.van-image-preview')).toBeVisible()

  // The HTTP status stays at the default 200; the failure is told only by the body.
  letThrough((route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ error_code: 1, error_msg: '经销商查询失败', status: 'error', data: null }),
    }),
  )
  const toast = page.locator('.van-toast').filter({ hasText: '经销商查询失败' })
  await expect(toast).toBeVisible()
  // Probes the toast's centre: a box at left 100, top 300, 200 wide and 40 high is probed at (200,
  // 320). contains also accepts the toast itself, not just its children.
  const drawn = await toast.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    const style = getComputedStyle(el)
    return { onTop: el.contains(onTop), background: style.backgroundColor, maxWidth: style.maxWidth }
  })
  expect(drawn).toEqual({ onTop: true, background: 'rgba(0, 0, 0, 0.7)', maxWidth: '80%' })
})

test('while the loading overlay shows, taps reach nothing beneath it; once it is gone they do', async ({
  page,
  backend,
}) => {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByTestId('home-banner-5').dispatchEvent('click')
  await top(page).getByTestId('goods-detail-cart').click()
  await expect(top(page).getByTestId('cart-row')).toHaveCount(3)
  const letThrough = await hold(page, '**/api/shops/goods/upcart')
  // The forced clicks below skip Playwright's wait for the button to receive events, so they land
  // on whatever lies above it.
  const edit = top(page).getByTestId('cart-edit')
  await top(page).getByTestId('cart-row').first().locator('.van-stepper__plus').click()
  // Right after the tap, before the hour-glass is drawn, a tap on "编辑" is held back already.
  await edit.click({ force: true })
  await expect(page.locator('.qm-loading')).toBeVisible()
  await expect(edit).toHaveText('编辑')
  // A real finger on "编辑": the mask above it takes the touch.
  await edit.click({ force: true })
  await expect(edit).toHaveText('编辑')
  letThrough()
  await expect(page.locator('.qm-loading-mask')).toHaveCount(0)
  // Without force this time: the click goes ahead only if the button itself can take it.
  await edit.click()
  await expect(edit).toHaveText('保存')
})

test('a first start draws the consent layer from the app’s own code: no second fetch comes before it', async ({
  page,
  backend,
}) => {
  await openApp(page, backend)
  await expect(page.getByTestId('consent-layer')).toBeVisible({ timeout: 15_000 })
  const before = await page.evaluate(() => {
    const shownAt = performance.now()
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < shownAt && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
  })
  // The fixed length also keeps the loop below from passing on an empty list.
  expect(before.filter((path) => /\/index-[\w-]+\.(js|css)$/.test(path))).toHaveLength(2)
  for (const path of before) expect(path).not.toMatch(/consent|LayerFrame/)
})
