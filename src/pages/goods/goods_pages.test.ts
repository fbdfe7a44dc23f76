// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// No backend here: a test sets the answers itself and reads the exact parameters from the recorded
// calls.
vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../bridges/links', () => ({ openExternalLink: vi.fn(async () => undefined) }))

import GoodsPageDetailPageView, { GoodsPageDetailPageState } from './goods_page_detail_page.vue'
import { CartListPage, GoodsOrderDetail } from './lazy_pages'
import { LoginPage } from '../login/lazy_pages'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showCenterToast } from '../../widgets/toast'
import { openExternalLink } from '../../bridges/links'
import { settings } from '../../config/settings'
import { dataS } from '../../data_single'
import { Navigator } from '../../nav/navigator'

const post = vi.mocked(QmHttpRequest.postRequest)
/**
 * Two pictures, so the carousel has an order to check. Tests that change the record spread it into
 * a new object.
 */
const GOODS = { id: 6, title: '露营灯', desc: '', price: '89.90', goods_pic: [{ pic: 'p1' }, { pic: 'p2' }] }

/**
 * Answers by request key: goods_detail gets the record wrapped as a success, any other key gets
 * the cart answer.
 */
function answering(detail: unknown, cart: unknown = { error_code: 0, error_msg: '加入购物车成功' }) {
  post.mockImplementation(async (key: string) =>
    key === 'goods_detail' ? { error_code: 0, data: detail } : cart,
  )
}

beforeEach(() => {
  // Leaves one plain page at the bottom, so a stack length of 1 means that nothing was opened.
  Navigator.reset({ render: () => null })
  dataS.token = 'tok'
})

describe('GoodsPageDetailPage', () => {
  it('loads its goods with the session token, signed out too', async () => {
    dataS.token = null
    // The record has no price, which shows as "￥--" once loaded; before that the price text is
    // null, so the page can tell loading from a missing price.
    answering({ title: '净水器', goods_pic: [{ pic: 'p1' }] })
    const state = new GoodsPageDetailPageState(6)
    expect(state.priceText).toBeNull()
    await state.requestCarDetail()
    expect(post).toHaveBeenCalledWith('goods_detail', { params: { goods_id: 6, token: null } })
    expect([state.title, state.picList, state.priceText, state.desc]).toEqual([
      '净水器',
      ['p1'],
      '￥--',
      null,
    ])
  })

  it('shows a record without a picture list, with no carousel', async () => {
    answering({ title: '无图商品', price: '5', goods_pic: null })
    const state = new GoodsPageDetailPageState(6)
    await state.requestCarDetail()
    // A single price keeps its own form: "5" reads "￥5", where a total would read "￥5.0". The null
    // picture list becomes an empty one.
    expect([state.title, state.priceText, state.picList]).toEqual(['无图商品', '￥5', []])
  })

  it.each([
    [{ error_code: 0, error_msg: '加入购物车成功' }],
    [{ error_code: 1001, error_msg: '库存不足', status: 'error' }],
  ])('adds the quantity shown to the cart and tells the answer %j', async (answer) => {
    answering(GOODS, answer)
    const state = new GoodsPageDetailPageState(6)
    state.setNumber(3)
    // The second call starts while the first is unanswered and must be dropped, so a double tap
    // adds 3 pieces and not 6.
    const first = state.addCart()
    await state.addCart()
    await first
    const adds = post.mock.calls.filter(([key]) => key === 'goods_add_cart')
    expect(adds).toEqual([
      [
        'goods_add_cart',
        { params: { goods_id: 6, token: 'tok', number: 3 }, showLoading: true, timeOut: 4000 },
      ],
    ])
    // The server's message is shown for a refusal as well as for a success.
    expect(showCenterToast).toHaveBeenCalledWith(answer.error_msg)
  })

  it('buys at once only once the goods has arrived, handing on the goods with its quantity', async () => {
    // Holds the release of the pending request, so the test decides when the goods arrive.
    let arrive: (value: unknown) => void = () => undefined
    // Answers with a copy, so a quantity written onto the record cannot reach the shared constant.
    post.mockImplementation(
      () => new Promise((resolve) => (arrive = () => resolve({ error_code: 0, data: { ...GOODS } }))),
    )
    const state = new GoodsPageDetailPageState(6)
    state.initState()
    state.setNumber(2)
    state.onBuyNow()
    await flushPromises()
    // The tap came before the goods, so there is nothing to hand on yet. After the arrival the
    // page opens without a second tap.
    expect(Navigator.stack).toHaveLength(1)
    arrive(undefined)
    await flushPromises()
    const top = Navigator.top()!
    expect(top.component).toBe(GoodsOrderDetail)
    // The quantity travels inside the goods as goodsCount; isCart 0 with a null cartList marks a
    // purchase made at once.
    expect(top.props).toEqual({ cartList: null, goodOrder: { ...GOODS, goodsCount: 2 }, isCart: 0 })
  })

  it('asks a signed-out user to sign in first and keeps the chosen quantity', async () => {
    dataS.token = null
    answering(GOODS)
    const state = new GoodsPageDetailPageState(6)
    await state.requestCarDetail()
    state.setNumber(3)
    state.onAddCart()
    expect(Navigator.top()!.component).toBe(LoginPage)
    // Plays the login page: it stores the token and then closes with it as the result.
    dataS.token = 'new-token'
    Navigator.pop('new-token')
    await flushPromises()
    // Adding goes on by itself after the sign-in, with the new token and the quantity 3 chosen
    // before it.
    expect(post).toHaveBeenLastCalledWith(
      'goods_add_cart',
      expect.objectContaining({ params: { goods_id: 6, token: 'new-token', number: 3 } }),
    )
  })

  it('calls customer service and opens the cart for a signed-in user', () => {
    const state = new GoodsPageDetailPageState(6)
    state.onService()
    expect(openExternalLink).toHaveBeenCalledWith('tel:' + settings.hotLine)
    state.onCart()
    expect(Navigator.top()!.component).toBe(CartListPage)
  })

  it('draws a hostile description harmless, with one player per web video, let go on close', async () => {
    // Three videos go in, but only the https one names an address the page may play; its autoplay
    // attribute must not take effect.
    answering({
      ...GOODS,
      content:
        '<p onclick="steal()">正文<script>steal()</script><img src="x" onerror="steal()"></p>' +
        '<a href="javascript:steal()">链接</a>' +
        '<video src="javascript:steal()"></video><video src="file:///etc/passwd"></video>' +
        '<video src="https://cdn.example/v.mp4" autoplay></video>',
    })
    const page = mount(GoodsPageDetailPageView, { props: { cardId: 6 }, attachTo: document.body })
    await flushPromises()
    await flushPromises()
    const content = page.get('[data-testid="goods-detail-content"]').element
    // Checks the markup as drawn, so it covers the link's address as well as handlers and script
    // elements.
    expect(content.innerHTML).not.toMatch(/script|onerror|onclick|javascript:/)
    // The player goes in once its box has been painted.
    await vi.waitFor(() => expect(content.querySelector('video')).not.toBeNull())
    // One of three is left, because prepareVideoPlayers removes a video without a source. The
    // survivor has controls on and autoplay off.
    const videos = [...content.querySelectorAll('video')]
    expect(videos.map((v) => [v.getAttribute('src'), v.controls, v.autoplay])).toEqual([
      ['https://cdn.example/v.mp4', true, false],
    ])
    page.unmount()
    // The element was kept from before the unmount. Without its src it holds no stream after the
    // page has closed.
    expect(videos[0].hasAttribute('src')).toBe(false)
  })

  it('brings its picture carousel in once the goods are painted, into a box already at its size', async () => {
    // Only animation frames are faked, which holds back the step after the paint while promises
    // and timeouts run on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      answering(GOODS)
      const page = mount(GoodsPageDetailPageView, { props: { cardId: 6 }, attachTo: document.body })
      await flushPromises()
      expect(page.get('[data-testid="goods-detail-title"]').text()).toBe('露营灯')
      expect(page.find('.van-swipe').exists()).toBe(false)
      // An empty box with the carousel's class already stands above the heading, so the text below
      // does not jump when the pictures come.
      expect(page.get('.goods-detail__swipe').element.nextElementSibling?.className).toBe(
        'goods-detail__head',
      )

      // Lets the frame pass that the carousel was waiting for.
      vi.advanceTimersToNextFrame()
      await vi.waitFor(() => expect(page.find('.van-swipe').exists()).toBe(true))
      expect(page.get('.van-swipe').classes()).toContain('goods-detail__swipe')
      expect(page.findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual(['p1', 'p2'])
      // Exactly one element has the class, so the carousel took the place of the empty box instead
      // of joining it.
      expect(page.findAll('.goods-detail__swipe')).toHaveLength(1)
      page.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
