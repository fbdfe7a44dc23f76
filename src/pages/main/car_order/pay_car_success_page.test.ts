/*
 * Checks the two ways out of the booking receipt and its refusal to be popped. The stack starts as
 * Root, List and receipt: one button uncovers List, the other puts the order list in the receipt's
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))

import { PayCarSuccessPageState } from './pay_car_success_page.vue'
import PayCarSuccessPage from './pay_car_success_page.vue'
import { MineCarPage } from '../../mine/lazy_pages'
import { Navigator } from '../../../nav/navigator'
import { RouteHost } from '../../../nav/route_host'
import { mount } from '@vue/test-utils'

const Root = defineComponent({ render: () => null })
const List = defineComponent({ render: () => null })

describe('booking receipt', () => {
  let state: PayCarSuccessPageState

  beforeEach(() => {
    Navigator.reset(Root)
    void Navigator.push(List, {})
    void Navigator.push(PayCarSuccessPage, {})
    state = new PayCarSuccessPageState()
  })

  it('refuses the back gesture and the back key, also when repeated', async () => {
    // The page is mounted here because the refusal concerns a live page; the button tests call the
    // bare state.
    const page = mount(RouteHost, { props: { route: Navigator.top()! } })
    await Navigator.maybePop()
    // A second attempt shows that the refusal is not used up by the first.
    await Navigator.maybePop()
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List, PayCarSuccessPage])
    page.unmount()
  })

  it('"回首页" shows the page beneath', () => {
    state.toOpener()
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List])
  })

  it('"查看订单" puts the order list in its place', () => {
    state.toOrders()
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List, MineCarPage])
  })
})
