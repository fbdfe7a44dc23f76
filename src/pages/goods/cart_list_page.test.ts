/*
 * Checks the shopping cart from two sides: most cases call the methods of `CartListPageState`
 * directly, the others mount the page and read its DOM. Both use a local backend, which holds the
 * true cart, so a test can change it behind the page's back and see how the page catches up. Ticks
 * live only in the page and must survive a reload by line id, while numbers and deletions count
 * only once the server has agreed. Totals are compared as formatted text.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'

vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
// The dialog is replaced, so each test decides whether the user confirms and whether `onConfirm`
// runs.
vi.mock('../../widgets/confirm_dialog', () => ({ askConfirm: vi.fn() }))

import CartListPage, { CartListPageState } from './cart_list_page.vue'
import { GoodsOrderDetail } from './lazy_pages'
import { formatTotal } from './goods_total'
import { settle, useLocalBackend } from '../../test_support/local_backend'
import { askConfirm, type ConfirmOptions } from '../../widgets/confirm_dialog'
import { showCenterToast } from '../../widgets/toast'
import { Navigator } from '../../nav/navigator'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { viewportHeight } from '../../platform/viewport'

const backend = useLocalBackend()

/** The demo user's cart: 10.5 × 2 (its whole stock), 3 × 1, 0.1 × 3. */
async function openCart() {
  await backend.signIn()
  const state = new CartListPageState()
  await state.requestCartList()
  return state
}

const total = (state: CartListPageState) => formatTotal(state.totalMoney)

describe('CartListPage against the local backend', () => {
  it('totals the ticked lines in fen, and "全选" follows and sets the ticks', async () => {
    const state = await openCart()
    const [a, b, c] = state.cartItems
    expect([total(state), state.isAllSelect()]).toEqual(['￥0.0', false])
    state.onCheck(c, true)
    // 0.1 × 3 is 0.30000000000000004 in floating point; counted in fen it is 30, shown as 0.3.
    expect(total(state)).toBe('￥0.3')
    state.onCheck(a, true)
    state.onCheck(b, true)
    // 10.5 × 2 + 3 × 1 + 0.1 × 3 = 21 + 3 + 0.3 = 24.3.
    expect([total(state), state.isAllSelect()]).toEqual(['￥24.3', true])
    state.onCheck(c, false)
    expect([total(state), state.isAllSelect()]).toEqual(['￥24.0', false])
    state.onSelectAll(true)
    expect(state.cartItems.every((item) => item.is_check)).toBe(true)
    state.onSelectAll(false)
    expect(total(state)).toBe('￥0.0')
  })

  it('moves a line only once the server took the step', async () => {
    const state = await openCart()
    const [full, single] = state.cartItems
    state.onSelectAll(true)
    expect(await state.step(single, true)).toBe(true)
    // The second line now counts 3 × 2 = 6, so the total is 21 + 6 + 0.3 = 27.3.
    expect([single.number, total(state)]).toEqual([2, '￥27.3'])
    // This line already holds its whole stock, so the server refuses; the number and the total
    // stay.
    expect(await state.step(full, true)).toBe(false)
    expect([full.number, total(state)]).toEqual([2, '￥27.3'])
    expect(showCenterToast).toHaveBeenCalledWith('库存不足')
    // A second state reads the cart afresh, which proves that the step was stored and not just
    // shown.
    const reopened = new CartListPageState()
    await reopened.requestCartList()
    expect(reopened.cartItems.map((item) => item.number)).toEqual([2, 2, 3])
  })

  it('a step on a line deleted elsewhere asks for the cart again; the other lines keep their ticks', async () => {
    const state = await openCart()
    const [a, b, c] = state.cartItems
    state.onCheck(a, true)
    state.onCheck(b, true)
    // Deletes the line past the page, which still shows it with a tick.
    await backend.post('//api/shops/goods/cartdel', { token: await backend.signIn(), cart_id: [b.id] })
    expect(await state.step(b, true)).toBe(false)
    // The failed step has reloaded the cart. The tick of `a` was carried over by id, and that of
    // `b` went with its line.
    expect(state.cartItems.map((item) => [item.id, item.is_check])).toEqual([
      [a.id, true],
      [c.id, false],
    ])
    expect(total(state)).toBe('￥21.0')
    // Index 1 is now the former third line, going from 3 down to 2.
    expect(await state.step(state.cartItems[1], false)).toBe(true)
    expect(state.cartItems[1].number).toBe(2)
  })

  it('shows only the newest answer for the cart', async () => {
    await backend.signIn()
    // Holds one resolver per request in the order sent, so the test can answer them in any order.
    const answers: Array<(rows: unknown[]) => void> = []
    const post = vi
      .spyOn(QmHttpRequest, 'postRequest')
      .mockImplementation(
        () =>
          new Promise((resolve) => answers.push((rows) => resolve({ error_code: 0, data: { data: rows } }))),
      )
    const state = new CartListPageState()
    const first = state.requestCartList()
    const second = state.requestCartList()
    // The newer request is answered first; the older answer comes after it and must be dropped.
    answers[1]([{ id: 2, number: 1 }])
    answers[0]([{ id: 1, number: 1 }])
    await Promise.all([first, second])
    expect(state.cartItems.map((item) => item.id)).toEqual([2])
    // Gives the real request back to the tests that follow.
    post.mockRestore()
  })

  it('shows a step once the server agreed, and "-" at 1 sends nothing', async () => {
    await backend.signIn()
    const page = mount(CartListPage, { attachTo: document.body })
    await settle()
    const steppers = page.findAll('[data-testid="cart-row-stepper"]')
    await steppers[1].get('.van-stepper__minus').trigger('click')
    await steppers[1].get('.van-stepper__plus').trigger('click')
    // Read before the server has answered: the plus must not show yet.
    expect(steppers[1].get('input').element.value).toBe('1')
    await settle()
    expect(steppers[1].get('input').element.value).toBe('2')
    const steps = await backend.requests('goods_cart_update')
    // One request in all: the plus went out as type 1, and the minus at 1 sent nothing.
    expect(steps.map((r) => r.body.type)).toEqual([1])
    page.unmount()
  })

  it('draws the first screen of lines at once, the others after it and skipped while off screen', async () => {
    await backend.signIn()
    await backend.post('/__dev/scale', { cart: 17 })
    // The height is shared by all that reads it, so it is kept here and put back in `finally`,
    // even when an expectation fails.
    const height = viewportHeight.value
    // A phone 812 high shows six lines of 130 and part of a seventh.
    viewportHeight.value = 812
    try {
      const page = mount(CartListPage, { attachTo: document.body })
      await settle()
      const rows = () => page.findAll('[data-testid="cart-row"]')
      // The answer's task draws the seven lines of the first screen; the other 13 keep their place.
      expect(rows()).toHaveLength(7)
      expect((page.get('.held-rows').element as HTMLElement).style.height).toBe(`${13 * 130}px`)
      // A timeout set inside an animation frame runs after that frame, when the page may draw the
      // lines it held back; `nextTick` then lets Vue finish updating the DOM.
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
      await nextTick()
      expect(page.find('.held-rows').exists()).toBe(false)
      const skips = rows().map((row) => row.classes('cart-row--skips'))
      // The seven lines of the first screen are drawn normally; only the 13 below carry the class
      // that lets them be skipped.
      expect(skips).toEqual([...Array(7).fill(false), ...Array(13).fill(true)])
      page.unmount()
    } finally {
      viewportHeight.value = height
    }
  })

  it('"全选" shows the page\'s value after each tap, on an empty cart too', async () => {
    const token = await backend.signIn()
    const page = mount(CartListPage, { attachTo: document.body })
    await settle()
    // Looks the box up at each call, so the attribute read is the one after the latest render.
    const box = () => page.get('[data-testid="cart-select-all"]')
    const ticks = () => box().attributes('aria-checked')
    await box().trigger('click')
    expect([ticks(), page.get('[data-testid="goods-total"]').text()]).toEqual(['true', '￥24.3'])
    await box().trigger('click')
    expect(ticks()).toBe('false')
    page.unmount()

    const lines = (await backend.post('//api/shops/goods/cartlist', { token, page: 1, pagesize: 100 })).data
      .data
    // Empties the cart on the server; the page is then mounted anew so that it loads no lines.
    await backend.post('//api/shops/goods/cartdel', { token, cart_id: lines.map((line: any) => line.id) })
    const empty = mount(CartListPage, { attachTo: document.body })
    await settle()
    await empty.get('[data-testid="cart-select-all"]').trigger('click')
    // In JavaScript `every` on an empty array gives true, so an empty cart must not be judged by
    // that alone: the box stays unticked.
    expect(empty.get('[data-testid="cart-select-all"]').attributes('aria-checked')).toBe('false')
    empty.unmount()
  })

  it('deletes the ticked lines after "是", only when the server deleted them', async () => {
    const state = await openCart()
    state.toggleEditing()
    // With nothing ticked the toast comes instead of the question, so the dialog is never opened.
    await state.delCart()
    expect(showCenterToast).toHaveBeenCalledWith('请选择商品')
    expect(askConfirm).not.toHaveBeenCalled()

    const [a, b, c] = state.cartItems
    state.onCheck(a, true)
    state.onCheck(c, true)
    // The answer "否" for one call only: all three lines stay.
    vi.mocked(askConfirm).mockResolvedValueOnce(false)
    await state.delCart()
    expect(state.cartItems).toHaveLength(3)

    // Acts as a dialog answered with "是": it waits for `onConfirm`, where the deletion runs,
    // before it resolves.
    vi.mocked(askConfirm).mockImplementation(async (options: ConfirmOptions) => {
      await options.onConfirm?.()
      return true
    })
    // Another device has emptied one of the lines already: the server deletes none, and the cart is
    // asked again, so the line it no longer holds goes and the next deletion goes through.
    await backend.post('//api/shops/goods/cartdel', { token: await backend.signIn(), cart_id: [c.id] })
    // Lines `a` and `c` are sent, but `c` is gone already, so `a` stays too. The reload drops `c`
    // and keeps the tick of `a`, worth 10.5 × 2 = 21.
    await state.delCart()
    expect(state.cartItems.map((item) => [item.id, item.is_check])).toEqual([
      [a.id, true],
      [b.id, false],
    ])
    expect(total(state)).toBe('￥21.0')
    // The same tap now sends only `a`, which the server still holds, and just `b` is left.
    await state.delCart()
    expect(state.cartItems.map((item) => item.id)).toEqual([b.id])
    expect(total(state)).toBe('￥0.0')
    expect(vi.mocked(askConfirm).mock.calls[0][0]).toMatchObject({
      title: '是否删除商品？',
      cancelText: '否',
      confirmText: '是',
    })
    // Deleting does not leave the editing mode that was switched on at the start.
    expect(state.editing).toBe(true)
  })

  it('hands the ticked lines on to the order confirmation, and nothing when none is ticked', async () => {
    const state = await openCart()
    // This `settle` is the page's checkout, not the imported helper that waits. Without a tick the
    // stack keeps its single page.
    state.settle()
    expect(Navigator.stack).toHaveLength(1)
    // Ticked last line first, yet the lines are handed on in the order of the cart.
    state.onCheck(state.cartItems[2], true)
    state.onCheck(state.cartItems[0], true)
    state.settle()
    const top = Navigator.top()!
    expect(top.component).toBe(GoodsOrderDetail)
    expect(top.props).toEqual({
      cartList: [state.cartItems[0], state.cartItems[2]],
      goodOrder: null,
      isCart: 1,
    })
  })
})
