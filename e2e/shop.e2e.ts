/*
 * Drives the shop through the browser: goods detail, cart, checkout with its address book, payment
 * and the orders that follow. The helpers chain the way in, from openHome through openGoods to
 * openCart, each waiting for the state the next one needs, and a test stops at the depth it wants.
 * What the page shows is compared with the backend's side through control calls, which return
 * logged requests, payments and sign-in codes and can hold a payment. Expected amounts, row counts
 * and statuses rest on the demo user's starting data, so a change there has to be carried over
 * here.
 */
import { test, expect, openApp, presetDevice, settled, shot, signInOnBackend, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * A locator is resolved anew at each use, so a stored top(page) follows the navigation: it means
 * whichever page is on top at that moment, not the one it was created on.
 */
const top = (page: Page) => page.locator('[data-nav-top="true"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sheet = (page: Page) => page.locator('.lantu-stand-in-sheet')
/** The home banner of type 6 (the water purifier). */
const GOODS_BANNER = 'home-banner-5'

/**
 * Returns the logged requests under one key, in the order the backend lists them. The log is not
 * cleared here, so a test that wants just the later ones has to slice off what was there before.
 */
async function requests(backend: Backend, key: string): Promise<Array<{ body: any }>> {
  const all = await backend.control<Array<{ key: string | null; body: any }>>('requests')
  return all.filter((r) => r.key === key)
}

async function newestPaymentRef(backend: Backend): Promise<string> {
  const payments = await backend.control<Array<{ ref: string }>>('payments')
  // Takes the last entry as the newest. At least one payment must exist, since reading ref from an
  // empty list throws.
  return payments[payments.length - 1].ref
}

/** The home page, signed in as the demo user when `signedIn`. */
async function openHome(page: Page, backend: Backend, signedIn = true) {
  await presetDevice(page, signedIn ? await signInOnBackend(backend) : undefined)
  await openApp(page, backend)
  await expect(page.getByTestId(GOODS_BANNER)).toBeAttached({ timeout: 15_000 })
}

async function openGoods(page: Page) {
  // dispatchEvent fires the click without Playwright's visibility and position checks, so the
  // banner opens even while it is not in view. That is also why openHome waits for it to be
  // attached and not to be visible.
  await page.getByTestId(GOODS_BANNER).dispatchEvent('click')
  await expect(top(page).getByTestId('goods-detail-price')).toHaveText('￥1299.00')
}

async function openCart(page: Page) {
  await top(page).getByTestId('goods-detail-cart').click()
  // The count doubles as the wait for the cart to load. It fits the untouched cart of three lines,
  // so this helper cannot be used once a line has been deleted.
  await expect(top(page).getByTestId('cart-row')).toHaveCount(3)
}

/** Signed in, from the home page through the goods to the demo user's cart of three lines. */
async function cartFromHome(page: Page, backend: Backend) {
  await openHome(page, backend)
  await openGoods(page)
  await openCart(page)
  const cart = top(page)
  // These locators stay usable after rows disappear, but nth() then counts the remaining rows:
  // once the second of three is deleted, nth(1) is the former third.
  return { cart, rows: cart.getByTestId('cart-row'), selectAll: cart.getByTestId('cart-select-all') }
}

const stepperValue = (stepper: Locator) => stepper.locator('input')

/** The font size each locator's element is drawn at, in px. */
async function fontSizes(locators: Locator[]): Promise<number[]> {
  // Promise.all keeps the order of the locators, so the result can be compared position by
  // position with a list of expected sizes.
  return Promise.all(
    locators.map((l) => l.first().evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))),
  )
}

/** Posts to the backend as another device of the same user would. */
async function postAsOtherDevice(backend: Backend, path: string, body: Record<string, unknown>) {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: await signInOnBackend(backend), ...body }),
  })
  return res.json()
}

test('signed out, the goods of a banner is added to the cart after the sign-in, with the quantity chosen', async ({
  page,
  backend,
}) => {
  await openHome(page, backend, false)
  await openGoods(page)
  const stepper = top(page).getByTestId('goods-detail-stepper')
  await stepper.locator('.van-stepper__plus').click()
  await stepper.locator('.van-stepper__plus').click()
  // Two presses reach 3 because the stepper starts at 1. A value other than the default is needed
  // to show that the choice survives the sign-in.
  await expect(stepperValue(stepper)).toHaveValue('3')

  await top(page).getByTestId('goods-detail-add-cart').click()
  const phone = page.getByTestId('login-phone')
  await expect(phone).toBeVisible()
  await phone.fill('13800138000')
  await page.getByTestId('login-code-button').click()
  // The "s" in the button's text shows that the page has reacted to the click. The code is read
  // from the backend after that, as there may be none to read earlier.
  await expect(page.getByTestId('login-code-button')).toContainText('s')
  const { code } = await backend.control<{ code: string }>('sms?mobile=13800138000')
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-code').fill(code)
  await page.getByTestId('login-submit').click()

  await expect(toast(page, '加入购物车成功')).toBeVisible()
  await expect(stepperValue(top(page).getByTestId('goods-detail-stepper'))).toHaveValue('3')
  const adds = await requests(backend, 'goods_add_cart')
  // One logged add, goods 1 with number 3, rules out both a second request around the sign-in and
  // a quantity reset to 1.
  expect(adds.map((r) => [r.body.goods_id, r.body.number])).toEqual([[1, 3]])
})

test('the cart: ticks and "全选" with totals, steps the server takes, deletion after "是"', async ({
  page,
  backend,
}) => {
  const { cart, rows, selectAll } = await cartFromHome(page, backend)
  const total = cart.getByTestId('goods-total')

  await expect(total).toHaveText('￥0.0')
  await rows.nth(2).getByTestId('cart-row-check').click()
  // The third line is worth 0.3. The other two add 24.0, which gives 24.3 with everything ticked.
  await expect(total).toHaveText('￥0.3')
  await rows.nth(0).getByTestId('cart-row-check').click()
  await rows.nth(1).getByTestId('cart-row-check').click()
  await expect(total).toHaveText('￥24.3')
  // Ticking the last open line by hand turns "全选" on as well, so the next click on it clears all
  // ticks instead of setting them.
  await expect(selectAll).toHaveAttribute('aria-checked', 'true')
  await selectAll.click()
  await expect(total).toHaveText('￥0.0')
  await expect(rows.nth(0).getByTestId('cart-row-check')).toHaveAttribute('aria-checked', 'false')
  await selectAll.click()
  await expect(total).toHaveText('￥24.3')

  // "-" at 1 does nothing; "+" shows once the server took it.
  const single = rows.nth(1).getByTestId('cart-row-stepper')
  // force skips Playwright's actionability checks, so the press is attempted even if the button
  // counts as disabled at the lower bound.
  await single.locator('.van-stepper__minus').click({ force: true })
  await single.locator('.van-stepper__plus').click()
  await expect(stepperValue(single)).toHaveValue('2')
  // The second line costs 3.0 a piece, so going from 1 to 2 moves the total from 24.3 to 27.3.
  await expect(total).toHaveText('￥27.3')
  // The first line holds its goods' whole stock.
  const full = rows.nth(0).getByTestId('cart-row-stepper')
  await full.locator('.van-stepper__plus').click()
  await expect(toast(page, '库存不足')).toBeVisible()
  await expect(stepperValue(full)).toHaveValue('2')
  await expect(total).toHaveText('￥27.3')
  // Two updates were sent, both of type 1: the accepted "+" on the second line and the refused "+"
  // on the first. The "-" at 1 never reached the server, or there would be a third entry.
  expect((await requests(backend, 'goods_cart_update')).map((r) => r.body.type)).toEqual([1, 1])

  await page.goBack()
  await expect(top(page).getByTestId('goods-detail-cart')).toBeVisible()
  // Leaving the cart and opening it again shows whether the quantities last: the accepted step
  // must still read 2, and so must the line whose step was refused.
  await openCart(page)
  await expect(stepperValue(top(page).getByTestId('cart-row-stepper').nth(0))).toHaveValue('2')
  await expect(stepperValue(top(page).getByTestId('cart-row-stepper').nth(1))).toHaveValue('2')

  await top(page).getByTestId('cart-edit').click()
  await expect(top(page).getByTestId('goods-total')).toHaveCount(0)
  // Nothing is ticked in the newly opened cart, so deleting asks for a selection first and no
  // dialog comes up.
  await top(page).getByText('删除', { exact: true }).click()
  await expect(toast(page, '请选择商品')).toBeVisible()
  await top(page).getByTestId('cart-row-check').nth(0).click()
  await top(page).getByTestId('cart-row-check').nth(2).click()
  await top(page).getByText('删除', { exact: true }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否删除商品？' })
  await expect(dialog).toBeVisible()
  // The match has to be exact because the dialog's question also contains "是".
  await dialog.getByText('是', { exact: true }).click()
  await expect(top(page).getByTestId('cart-row')).toHaveCount(1)
  // The line left over was not ticked, so "全选" must be off. An emptied selection must not pass for
  // a complete one.
  await expect(top(page).getByTestId('cart-select-all')).toHaveAttribute('aria-checked', 'false')
})

test('the goods detail and the orders draw their sizes as marked, in their order of rank', async ({
  page,
  backend,
}) => {
  await openHome(page, backend)
  await openGoods(page)
  const detail = top(page)
  // Title 20 over a 14 description, the price 20, beside "选择数量" at 16.
  expect(
    await fontSizes([
      detail.getByTestId('goods-detail-title'),
      detail.getByTestId('goods-detail-desc'),
      detail.getByTestId('goods-detail-price'),
      detail.getByText('选择数量', { exact: true }),
    ]),
  ).toEqual([20, 14, 20, 16])
  await shot(page, 'goods-detail')

  await page.goBack()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('mine-counter-2').click()
  // The third card is the order on its way. In the test that buys something first, the new order
  // goes on top and moves this one to the fourth place.
  const card = top(page).getByTestId('order-card').nth(2)
  await expect(card.getByTestId('order-status')).toHaveText('待收货')
  const sum = card.locator('.order-list__sum')
  expect(
    await fontSizes([
      card.getByText(/^订单号:/),
      card.getByTestId('order-status'),
      card.locator('.goods-line__title'),
      card.locator('.goods-line__price'),
      card.locator('.goods-line__number'),
      sum,
      sum.locator('em'),
      card.getByTestId('order-action'),
    ]),
  ).toEqual([14, 14, 14, 16, 14, 12, 20, 14])
  await shot(page, 'order-list')

  await card.click()
  const order = top(page)
  await expect(order.getByTestId('order-detail-status')).toHaveText('订单状态：待收货')
  expect(
    await fontSizes([
      order.getByTestId('order-detail-status'),
      order.getByText('物流单号', { exact: true }),
      order.getByText('SF1402837465921', { exact: true }),
      order.getByText('商品金额', { exact: true }),
      order.locator('.order-detail__sum'),
      order.getByTestId('order-detail-amount'),
      order.getByTestId('order-detail-pay-type'),
      order.getByTestId('order-detail-track'),
    ]),
  ).toEqual([20, 14, 12, 14, 12, 20, 14, 14])
  await shot(page, 'order-detail')
})

/** The browser's own intersection observers (a video registers some for itself) alive in the page. */
async function intersectionObservers(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  // The snapshot arrives as pieces of one JSON text through this event, so the listener has to be
  // in place before the snapshot is requested. The pieces can be parsed once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk))
  // Collecting garbage first keeps observers that nothing refers to any more out of the count.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields: string[] = snapshot.meta.node_fields
  // Nodes lie in one flat array of numbers, each taking as many places as there are fields. With 7
  // fields, the third node starts at index 14, and its type is at 14 plus the offset of "type".
  // The offsets are read from the snapshot's own description, so they are not tied to a fixed
  // layout.
  const [type, name] = [fields.indexOf('type'), fields.indexOf('name')]
  const native = snapshot.meta.node_types[0].indexOf('native')
  let count = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    // The type is an index into the list of type names and the name an index into the strings.
    // Asking for "native" leaves out script-side objects that carry the same name.
    if (nodes[i + type] === native && strings[nodes[i + name]] === 'IntersectionObserver') count++
  }
  return count
}

test('the goods detail, opened and closed again and again, leaves nothing of its video behind', async ({
  page,
  backend,
}) => {
  await openHome(page, backend)
  const cycle = async () => {
    await openGoods(page)
    // The video must be attached before going back, or a cycle could end before a player was built
    // and prove nothing.
    await expect(top(page).getByTestId('video-player-box').locator('video')).toBeAttached()
    await page.goBack()
    // Looks in the whole page and not just the one on top, so the cycle ends when the detail has
    // left the DOM.
    await expect(page.getByTestId('goods-detail-price')).toHaveCount(0)
  }
  // The first four rounds fill up what the browser retains anyway, so that the baseline already
  // includes it.
  for (let i = 0; i < 4; i++) await cycle()
  const before = await intersectionObservers(page)
  for (let i = 0; i < 8; i++) await cycle()
  // The browser keeps the parts of its last few players a while, a handful however many came
  // before; a player whose parts stayed for good would add four each time.
  expect((await intersectionObservers(page)) - before).toBeLessThan(8)
})

test('a cart line deleted on another device: the refused step and deletion ask for the cart again', async ({
  page,
  backend,
}) => {
  const { cart, rows, selectAll } = await cartFromHome(page, backend)
  // The list is used by position: lines[1] has to be the line shown as rows.nth(1). It is read
  // before anything is deleted, so the ids stay known afterwards.
  const lines = (await postAsOtherDevice(backend, '//api/shops/goods/cartlist', { page: 1, pagesize: 100 }))
    .data.data as Array<{ id: number }>
  const left = async () => (await selectAll.boundingBox())!.x
  // While the cart is still sliding in, its x position is not the final one, so the measurement
  // waits for the animation to end.
  await expect(page.locator('.nav-enter-active')).toHaveCount(0)
  const leftInNormalMode = await left()
  expect(leftInNormalMode).toBe(0)

  // A step on a line the server no longer holds is refused; the cart then shows what it holds.
  await postAsOtherDevice(backend, '//api/shops/goods/cartdel', { cart_id: [lines[1].id] })
  await rows.nth(1).getByTestId('cart-row-stepper').locator('.van-stepper__plus').click()
  await expect(toast(page, '购物车商品不存在')).toBeVisible()
  await expect(rows).toHaveCount(2)
  // With the second line gone, the former third has moved up to index 1. The count alone would not
  // tell which line was dropped.
  await expect(rows.nth(1)).toContainText('一次性防尘鞋套')
  // The same text is expected again after the deletion below. Waiting for this toast to go ensures
  // that the later check sees a new one.
  await expect(toast(page, '购物车商品不存在')).toBeHidden()

  // So does a deletion naming one; the lines still there keep their ticks.
  await rows.nth(1).getByTestId('cart-row-check').click()
  await expect(cart.getByTestId('goods-total')).toHaveText('￥0.3')
  await cart.getByTestId('cart-edit').click()
  // Switching to edit mode must not shift "全选" sideways, so its left edge is compared with the one
  // measured before.
  expect(await left()).toBe(leftInNormalMode)
  await rows.nth(0).getByTestId('cart-row-check').click()
  // Both remaining lines are ticked when one of them vanishes on the server. The deletion naming
  // both is refused as a whole, so the other line is still there, ticked, and as the sole line it
  // also turns "全选" on.
  await postAsOtherDevice(backend, '//api/shops/goods/cartdel', { cart_id: [lines[0].id] })
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否删除商品？' })
  await cart.getByText('删除', { exact: true }).click()
  await dialog.getByText('是', { exact: true }).click()
  await expect(toast(page, '购物车商品不存在')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0).getByTestId('cart-row-check')).toHaveAttribute('aria-checked', 'true')
  await expect(selectAll).toHaveAttribute('aria-checked', 'true')
  // The selection now names just the line the server still holds, so the same deletion goes
  // through and empties the cart.
  await cart.getByText('删除', { exact: true }).click()
  await dialog.getByText('是', { exact: true }).click()
  await expect(rows).toHaveCount(0)
  await cart.getByTestId('cart-edit').click()
  await expect(cart.getByTestId('goods-total')).toHaveText('￥0.0')
})

test('checkout: the default address, the address book, a cancelled WeChat payment, then Alipay to the receipt', async ({
  page,
  backend,
}) => {
  // The two waits for a payment result may take up to 25 and 20 seconds, on top of the whole
  // address book part.
  test.setTimeout(90_000)
  await openHome(page, backend)
  await openGoods(page)
  await openCart(page)
  await top(page).getByTestId('cart-row-check').nth(0).click()
  await top(page).getByTestId('cart-row-check').nth(1).click()
  await top(page).getByText('结算', { exact: true }).click()
  // Kept for later: once the address book is closed, the same locator reads the confirmation page
  // again and shows the newly picked address.
  const name = top(page).getByTestId('confirm-address-name')
  await expect(name).toHaveText('周建国13800138000')
  await expect(top(page).getByTestId('goods-total')).toHaveText('￥24.0')

  // The book: add (checked field by field), edit, default, delete.
  await top(page).getByTestId('confirm-address').click()
  await expect(top(page).getByTestId('address-row')).toHaveCount(2)
  await top(page).getByTestId('address-add').click()
  // Saving the empty form must be refused. Then every field is filled but the mobile number is too
  // short, which brings up a different message and must leave the entered name in place.
  await top(page).getByTestId('address-save').click()
  await expect(toast(page, '请填写完整再保存')).toBeVisible()
  await top(page).getByTestId('address-cnee').fill('王小明')
  await top(page).getByTestId('address-mobile').fill('12345')
  await top(page).getByTestId('address-street').fill('长安街1号')
  await top(page).getByTestId('address-region').click()
  // Confirming the picker without moving it takes its preselected region, which is the one
  // expected in the next check.
  await page.getByTestId('address-region-picker').getByText('确定').click()
  await expect(top(page).getByTestId('address-region')).toHaveText('北京市北京市东城区')
  await top(page).getByTestId('address-save').click()
  await expect(toast(page, '手机号格式不正确')).toBeVisible()
  await expect(top(page).getByTestId('address-cnee')).toHaveValue('王小明')
  await top(page).getByTestId('address-mobile').fill('13700137000')
  await top(page).getByTestId('address-save').click()
  await expect(toast(page, '添加地址成功')).toBeVisible()
  // Each editor is gone (its slide out too) before the next one opens.
  const editorGone = () => expect(page.getByTestId('address-street')).toHaveCount(0)
  await editorGone()
  const rows = top(page).getByTestId('address-row')
  await expect(rows).toHaveCount(3)

  await rows.nth(2).getByTestId('address-edit').click()
  await top(page).getByTestId('address-street').fill('长安街2号')
  await top(page).getByTestId('address-save').click()
  await expect(toast(page, '修改地址成功')).toBeVisible()
  await editorGone()
  await expect(rows.nth(2)).toContainText('北京市北京市东城区长安街2号')
  await rows.nth(2).getByTestId('address-default').click()
  await expect(rows.nth(2).getByTestId('address-default')).toHaveAttribute('aria-checked', 'true')
  // Making the third address the default must take the mark off the first one, so there is a
  // single default at a time.
  await expect(rows.nth(0).getByTestId('address-default')).toHaveAttribute('aria-checked', 'false')
  await rows.nth(1).getByTestId('address-edit').click()
  await top(page).getByTestId('address-delete').click()
  await expect(toast(page, '删除地址成功')).toBeVisible()
  await editorGone()
  await expect(rows).toHaveCount(2)
  // Deleting the second of three rows moved the new address from index 2 to index 1. Clicking the
  // row picks it and returns to the confirmation page.
  await rows.nth(1).click()
  await expect(name).toHaveText('王小明13700137000')

  // WeChat Pay left unpaid: six status queries, then the time-out toast; the page stays.
  await top(page).getByText('提交订单', { exact: true }).click()
  await page.getByTestId('pay-wechat').click()
  await sheet(page).getByText('取消支付').click()
  await expect(page.getByText('支付状态查询中')).toBeVisible()
  await expect(toast(page, '支付查询超时，请前往我的订单查看详情')).toBeVisible({ timeout: 25_000 })
  const queries = await requests(backend, 'pay_query')
  // No payment came before this one, so the whole log can be compared. WeChat queries carry type
  // 2, while those for Alipay in the next test carry type 1.
  expect(queries.map((r) => r.body.type)).toEqual([2, 2, 2, 2, 2, 2])
  await expect(page.getByTestId('pay-chooser')).toHaveCount(0)

  // A new order, paid with Alipay: the receipt on the tab shell.
  await top(page).getByText('提交订单', { exact: true }).click()
  await page.getByTestId('pay-alipay').click()
  await sheet(page).getByText('确认支付').click()
  await expect(top(page).getByText('支付成功')).toBeVisible({ timeout: 20_000 })
  const orders = (await requests(backend, 'cart_submit_order')).map((r) => r.body.address_id)
  // Submitting again after the time-out places a second order, so two submissions are logged.
  expect(orders).toHaveLength(2)
  await page.goBack()
  // Going back from the payment result uncovers the receipt page, and the transition has to finish
  // before its buttons are used.
  await settled(page)
  await expect(top(page).getByTestId('goods-receipt-orders')).toBeVisible()
  await top(page).getByTestId('goods-receipt-home').click()
  await expect(top(page).getByTestId('home-banners')).toBeVisible()
})

test('buy at once, then the orders: statuses, receipt confirmed, logistics, paying again held unpaid', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000)
  await openHome(page, backend)
  await openGoods(page)
  await top(page).getByTestId('goods-detail-buy').click()
  await expect(top(page).getByTestId('goods-total')).toHaveText('￥1299.0')
  await expect(top(page).getByTestId('confirm-address-name')).toHaveText('周建国13800138000')
  await top(page).getByText('提交订单', { exact: true }).click()
  await page.getByTestId('pay-alipay').click()
  await sheet(page).getByText('确认支付').click()
  await top(page).getByTestId('goods-receipt-orders').click({ timeout: 20_000 })

  // This locator means the detail page while an order is open and the list again after it closes,
  // which is why it can be reused further down.
  const list = top(page)
  const cards = list.getByTestId('order-card')
  // The purchase just made comes first, ahead of the five orders the user already had. The indexes
  // used below all count from this state.
  await expect(cards).toHaveCount(6)
  await expect(list.getByTestId('order-status')).toHaveText([
    '待发货',
    '待支付',
    '待发货',
    '待收货',
    '交易关闭',
    '交易完成',
  ])
  await expect(cards.nth(1).getByTestId('order-action')).toHaveText('去支付')
  await expect(cards.nth(2).getByTestId('order-detail')).toHaveCount(0)
  await expect(cards.nth(3).getByTestId('order-detail')).toHaveText('查看详情')
  await expect(cards.nth(4).getByTestId('order-action')).toHaveCount(0)

  // Confirming receipt is offered on an order still marked "待发货" too, and its status changes in
  // place without reopening the list.
  await cards.nth(2).getByTestId('order-action').click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await expect(list.getByTestId('order-status').nth(2)).toHaveText('交易完成')

  await cards.nth(3).getByTestId('order-detail').click()
  const detail = top(page)
  await expect(detail.getByTestId('order-detail-status')).toHaveText('订单状态：待收货')
  await expect(detail.getByTestId('order-detail-pay-type')).toHaveText('支付方式：支付宝支付')
  await detail.getByTestId('order-detail-track').click()
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /SF1402837465921$/)
  await page.goBack()
  await top(page).getByTestId('order-detail-action').click()
  // Confirming from the detail page closes it, and the list underneath must already show the new
  // status of that order.
  await expect(top(page).getByTestId('order-detail-status')).toHaveCount(0)
  await expect(list.getByTestId('order-status').nth(3)).toHaveText('交易完成')

  // Paying again while the payment stays unconfirmed: three queries, then the time-out.
  const before = (await requests(backend, 'pay_query')).length
  await cards.nth(1).getByTestId('order-action').click()
  await page.getByTestId('pay-alipay').click()
  await expect(sheet(page).getByText('确认支付')).toBeVisible()
  // The hold has to fall between two steps: after the sheet appears, when the new payment exists
  // and is the newest, and before the confirmation, which would otherwise settle it.
  await backend.control('pay/hold', { ref: await newestPaymentRef(backend), hold: true })
  await sheet(page).getByText('确认支付').click()
  await expect(page.getByText('支付状态查询中')).toBeVisible()
  await expect(toast(page, '支付查询超时，请前往我的订单查看详情')).toBeVisible({ timeout: 20_000 })
  const queries = (await requests(backend, 'pay_query')).slice(before)
  expect(queries.map((r) => r.body.type)).toEqual([1, 1, 1])
  // Confirming in the sheet is not enough: as long as the backend does not report the payment as
  // made, the order stays unpaid.
  await expect(list.getByTestId('order-status').nth(1)).toHaveText('待支付')
})
