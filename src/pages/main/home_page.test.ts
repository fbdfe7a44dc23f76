/*
 * Tests the home page state with its network, login gate, navigation, platform and target pages
 * mocked. `initState` starts three list requests and the version check, while taps either push a
 * page directly or wait for a token from the login gate. The version answer decides about
 * `dataS.hidLog`, the stored launch ad and the upgrade dialog, in that chain of dependence. Mocks,
 * `gate`, `platform` and `dataS` are shared by the tests, so they are put back before each test or
 * in a `finally`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before ordinary constants exist, so values they use come from `vi.hoisted`.
 * The gate only collects callbacks; a test plays the sign-in by calling one with a token.
 */
const gate = vi.hoisted(() => ({ pending: [] as ((token: string) => void)[] }))
vi.mock('../../login_tool', () => ({
  LoginTool: { getLoginToken: vi.fn((cb: (token: string) => void) => gate.pending.push(cb)) },
}))
vi.mock('../../request/QmHttpRequest', () => ({
  QmHttpRequest: { postRequest: vi.fn(), getRequest: vi.fn() },
}))
// The promise never settles, as for a page that stays open, so code waiting for a page to close
// does not go on.
vi.mock('../../nav/navigator', () => ({ Navigator: { push: vi.fn(() => new Promise(() => undefined)) } }))
/**
 * The functions below read this flag when called, so a test can switch platform after the modules
 * are loaded. With false the platform is the web.
 */
const platform = vi.hoisted(() => ({ android: false }))
vi.mock('../../platform/platform', () => ({
  isAndroid: () => platform.android,
  isIOS: () => false,
  isWeb: () => !platform.android,
}))
vi.mock('../../bridges/links', () => ({ openExternalLink: vi.fn(async () => undefined) }))
vi.mock('../../bridges/push', () => ({ readPushRegistrationId: vi.fn(async () => 'push-id') }))
vi.mock('../../bridges/weibo', () => ({ reportSharePrivacyGrant: vi.fn(async () => true) }))
vi.mock('../mv_router', () => ({
  MvRouter: {
    toBannerRouter: vi.fn(),
    // Types below 2 lead to the "url", the others to "jump_id" as text: type 2 with id 7 gives
    // "7". A type that is not a number throws, which the launch ad test relies on.
    targetOf: (r: { type: unknown; url?: string; jump_id?: unknown }) => {
      if (typeof r.type !== 'number') throw new Error('type')
      return { type: r.type, target: r.type < 2 ? (r.url ?? '') : String(r.jump_id) }
    },
  },
}))
/**
 * A page is reduced to its name, which is what `opened` reads, and the real page modules are not
 * loaded.
 */
const { stub } = vi.hoisted(() => ({ stub: (name: string) => ({ default: { name } }) }))
vi.mock('../webview/webView.vue', () => stub('WebviewPage'))
vi.mock('../circle/circle_page.vue', () => stub('CirclePage'))
vi.mock('../circle/circle_page_detail.vue', () => stub('CirclePageDetail'))
vi.mock('../goods/goods_page.vue', () => stub('GoodsPage'))
vi.mock('./brand/common_select_brand_list_page.vue', () => stub('CommonSelectBrandListPage'))
vi.mock('./brand/select_brand_list_page.vue', () => stub('SelectBrandListPage'))
vi.mock('./used/second_hand_bodywork_page.vue', () => stub('SecondHandBodyworkPage'))
vi.mock('./used/second_hand_front_page.vue', () => stub('SecondHandFrontPage'))
vi.mock('./app_upgrade_dialog.vue', () => stub('AppUpgradeDialog'))

import { HomePageState } from './home_page.vue'
import { dataS } from '../../data_single'
import { settings } from '../../config/settings'
import { LoginTool } from '../../login_tool'
import { Navigator } from '../../nav/navigator'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { openExternalLink } from '../../bridges/links'
import { reportSharePrivacyGrant } from '../../bridges/weibo'
import { MvRouter } from '../mv_router'

const post = vi.mocked(QmHttpRequest.postRequest)
const get = vi.mocked(QmHttpRequest.getRequest)
const push = vi.mocked(Navigator.push)
const route = vi.mocked(MvRouter.toBannerRouter)

/**
 * An open request neither succeeds nor fails, so requests a test does not care about cause no side
 * effects.
 */
const never = () => new Promise<never>(() => undefined)
const flush = async () => {
  // Each turn of the timer queue lets the waiting promise steps run, and five turns cover chains
  // of several awaits. This needs the real clock; under fake timers it would hang.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Pushed pages by name, with their props and transition. */
function opened(): [string, unknown, unknown][] {
  return push.mock.calls.map(([page, props, options]) => [
    (page as { name: string }).name,
    props,
    (options as { transition: string }).transition,
  ])
}

function answerPosts(answers: Record<string, unknown>): void {
  // Keys without an answer stay pending instead of failing. Testing with `in` lets a listed key
  // answer with null or undefined as well.
  post.mockImplementation((key: string) =>
    key in answers ? Promise.resolve({ error_code: 0, data: answers[key] }) : never(),
  )
}

function versionAnswer(data: unknown): void {
  get.mockResolvedValue({ error_code: 0, status: 'success', data })
}

const version = (v_number: unknown, extra: Record<string, unknown> = {}) => ({
  v_number,
  name: '新版本说明',
  type: 0,
  url: 'https://dl.example/app.apk',
  ...extra,
})

beforeEach(() => {
  // `mockReset` also drops the answers set by the last test, while `mockClear` below keeps the
  // implementation, which `push` needs for its open promise.
  post.mockReset()
  get.mockReset()
  push.mockClear()
  route.mockClear()
  gate.pending = []
  // Starts as true, so a test that finds false knows the version check wrote it.
  dataS.hidLog = true
  dataS.ad_data = null
  post.mockImplementation(never)
  get.mockImplementation(never)
})

describe('home lists', () => {
  it('asks for banners, notes and pinned goods at once, then the version, and grants the share terms', async () => {
    // The function handed to the constructor supplies the installed version that the backend's
    // number is compared with.
    new HomePageState(async () => '1.0.0').initState()
    await flush()
    // Comparing the whole call list fixes the order and number of requests too. The pinned goods
    // are asked for without parameters.
    expect(post.mock.calls).toEqual([
      ['banner_list', { params: { hot: 1 }, timeOut: 4000 }],
      ['note_recommend', { params: { pagesize: 5, page: 1 }, timeOut: 4000 }],
      ['shops_goods_stick', { timeOut: 4000 }],
    ])
    expect(get).toHaveBeenCalledWith('version_show', { terminal: 1 })
    expect(reportSharePrivacyGrant).toHaveBeenCalledWith(1)
  })

  it('keeps the answers in order, with the empty text for missing pictures and titles', async () => {
    // The notes lie one level deeper, under "data", while the other two answers are the lists
    // themselves.
    answerPosts({
      banner_list: [
        { pic: 'a.png', type: 1, url: 'https://x', jump_id: 0 },
        { pic: null, type: 2, url: '', jump_id: 7 },
      ],
      note_recommend: { data: [{ id: 3, thumb: 't3', title: '标题三' }, { id: 4 }] },
      shops_goods_stick: [{ id: 1 }],
    })
    const state = new HomePageState(async () => '1.0.0')
    state.initState()
    await flush()
    // A null picture becomes the empty text instead of being dropped, so picture and banner keep
    // the same index.
    expect(state.bannerPics).toEqual(['a.png', ''])
    expect(state.hotThumbs).toEqual(['t3', ''])
    expect(state.hotTitles).toEqual(['标题三', ''])
    expect(state.stickGoods).toEqual([{ id: 1 }])
  })

  it.each([
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
    [
      'answers that hold no lists',
      () => answerPosts({ banner_list: {}, note_recommend: [], shops_goods_stick: 'x' }),
    ],
  ])('%s leave every list empty', async (_, arrange) => {
    // Has to run before `initState`, which sends the requests at once.
    arrange()
    const state = new HomePageState(async () => '1.0.0')
    state.initState()
    await flush()
    expect([state.bannerList, state.bannerPics, state.hotNotes, state.hotThumbs, state.stickGoods]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ])
  })

  // Every row fills both "url" and "jump_id", so the expected target shows which of the two the
  // type selects.
  it.each([
    [{ type: 0, url: 'https://u0', jump_id: 5 }, 0, 'https://u0'],
    [{ type: 1, url: 'https://u1', jump_id: 5 }, 1, 'https://u1'],
    [{ type: 2, url: 'https://u2', jump_id: 7 }, 2, '7'],
  ])('a tap on banner %j routes with type %i and target %j', (banner, type, target) => {
    const state = new HomePageState()
    state.bannerList = [banner]
    state.onBannerTap(0)
    expect(route).toHaveBeenCalledWith(type, target)
  })

  it('opens a recommended note only once the gate yields a token', () => {
    const state = new HomePageState()
    state.hotNotes = [{ id: 3 }, { id: 9 }]
    state.onHotTap(1)
    expect(push).not.toHaveBeenCalled()
    // Index 1 was tapped, so the token releases the note with id 9 and not the first one.
    gate.pending[0]('tok')
    expect(opened()).toEqual([['CirclePageDetail', { articleId: 9 }, 'slide']])
  })
})

describe('entry and service dispatchers', () => {
  it.each([
    [
      '精选房车',
      'CommonSelectBrandListPage',
      {
        pid: '1',
        types: [
          '自行式A',
          '自行式B',
          '自行式C',
          '拖挂式A',
          '拖挂式B',
          '拖挂式C',
          '拖挂式D',
          '商务房车',
          '其他拖挂',
        ],
      },
    ],
    [
      '定制挂车',
      'CommonSelectBrandListPage',
      {
        pid: '10',
        // Four kinds end in a blank, and are sent so.
        types: [
          '仓栅式半挂车',
          '后翻自卸半挂车 ',
          '侧翻自卸半挂车',
          '平板式半挂车',
          '栏板式半挂车',
          '厢式半挂车',
          '低平板半挂车',
          '集装箱式半挂车',
          '车辆运输半挂车',
          '罐式半挂车',
          '粉粒物料运输半挂车',
          '凹梁式低平板',
          '轴线挂车 ',
          '集装箱底盘 ',
          '骨架式集装箱半挂车 ',
          '轿运车',
        ],
      },
    ],
    ['货车', 'SelectBrandListPage', {}],
    ['商城购物', 'GoodsPage', {}],
    ['二手房车', 'SecondHandBodyworkPage', {}],
    ['二手货车', 'SecondHandFrontPage', {}],
  ])('%s opens %s behind the login gate', (title, page, props) => {
    new HomePageState().onEntryTap(title)
    // Nothing may open before the token arrives; the push happens inside the callback held by the
    // gate.
    expect(push).not.toHaveBeenCalled()
    gate.pending[0]('tok')
    expect(opened()).toEqual([[page, props, 'slide']])
  })

  it.each([
    ['司机招聘', 'CirclePage', { isRecruit: true }],
    ['快速卖车', 'WebviewPage', { pageTitle: '快速卖车', url: settings.quickSaleSite }],
  ])('%s opens %s without asking for a sign-in', (title, page, props) => {
    new HomePageState().onEntryTap(title)
    // Checking the gate itself, and not just the pushed page, shows that these two entries bypass
    // it.
    expect(LoginTool.getLoginToken).not.toHaveBeenCalled()
    expect(opened()).toEqual([[page, props, 'slide']])
  })

  it('opens the service pages and calls the hot line', () => {
    const state = new HomePageState()
    state.onServiceTap('违章查询')
    state.onServiceTap('免费入驻')
    state.onServiceTap('线上服务')
    // Three taps give two pages: the hot line goes out as a "tel:" link and pushes nothing.
    const pages = opened()
    expect(pages[0]).toEqual([
      'WebviewPage',
      { pageTitle: '违章查询', url: settings.trafficViolationSite },
      'slide',
    ])
    // Only the end of the address is fixed, so the site in front of it may change without breaking
    // this test.
    expect(pages[1][1]).toMatchObject({ pageTitle: '免费入驻', url: expect.stringMatching(/\/mfrz\.html$/) })
    expect(openExternalLink).toHaveBeenCalledWith('tel:' + settings.hotLine)
    expect(LoginTool.getLoginToken).not.toHaveBeenCalled()
  })
})

describe('version check and launch ad', () => {
  // Type 4 is not below 2, so the target comes from "jump_id" and arrives as the text "12".
  const ad = { type: 4, url: '', jump_id: 12, pic: 'ad.png' }

  // The installed 1.2.3 is compared as 123. 124 is newer and offered, 123 is equal and not
  // offered, and 122 is older than the app, the one case that sets `hidLog` to true.
  it.each([
    ['124', false, true],
    ['123', false, false],
    ['122', true, false],
  ])('app 1.2.3 against %s: hidLog %s, upgrade offered %s', async (vNumber, hidLog, offered) => {
    versionAnswer(version(vNumber))
    // Stores a copy, so nothing the state does to the stored ad can reach the constant used by
    // other tests.
    dataS.ad_data = { ...ad }
    const state = new HomePageState(async () => '1.2.3')
    await state.getHttp()
    await flush()
    expect(dataS.hidLog).toBe(hidLog)
    expect(route).toHaveBeenCalledWith(4, '12')
    // Cleared once routed, so the same ad does not open a second time.
    expect(dataS.ad_data).toBeNull()
    const dialogs = opened().filter(([name]) => name === 'AppUpgradeDialog')
    expect(dialogs).toHaveLength(offered ? 1 : 0)
    if (offered) {
      expect(dialogs[0][1]).toEqual({
        info: { title: '新版本', contents: ['新版本说明'], downloadUrl: null, forced: false },
      })
      expect(dialogs[0][2]).toBe('popup')
      // The ad's page goes first, so the dialog lies above it.
      expect(route.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0])
    }
  })

  // Only the number 1 forces the upgrade. The text "1" does not, so the comparison is strict.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
  ])('an upgrade of type %j is forced: %s', async (type, forced) => {
    versionAnswer(version('200', { type }))
    const info = await new HomePageState(async () => '1.0.0').getHttp()
    // `info?.` gives undefined when no upgrade is returned, which matches neither true nor false,
    // so a missing offer fails here.
    expect(info?.forced).toBe(forced)
  })

  it('checks once per state: later calls answer from the kept data and offer nothing again', async () => {
    versionAnswer(version('200'))
    const state = new HomePageState(async () => '1.0.0')
    await state.getHttp()
    await state.getHttp()
    await flush()
    expect(get).toHaveBeenCalledTimes(1)
    expect(opened().filter(([name]) => name === 'AppUpgradeDialog')).toHaveLength(1)
    // The flag stays set after the dialog was offered, and the second call must respect it.
    expect(state.upgradeShown).toBe(true)
  })

  it('an unreachable backend is tried again 10 times after growing pauses, then never again', async () => {
    vi.useFakeTimers()
    try {
      get.mockRejectedValue(new Error('offline'))
      dataS.ad_data = { ...ad }
      const state = new HomePageState(async () => '1.0.0')
      // Resolves with null although the clock stands still, so the caller is not kept waiting for
      // the retries.
      expect(await state.getHttp()).toBeNull()
      expect(get).toHaveBeenCalledTimes(1)
      // 1 s, 2 s, 4 s … between the tries: never two requests in a burst.
      await vi.advanceTimersByTimeAsync(999)
      // Still one request 1 ms before the first pause ends; the next millisecond brings the
      // second.
      expect(get).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(get).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(1999)
      expect(get).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(get).toHaveBeenCalledTimes(3)
      // Doubling without a limit would put the tenth retry at 1 + 2 + … + 512 = 1023 s, beyond the
      // 603 s played in total. The pauses must therefore level off for the count below to be
      // reached.
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      // The first try plus ten retries.
      expect(get).toHaveBeenCalledTimes(11)
      expect(state.versionRetries).toBe(10)
      // No timer is left, so the retries have really ended and are not merely waiting.
      expect(vi.getTimerCount()).toBe(0)
      expect(dataS.hidLog).toBe(true)
      // Without an answer the ad is neither routed nor cleared and remains available.
      expect(dataS.ad_data).toEqual(ad)
      expect(route).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails; a fake clock left behind would block `flush` in the
      // following tests.
      vi.useRealTimers()
    }
  })

  // Both rows get a valid version number first and break only while the upgrade info is built.
  // Such an answer would not improve by asking again.
  it.each([
    ['a "name" that is not a text', { name: 5 }],
    ['an Android "url" that is not a text', { url: null }],
  ])('%s after a good answer ends the retries without asking again', async (_what, fields) => {
    vi.useFakeTimers()
    try {
      // The "url" matters on Android only; elsewhere the download address is null, as the dialog
      // test above shows.
      platform.android = true
      versionAnswer(version('124', fields))
      const state = new HomePageState(async () => '1.2.3')
      expect(await state.getHttp()).toBeNull()
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(get).toHaveBeenCalledTimes(1)
      // The counter is at its limit after a single request, so it tells that retrying is over and
      // not how many tries were made.
      expect(state.versionRetries).toBe(10)
      expect(opened().filter(([name]) => name === 'AppUpgradeDialog')).toHaveLength(0)
    } finally {
      platform.android = false
      vi.useRealTimers()
    }
  })

  it('a left home page tries no more', async () => {
    vi.useFakeTimers()
    try {
      get.mockRejectedValue(new Error('offline'))
      const state = new HomePageState(async () => '1.0.0')
      await state.getHttp()
      // The first failure has already planned a retry after 1 s, and disposing must cancel it.
      state.dispose()
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(get).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('writes the push id to the log masked', async () => {
    versionAnswer(version('100'))
    await new HomePageState(async () => '1.0.0').getHttp()
    // Turning the whole call list into text also finds the id inside logged objects, not just as a
    // direct argument.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('push-id')
  })

  it('a "v_number" that is not text fails once and is never asked for again', async () => {
    // The number 124 would be newer than 1.0.0, yet it is not accepted in place of a text: no
    // dialog appears and `hidLog` keeps its old value.
    versionAnswer(version(124))
    const state = new HomePageState(async () => '1.0.0')
    expect(await state.getHttp()).toBeNull()
    await flush()
    expect(get).toHaveBeenCalledTimes(1)
    expect(dataS.hidLog).toBe(true)
    expect(push).not.toHaveBeenCalled()
  })

  it('a launch ad whose type is not an integer opens nothing and stays stored', async () => {
    versionAnswer(version('100'))
    dataS.ad_data = { type: '4', url: '', jump_id: 12 }
    await new HomePageState(async () => '1.0.0').getHttp()
    expect(route).not.toHaveBeenCalled()
    // The ad is cleared only after its target was worked out, so one with the text "4" as type
    // remains as it was stored.
    expect(dataS.ad_data).toEqual({ type: '4', url: '', jump_id: 12 })
  })

  it('without a stored launch ad nothing is routed', async () => {
    versionAnswer(version('100'))
    await new HomePageState(async () => '1.0.0').getHttp()
    expect(route).not.toHaveBeenCalled()
    // 100 against 1.0.0 is the equal case, so the flag is written even when there is no ad and no
    // upgrade.
    expect(dataS.hidLog).toBe(false)
  })
})
