import {
  test,
  expect,
  openApp,
  openBrandList,
  presetDevice,
  shot,
  signInOnBackend,
  swipe,
  type Backend,
} from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Holds the answers of one endpoint back a while, as a slow network would. */
async function slowDown(page: Page, path: string): Promise<void> {
  // The request waits 600 ms before it goes on to the backend, so the second tap of a double tap
  // falls while the first is still unanswered.
  await page.route(`**${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
}

const sent = async (backend: Backend, key: string) =>
  (await backend.control<Array<{ key: string | null }>>('requests')).filter((r) => r.key === key).length

/**
 * From the home page to a filled intent form of vehicle 1, checking the configuration on the way.
 * The order and the buyer's data are sent over a slow network and their buttons tapped twice.
 */
async function walkToIntentForm(page: Page, backend: Backend) {
  // The token is stored by a script that runs ahead of the page's own, so this has to come before
  // openApp.
  await presetDevice(page, await signInOnBackend(backend))
  await slowDown(page, '/api/car/affirm')
  await slowDown(page, '/api/car/buyType')
  await openApp(page, backend)
  await page.getByText('精选房车', { exact: true }).click({ timeout: 15_000 })
  await page.getByTestId('featured-brand-16').click()
  await page.getByTestId('vehicle-row-1').click()
  await expect(top(page).getByTestId('car-detail-name')).toBeVisible()
  await page.getByTestId('car-detail-order').click()

  // One option per group: the first ones cost 0.1, 0.2, 0 and 0.
  const total = page.getByTestId('config-total')
  await expect(page.getByTestId('config-confirm')).toHaveAttribute('aria-disabled', 'true')
  for (let group = 0; group < 4; group++) {
    await page.getByTestId(`config-tab-${group}`).click()
    await page.getByTestId(`config-chip-${group}-0`).click()
  }
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so this exact text also proves that the
  // total is rounded for display.
  await expect(total).toHaveText('￥0.3')
  // Changing group 0 to its second option and back must replace its price. If prices piled up, the
  // total would not return to 0.3.
  await page.getByTestId('config-tab-0').click()
  await page.getByTestId('config-chip-0-1').click()
  await expect(total).not.toHaveText('￥0.3')
  await page.getByTestId('config-chip-0-0').click()
  await expect(total).toHaveText('￥0.3')
  await page.getByTestId('config-confirm').click()

  await expect(page.getByTestId('sure-total')).toHaveText('￥0.3')
  await expect(page.getByTestId('sure-row-3')).toBeVisible()
  await page.getByTestId('sure-confirm').dblclick()
  await expect(top(page).getByTestId('order-confirm')).toBeVisible()
  // This count is read once, without retrying, so it waits until the order page shows that the
  // request was answered. One entry means the second tap sent nothing.
  expect(await sent(backend, 'car_affirm')).toBe(1)
  await expect(page.getByTestId('order-confirm')).toHaveCount(1)

  // A missing field stops the form with its toast.
  await page.getByTestId('order-confirm').click()
  await expect(toast(page, '企业名称不能为空！')).toBeVisible()
  // The untouched form asks for a company name, so it starts on the company kind. Kind 1 asks for
  // a person's name and ID number instead.
  await page.getByTestId('order-kind-1').click()
  await page.getByTestId('order-real-name').fill('张三')
  await page.getByTestId('order-id-number').fill('11010119900307123X')
  await page.getByTestId('order-mobile').fill('13900139000')
  await page.getByTestId('order-confirm').click()
  await expect(toast(page, '上牌城市不能为空！')).toBeVisible()
  await page.getByTestId('order-city').click()
  // Confirming without scrolling takes the area the picker opens with.
  await page.getByTestId('order-area-picker').getByText('确定').click()
  await page.getByTestId('order-pay-full').click()
  await page.getByTestId('order-confirm').dblclick()
  await expect(page.getByTestId('pay-chooser')).toBeVisible()
  expect(await sent(backend, 'car_buyType')).toBe(1)
}

/**
 * Accepts a bare list or one wrapped in "data" and takes the last entry as the newest. A payment
 * must exist already: an empty list throws here.
 */
async function newestPaymentRef(backend: Backend): Promise<string> {
  const payments = await backend.control<Array<{ ref: string }> | { data: Array<{ ref: string }> }>(
    'payments',
  )
  const list = Array.isArray(payments) ? payments : payments.data
  return list[list.length - 1].ref
}

test('the whole booking, paid with Alipay, ends on the receipt', async ({ page, backend }) => {
  test.setTimeout(90_000)
  await walkToIntentForm(page, backend)
  await page.getByTestId('pay-alipay').click()
  const sheet = page.locator('.lantu-stand-in-sheet')
  await expect(sheet.getByText('确认支付')).toBeVisible()

  // Keep the payment unpaid for a moment, so the status query can be seen.
  const ref = await newestPaymentRef(backend)
  // The hold must be set before the tap that pays, or the payment could be settled before the
  // query message is seen.
  await backend.control('pay/hold', { ref, hold: true })
  await sheet.getByText('确认支付').click()
  await expect(page.getByText('支付状态查询中')).toBeVisible()
  await backend.control('pay/hold', { ref, hold: false })

  const orders = page.getByTestId('receipt-orders')
  await expect(orders).toBeVisible({ timeout: 20_000 })
  // The four booking pages are gone: the receipt sits on the brand's vehicle list.
  await expect(page.getByTestId('order-confirm')).toHaveCount(0)
  await expect(page.getByTestId('config-total')).toHaveCount(0)

  // Back does nothing on the receipt, nor does the swipe from the edge.
  await page.goBack()
  await swipe(page, 3, 300)
  // A page that is still being dragged or sliding has a transform, so "none" means it has come to
  // rest.
  await expect(top(page)).toHaveCSS('transform', 'none')
  await expect(top(page).getByTestId('receipt-orders')).toBeVisible()
  // Home, brands, vehicle list and receipt: neither way of going back removed a page.
  await expect(page.locator('.nav-page')).toHaveCount(4)

  await orders.click()
  await expect(top(page).getByText('我的车辆')).toBeVisible()
  await expect(page.getByTestId('receipt-orders')).toHaveCount(0)
  await expect(top(page).getByTestId('mine-car-order').first()).toBeVisible()
})

test('a WeChat payment cancelled: six status queries, then the time-out toast, and the form stays', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000)
  await walkToIntentForm(page, backend)
  await page.getByTestId('pay-wechat').click()
  const sheet = page.locator('.lantu-stand-in-sheet')
  await sheet.getByText('取消支付').click()
  await expect(page.getByText('支付状态查询中')).toBeVisible()
  await expect(toast(page, '支付查询超时，请前往我的车辆查看详情')).toBeVisible({ timeout: 25_000 })

  const requests = await backend.control<Array<{ key: string | null }>>('requests')
  // The log is read after the time-out toast, when the querying has ended, so a missing query
  // shows up as well as an extra one.
  expect(requests.filter((r) => r.key === 'pay_query')).toHaveLength(6)
  await expect(top(page).getByTestId('order-confirm')).toBeVisible()
  await expect(page.getByTestId('pay-chooser')).toHaveCount(0)
})

test('the brand list keeps its header clear of the index bar; the chosen configuration tab is the tabs’ size', async ({
  page,
  backend,
}) => {
  await openBrandList(page, backend)
  const brands = top(page)
  await expect(brands.locator('[data-testid^="brand-row-"]').first()).toBeVisible()
  const bar = (await brands.getByTestId('az-index-bar').boundingBox())!
  // The right-hand chips of the kind rows and the right-hand tile end before the bar begins.
  for (const part of ['kind-chip-2', 'kind-chip-8', 'featured-brand-68']) {
    const box = (await brands.getByTestId(part).boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(bar.x)
  }
  await expect(brands.getByTestId('kind-chip-8')).toHaveText('其他拖挂')
  // The tiles are still square, three to a row.
  const tile = (await brands.getByTestId('featured-brand-16').locator('img').boundingBox())!
  expect(tile.width).toBeCloseTo(tile.height, 0)
  await shot(page, 'brand-list')

  await brands.getByTestId('featured-brand-16').click()
  await page.getByTestId('vehicle-row-1').click()
  await page.getByTestId('car-detail-order').click()
  const chosen = page.getByTestId('config-tab-0')
  await expect(chosen).toHaveAttribute('aria-selected', 'true')
  // Read the pixel only once the page has slid in and the tab's picture is decoded and drawn.
  await expect(page.locator('.nav-enter-active, .nav-leave-active')).toHaveCount(0)
  await chosen.evaluate(async (el) => {
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]
    if (url) {
      const img = new Image()
      img.src = url
      await img.decode()
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  })
  const [a, b] = [(await chosen.boundingBox())!, (await page.getByTestId('config-tab-1').boundingBox())!]
  expect([a.y, a.height]).toEqual([b.y, b.height])
  // The picture reaches the tab's edge: the topmost row at the middle is painted blue, not left white.
  const png = await page.screenshot({ clip: { x: a.x + a.width / 2, y: a.y, width: 1, height: 1 } })
  const [red, green, blue] = await page.evaluate(async (data) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + data
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    return [...context.getImageData(0, 0, 1, 1).data]
  }, png.toString('base64'))
  expect(red).toBeLessThan(200)
  expect(blue).toBeGreaterThan(200)
  expect(green).toBeGreaterThan(150)
  await shot(page, 'car-config')
})
