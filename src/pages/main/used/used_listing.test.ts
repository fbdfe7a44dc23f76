/*
 * Checks how a raw listing turns into the texts, tags and figures shown to the user, and how a
 * truck is shared. The text helpers are called directly with small listings. The detail states go
 * through their real loading code on top of a mocked request: the test sets an answer, awaits
 * requestCarDetail and then reads the derived values. Sharing ends in mocked bridges, whose
 * arguments are compared in full.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../../bridges/wechat', () => ({ shareWebPageToWeChat: vi.fn(async () => undefined) }))
vi.mock('../../../bridges/weibo', () => ({ shareToWeibo: vi.fn(async () => undefined) }))

import { optionalTagsOf, priceTextOf, rvTagsOf } from './used_listing'
import { SecondHandBodyworkDetailPageState } from './second_hand_bodywork_detail_page.vue'
import { SecondHandFrontDetailPageState } from './second_hand_front_detail_page.vue'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { dataS } from '../../../data_single'
import { settings } from '../../../config/settings'
import { shareWebPageToWeChat } from '../../../bridges/wechat'
import { shareToWeibo } from '../../../bridges/weibo'

const post = vi.mocked(QmHttpRequest.postRequest)

beforeEach(() => {
  // Clears recorded calls and answers alike, so each test that loads a listing has to supply its
  // own answer.
  post.mockReset()
})

describe('listing texts', () => {
  // In "3,1,3" the second 3 adds nothing, and the order follows the codes as first met, not their
  // numbers. In "1,x,9,2" the x is no number and 9 has no entry in the table, so both are skipped
  // without losing the 2 behind them.
  it.each([
    ['3,1,3', ['急售', '可提供挂靠']],
    ['2', ['可分期贷款']],
    ['1,x,9,2', ['可提供挂靠', '可分期贷款']],
    ['', []],
    [null, []],
  ])('the extras %j show %j', (optional, tags) => {
    expect(optionalTagsOf(optional)).toEqual(tags)
  })

  // The price may come as text or as a number and is shown as it stands, without rounding.
  it.each([
    [{ price: '39.8' }, '￥39.8万'],
    [{ price: 26 }, '￥26万'],
    [{ price: null }, '￥--万'],
  ])('the price of %j reads %s', (listing, text) => {
    expect(priceTextOf(listing)).toBe(text)
  })

  it('tags an RV cell with what it has, in order', () => {
    // The width, read from mv_weight, is absent here, so its tag is left out and the height moves
    // up.
    expect(rvTagsOf({ get_colour: { name: '自行式C' }, mv_length: 5990, mv_height: 3100 })).toEqual([
      '自行式C',
      '5990mm长',
      '3100mm高',
    ])
    expect(rvTagsOf({ get_colour: { name: null } })).toEqual([])
  })
})

describe('detail pages', () => {
  // Calls requestCarDetail rather than initState, which returns no promise to wait for. A failed
  // load does not reject either; it shows only as a state that stayed empty.
  async function loaded<T extends { requestCarDetail(): Promise<void> }>(
    state: T,
    listing: object,
  ): Promise<T> {
    post.mockResolvedValue({ error_code: 0, data: listing })
    await state.requestCarDetail()
    return state
  }

  // Gives undefined for a label the grid lacks, so a missing cell fails the comparison as a wrong
  // value does.
  const cell = (cells: { label: string; value: string }[], label: string) =>
    cells.find((c) => c.label === label)?.value

  it('loads the listing by its id and keeps its photos in order', async () => {
    const state = await loaded(new SecondHandBodyworkDetailPageState(7), {
      get_pic: [{ pic: 'a' }, { pic: 'b' }],
    })
    expect(post).toHaveBeenCalledWith('usedcar_detail', { params: { used_car_id: 7 } })
    expect(state.photoUrls).toEqual(['a', 'b'])
  })

  // Ten counts as new whether it is sent as text or as a number; 9.5 keeps its figure.
  it.each([
    ['10', '全新'],
    [10, '全新'],
    ['9.5', '9.5成'],
  ])('an RV in condition %j shows %s', async (rate, text) => {
    const state = await loaded(new SecondHandBodyworkDetailPageState(1), { mv_old_rate: rate, get_pic: [] })
    expect(cell(state.cells, '房车成色：')).toBe(text)
  })

  it('tags an RV with the type the colour table knows, then its price', async () => {
    // The table's keys are text, yet the numeric colour 3 finds its entry because JavaScript turns
    // property keys into strings.
    dataS.coloMap = { '3': '自行式C' }
    const known = await loaded(new SecondHandBodyworkDetailPageState(1), {
      colour: 3,
      price: '39.8',
      get_pic: [],
    })
    expect(known.tags).toEqual(['自行式C', '39.8万'])
    const unknown = await loaded(new SecondHandBodyworkDetailPageState(1), {
      colour: 99,
      price: '20',
      get_pic: [],
    })
    // An unknown colour gives no tag at all rather than an empty one, so the price moves to the
    // front.
    expect(unknown.tags).toEqual(['20万'])
    const noPrice = await loaded(new SecondHandBodyworkDetailPageState(1), { price: null, get_pic: [] })
    expect(noPrice.tags).toEqual(['--万'])
  })

  // The transfer codes run against intuition: 0 means yes and 1 means no. A check for truthiness
  // would mistake that 0 for a missing value.
  it.each([
    ['燃料类型', { qy_fuel_type: 2 }, '天然气'],
    ['燃料类型', { qy_fuel_type: 3 }, '其它'],
    ['变速箱', { qy_shift: 3 }, '手自合一'],
    ['是否可过户', { qy_is_transfer: 0 }, '是'],
    ['是否可过户', { qy_is_transfer: 1 }, '否'],
    ['国产/进口', { qy_type: 2 }, '进口'],
  ])('a truck shows %s of %j as %s', async (label, fields, text) => {
    const state = await loaded(new SecondHandFrontDetailPageState(1), { ...fields, get_pic: [] })
    expect(cell(state.cells, label)).toBe(text)
  })

  it('a truck without a description has no description line; a failed load leaves the page empty', async () => {
    const truck = await loaded(new SecondHandFrontDetailPageState(1), { desc: '', get_pic: [] })
    expect(truck.desc).toBeNull()
    const failed = new SecondHandFrontDetailPageState(1)
    // The request itself succeeds here; it is the null data that makes requestUsedListing throw.
    // The state catches this, so the listing stays null and the values derived from it stay empty.
    post.mockResolvedValue({ error_code: 4004, status: 'error', data: null })
    await failed.requestCarDetail()
    expect([failed.detail, failed.cells, failed.price]).toEqual([null, [], null])
  })
})

describe('sharing a truck', () => {
  // The product id in the link is the 48 each state below is created with.
  const link = `${settings.sharePageBase}#/Index/SecondCarDetailQian?productid=48&phone=1`

  it('opens the sheet only once the listing has loaded', async () => {
    const state = new SecondHandFrontDetailPageState(48)
    state.showShareView()
    expect(state.shareShown).toBe(false)
    post.mockResolvedValue({ error_code: 0, data: { name: '牵引车', get_pic: [] } })
    await state.requestCarDetail()
    state.showShareView()
    expect(state.shareShown).toBe(true)
  })

  it('shares the listing page with its name and first photo (none: empty), then closes the sheet', async () => {
    const state = new SecondHandFrontDetailPageState(48)
    // Spied on this state's own object, so the replacement does not reach other states.
    const qq = vi.spyOn(state.qqApi, 'shareWebPageToQq').mockResolvedValue()
    post.mockResolvedValue({ error_code: 0, data: { name: '牵引车', get_pic: [] } })
    await state.requestCarDetail()
    // Set by hand so that the later false can only come from sharing.
    state.shareShown = true
    // Nothing is awaited, so each share must reach its bridge within the call itself.
    for (const target of ['微信好友', '朋友圈', 'QQ好友', '微博', 'QQ空间']) state.share(target)
    expect(state.shareShown).toBe(false)
    const text = '澜途之舍给您分享了一篇文章，点击查看'
    expect(vi.mocked(shareWebPageToWeChat).mock.calls).toEqual([
      [{ webpage: link, title: '牵引车', thumbnail: '', description: text, scene: 'session' }],
      [{ webpage: link, title: '牵引车', thumbnail: '', description: text, scene: 'timeline' }],
    ])
    // Both QQ targets use one method: scene 0 is the friend, 1 the QQ空间 feed. Neither call carries
    // the description or a picture.
    expect(qq.mock.calls).toEqual([
      [{ scene: 0, title: '牵引车', targetUrl: link }],
      [{ scene: 1, title: '牵引车', targetUrl: link }],
    ])
    // With no photos in the listing, the image is the empty text rather than undefined.
    expect(shareToWeibo).toHaveBeenCalledWith({ text, title: '牵引车', url: link, image: '' })
  })
})
