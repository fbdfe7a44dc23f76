/*
 * Drives the state object of the purchase form directly, with no view mounted, while requests,
 * toasts, lifecycle and pay bridges are replaced by fakes and the Navigator is real. Data starts
 * in one detail map shared with the pages below the form, goes out as "car_buyType", and is
 * followed by the pay chooser, "pay_carPay", the "pay_query" polling and the receipt. Tests steer
 * this road through the answers of `post` and the events of `life`, and read the result from the
 * Navigator's stack and overlays. The clock is faked before the state is opened, so the polling
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'

// Vitest lifts these calls above the imports, so the page module already receives the fakes when
// it loads. The factory imports the same module as `life` further down, which is why an event
// delivered here reaches the page.
vi.mock('../../../platform/app_lifecycle', () => import('../../../test_support/fake_lifecycle'))
vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../../widgets/toast', () => import('../../../test_support/fake_toast'))
vi.mock('../../../bridges/alipay', () => import('../../../test_support/fake_pay_bridges'))
vi.mock('../../../bridges/wechat', () => import('../../../test_support/fake_pay_bridges'))
vi.mock('../../webview/server_text', () => ({ showProtocal: vi.fn(async () => undefined) }))

import { life } from '../../../test_support/fake_lifecycle'
import { CarOrderSurePageState } from './car_order_sure_page.vue'
import { PayChooserLayer } from '../../pay/lazy_pages'
import { PayCarSuccessPage } from './lazy_pages'
import { Navigator } from '../../../nav/navigator'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { hideLoading, showCenterToast } from '../../../widgets/toast'
import { showProtocal } from '../../webview/server_text'
import { dataS } from '../../../data_single'

/**
 * `vi.mocked` changes only the type; this is the same function the page calls, so its answers and
 * recorded calls are shared by the tests.
 */
const post = vi.mocked(QmHttpRequest.postRequest)
const page = (name: string) => defineComponent({ name, render: () => null })
const [Root, List, Detail, Config, Review, Form] = ['Root', 'List', 'Detail', 'Config', 'Review', 'Form'].map(
  page,
)

/**
 * Builds a fresh map on each call, so a changed selection cannot leak into the next test. The
 * prices are texts, and `selectIndex` points at the chosen option: 0 gives "0.1" and 1 gives
 * "0.2".
 */
function detail() {
  return {
    id: 1,
    name: '澜途 T1',
    cover: '/cover.png',
    trailer_format: [
      { name: '版本', trailer_type: [{ id: 1, name: '豪华版', price: '0.1' }], selectIndex: 0 },
      {
        name: '颜色',
        trailer_type: [
          { id: 2, name: '白色', price: '0' },
          { id: 3, name: '蓝色', price: '0.2' },
        ],
        selectIndex: 1,
      },
    ],
  }
}

const closeKeyboard = vi.fn()

function open(map: ReturnType<typeof detail> = detail()): CarOrderSurePageState {
  const anchor = { left: 0, top: 0, right: 375, bottom: 812 }
  // The methods run on the reactive proxy, as they would inside a component. The cast is needed
  // because `reactive` returns an unwrapped type that no longer matches the class.
  const state = reactive(
    new CarOrderSurePageState(map, 42, { pageAnchor: () => anchor, closeKeyboard }),
  ) as CarOrderSurePageState
  // No component is mounted, so the start-up hook has to be called by hand.
  state.initState()
  return state
}

/** Fills every row that a private buyer needs. */
function fillPrivate(state: CarOrderSurePageState) {
  // Kind 1 is the private buyer and travels as type 1, while kind 0 is the company and travels as
  // type 2. The index and the sent code must not be mixed up.
  state.selectBuyerKind(1)
  state.realNameController.text = '张三'
  state.idNumberController.text = '11010119900307123X'
  state.mobileController.text = '13900139000'
  state.cityChosen('广东省', '深圳市', '南山区')
}

/**
 * The booking road as the stack holds it when the form is on top (the booking pages share the detail
 * map); resolves when the form closes.
 */
function bookingStack(map: ReturnType<typeof detail>, forms = 1): Promise<unknown> {
  // Starts from Root alone. The pushes are not awaited, because the promise of a push settles when
  // its page closes and waiting here would hang.
  Navigator.reset(Root)
  void Navigator.push(List, {})
  void Navigator.push(Detail, { carId: '1' })
  for (const c of [Config, Review]) void Navigator.push(c, { detail: map })
  // With the default of 1 this loop does nothing. With 2 it lays one more form, for order 41,
  // beneath the form for order 42.
  for (let i = 1; i < forms; i++) void Navigator.push(Form, { detail: map, orderId: 41 })
  return Navigator.push(Form, { detail: map, orderId: 42 })
}

describe('purchase intent form', () => {
  let state: CarOrderSurePageState
  let formClosed: Promise<unknown>

  beforeEach(() => {
    vi.useFakeTimers()
    // Clears the recorded calls but keeps implementations, so a test that needs an answer from
    // `post` sets its own.
    vi.clearAllMocks()
    dataS.token = 'tok'
    const map = detail()
    // The stack and the state get the same map object, not two equal ones, as on the real booking
    // road.
    formClosed = bookingStack(map)
    state = open(map)
  })

  afterEach(() => {
    // Disposal comes before the real timers return, so whatever it cancels is still looked up on
    // the clock that created it.
    state.dispose()
    vi.useRealTimers()
  })

  it('shows the chosen options and their total', () => {
    // `toBe` compares exactly, and plain 0.1 + 0.2 gives 0.30000000000000004. The total therefore
    // has to be computed without that floating-point remainder.
    expect(state.totalPrice).toBe(0.3)
  })

  // Each row breaks one rule. In the first row the company name and the credit code are both
  // empty, and only the name is reported, which fixes the order of the checks.
  it.each([
    ['a company without name', 0, {}, '企业名称不能为空！'],
    ['a company without credit code', 0, { firm: 'x' }, '企业信用代码不能为空！'],
    ['no real name', 1, { realName: '' }, '真实姓名不能为空！'],
    ['no ID number', 1, { idNumber: '' }, '身份证号不能为空！'],
    ['no mobile', 1, { mobile: '' }, '手机号码不能为空！'],
    ['no city', 1, { city: '' }, '上牌城市不能为空！'],
  ])(
    'stops %s with its toast and sends nothing',
    async (_name, kind, change: Record<string, string>, toast) => {
      fillPrivate(state)
      // Must follow `fillPrivate`, which selects kind 1 and would otherwise overwrite the kind of
      // the row.
      state.selectBuyerKind(kind)
      // Compares with undefined because the empty text is itself a change to apply; a truthiness
      // test would skip the rows that blank a field.
      if (change.firm !== undefined) state.firmNameController.text = change.firm
      if (change.realName !== undefined) state.realNameController.text = change.realName
      if (change.idNumber !== undefined) state.idNumberController.text = change.idNumber
      if (change.mobile !== undefined) state.mobileController.text = change.mobile
      if (change.city !== undefined) state.licenceCity = change.city
      await state.requestCreateOrder()
      // One toast means the check stops at the first missing field instead of reporting them all.
      expect(showCenterToast).toHaveBeenCalledTimes(1)
      expect(showCenterToast).toHaveBeenCalledWith(toast)
      expect(post).not.toHaveBeenCalled()
    },
  )

  it('sends a private buyer without company fields, texts as typed, then opens the chooser', async () => {
    post.mockResolvedValue({ error_code: 0, data: null })
    fillPrivate(state)
    // Two blanks count as a filled name and are sent untrimmed, so the check looks for the empty
    // text only.
    state.realNameController.text = '  '
    // This text stays in its controller but must not appear in the parameters of a private buyer,
    // which are compared as a whole below.
    state.firmNameController.text = '留着的企业名'
    // Choosing the loan turns "pay_method" into 2; the company test chooses nothing and sends 1.
    state.selectItem('贷款购买')
    await state.requestCreateOrder()
    expect(closeKeyboard).toHaveBeenCalled()
    expect(post).toHaveBeenCalledWith('car_buyType', {
      params: {
        trailer_order_id: 42,
        token: 'tok',
        type: 1,
        cnee: '  ',
        mobile: '13900139000',
        id_number: '11010119900307123X',
        plate_city: '广东省-深圳市-南山区',
        pay_method: 2,
      },
      showLoading: true,
    })
    expect(Navigator.overlays).toHaveLength(1)
    expect(Navigator.overlays[0].component).toBe(PayChooserLayer)
    expect(Navigator.overlays[0].props.anchor).toEqual({ left: 0, top: 0, right: 375, bottom: 812 })
  })

  it('sends a company buyer with its fields, kept while the kind was switched', async () => {
    post.mockResolvedValue({ error_code: 0, data: null })
    fillPrivate(state)
    state.selectBuyerKind(0)
    state.firmNameController.text = '澜途租赁'
    state.creditCodeController.text = '91440300MA5FXXXX0X'
    // Switching to the private kind and back must leave both company texts in place, so changing
    // the kind may not clear the controllers.
    state.selectBuyerKind(1)
    state.selectBuyerKind(0)
    await state.requestCreateOrder()
    // Index 0 is the first request and index 1 its second argument. Only the listed keys are
    // compared, so the remaining fields may be present as well.
    expect(post.mock.calls[0][1]?.params).toMatchObject({
      type: 2,
      pay_method: 1,
      firm_name: '澜途租赁',
      firm_credit_code: '91440300MA5FXXXX0X',
    })
  })

  it('opens the chooser after an error answer too, but not after a failed request', async () => {
    fillPrivate(state)
    // The rejection applies to one request only. The second attempt still gets through, so a
    // failure must also release the guard against double sending.
    post.mockRejectedValueOnce(new Error('offline'))
    await state.requestCreateOrder()
    expect(Navigator.overlays).toHaveLength(0)
    expect(console.log).toHaveBeenCalledWith('InfomationListViewPage_error', expect.any(Error))
    post.mockResolvedValueOnce({
      error_code: 1001,
      error_msg: '身份证号格式不正确',
      status: 'error',
      data: null,
    })
    // An answer with "error_code" 1001 still resolves, and the chooser opens all the same; only a
    // rejected request keeps it away.
    await state.requestCreateOrder()
    expect(Navigator.overlays).toHaveLength(1)
  })

  it('keeps one chooser, which "取消" and the app going to the background remove', async () => {
    post.mockResolvedValue({ error_code: 0, data: null })
    fillPrivate(state)
    await state.requestCreateOrder()
    // A second send with the chooser still showing must not stack another one on top.
    await state.requestCreateOrder()
    expect(Navigator.overlays).toHaveLength(1)
    ;(Navigator.overlays[0].props.onCancel as () => void)()
    expect(Navigator.overlays).toHaveLength(0)
    // Lays the chooser again without a request, so the background case starts with an overlay to
    // remove.
    state.payment._showAgreeLayer()
    expect(Navigator.overlays).toHaveLength(1)
    life.deliver('paused')
    expect(Navigator.overlays).toHaveLength(0)
  })

  it('opens the purchase terms', async () => {
    await state.showProtocal()
    expect(showProtocal).toHaveBeenCalledWith(2, 'LoginMobilePage_error')
  })

  it('a paid order replaces the form, review, configuration and detail with the receipt', async () => {
    post.mockImplementation(async (key: string) => {
      // "pay_carPay" yields a bare text while the query yields an envelope. The running call is
      // already counted: call 1 is the payment, call 2 the first query with status 0, call 3 the
      // second query with status 1, which means paid.
      if (key === 'pay_carPay') return 'out_trade_no=CAR42-1&sign=x'
      return { error_code: 0, data: { status: post.mock.calls.length > 2 ? 1 : 0 } }
    })
    // Skips the form, so no "car_buyType" request shifts the call count used by the mock above.
    state.payment._showAgreeLayer()
    await (Navigator.overlays[0].props.onAlipay as () => void)()
    // Advancing by 0 ms moves no time but lets the pending promise steps finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledWith('pay_carPay', {
      params: { trailer_order_id: 42, token: 'tok', pay_type: 2 },
      showLoading: true,
    })
    // Plays the trip to the payment app and back. The first query is then expected within 1000 ms
    // of the return.
    life.deliver('paused')
    life.deliver('resumed')
    await vi.advanceTimersByTimeAsync(1000)
    expect(post).toHaveBeenLastCalledWith('pay_query', {
      params: { order_id: 42, token: 'tok', type: 1 },
      showLoading: false,
      wholeAnswer: true,
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List, PayCarSuccessPage])
  })

  // The stack holds seven pages here. Removing a fixed four would leave the detail page under the
  // receipt, so the way back has to be found from the stack itself.
  it('a paid order opened through two forms still leaves the receipt on the opener of the detail', () => {
    const map = detail()
    bookingStack(map, 2)
    const twice = open(map)
    twice.toReceipt()
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List, PayCarSuccessPage])
    // `afterEach` disposes only the state made in `beforeEach`, so this second one must be
    // disposed here.
    twice.dispose()
  })

  it('a double tap on "确认预订" sends the buyer\'s data once', async () => {
    // Assigned when the mock is first called, hence the `!`. Holding the resolver keeps the
    // request open for as long as the test wants.
    let answer!: (value: unknown) => void
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    fillPrivate(state)
    const first = state.requestCreateOrder()
    // This call can be awaited only because it returns without sending. A second request would
    // replace `answer` and leave the first one pending for good.
    await state.requestCreateOrder()
    answer({ error_code: 0, data: null })
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(Navigator.overlays).toHaveLength(1)
  })

  it("lays no chooser over a page left while the buyer's data was on its way", async () => {
    let answer!: (value: unknown) => void
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    fillPrivate(state)
    const sending = state.requestCreateOrder()
    // The page is left while the request is open, and the answer arrives only afterwards. The code
    // behind the request must therefore check that the page is still there before it lays the
    // overlay.
    await state.back()
    answer({ error_code: 0, data: null })
    await sending
    expect(Navigator.overlays).toHaveLength(0)
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List, Detail, Config, Review])
  })

  it('back closes the page with "", hides the overlay and the chooser, and ends the polling', async () => {
    // Every query would report the order as paid, so a single one after leaving would bring up the
    // receipt and change the stack checked at the end.
    post.mockImplementation(async (key: string) =>
      key === 'pay_carPay' ? 'out_trade_no=CAR42-1' : { error_code: 0, data: { status: 1 } },
    )
    state.payment._showAgreeLayer()
    await state.payment.requestPay(2)
    life.deliver('paused')
    life.deliver('resumed')
    // Going to the background has already removed the first chooser, so another is laid for `back`
    // to hide.
    state.payment._showAgreeLayer()
    expect(await state.back()).toBe(false)
    expect(Navigator.stack.map((r) => r.component)).toEqual([Root, List, Detail, Config, Review])
    await expect(formClosed).resolves.toBe('')
    expect(hideLoading).toHaveBeenCalled()
    expect(Navigator.overlays).toHaveLength(0)
    expect(state.payment.leftPage).toBe(true)
    // Ten seconds are far beyond the 1000 ms in which the first query would otherwise have come.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(post.mock.calls.filter(([key]) => key === 'pay_query')).toHaveLength(0)
    expect(Navigator.stack).toHaveLength(5)
  })
})
