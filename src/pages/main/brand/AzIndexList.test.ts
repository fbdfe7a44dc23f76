/*
 * Mounts the brand list page over a mocked request and checks the A–Z list it draws: index bar,
 * section bars, row blocks, floating bar and touch bubble. A test opens the page through openWith,
 * which returns once the brands are loaded, then reads the DOM or sends it events. Where scrolling
 * matters the tests assign offsetTop themselves. Every test unmounts its page at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../car_detail/car_detail_page.vue', () => ({
  default: { name: 'CarDetailPage', render: () => null },
}))

import CommonSelectBrandListPage from './common_select_brand_list_page.vue'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { viewportHeight } from '../../../platform/viewport'

const post = vi.mocked(QmHttpRequest.postRequest)
const envelope = (data: unknown) => ({ error_code: 0, error_msg: '成功', status: 'success', data })

async function openWith(brands: unknown[]) {
  // The answer is set before mounting, because the page asks for its brands as it opens.
  post.mockResolvedValue(envelope(brands))
  const wrapper = mount(CommonSelectBrandListPage, { props: { pid: '1', types: ['自行式A', '自行式B'] } })
  await flushPromises()
  return wrapper
}

/** The frame now being built is painted, and what waited for it has been drawn. */
const painted = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))).then(flushPromises)

const indexEntries = (wrapper: Awaited<ReturnType<typeof openWith>>) =>
  wrapper.findAll('[data-az-index]').map((i) => i.text())

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  // Puts the real clock back even when the bubble test fails; painted() waits on a real
  // setTimeout.
  vi.useRealTimers()
})

describe('A–Z brand list view', () => {
  it('shows the header alone with only "★" in the index bar when there are no brands', async () => {
    const wrapper = await openWith([])
    expect(indexEntries(wrapper)).toEqual(['★'])
    expect(wrapper.text()).toContain('车辆分类')
    expect(wrapper.find('[data-testid="featured-brand-16"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid^="brand-row-"]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('draws a long list in blocks of at most 15 rows of one section, each bar outside the blocks', async () => {
    // The seventeen 安途 titles file under A and 百旅房车 under B. A block never spans two sections, so
    // the expected split is 15 + 2 for A and 1 for B.
    const brands = [
      ...Array.from({ length: 17 }, (_, i) => ({ id: i + 1, title: `安途${i}` })),
      { id: 100, title: '百旅房车' },
    ]
    // The height is a ref shared with the page's module, so it is put back as soon as loading
    // settles, also when that fails.
    const height = viewportHeight.value
    viewportHeight.value = 812
    const wrapper = await openWith(brands).finally(() => (viewportHeight.value = height))
    const rows = () => wrapper.findAll('[data-testid^="brand-row-"]')
    // The answer's task draws the rows a screen holds below the header; the rest wait for its paint.
    const header = parseFloat((wrapper.find('.az-list__header').element as HTMLElement).style.height)
    // Rows are 50px high and a partly visible one counts: a 346px header would leave 466px, and
    // 466 / 50 = 9.32 gives 10 rows.
    const screen = Math.ceil((812 - header) / 50)
    // Rows are held back only when the list is longer than the screen; a header change that ends
    // this fails here first.
    expect(screen).toBeLessThan(brands.length)
    expect(rows()).toHaveLength(screen)
    const held = wrapper.find('.held-rows').element as HTMLElement
    // The placeholder keeps the room of the undrawn rows, so the list's height stays put when they
    // arrive. With 10 of 18 rows drawn it is 8 × 50 = 400px.
    expect(held.style.height).toBe(`${(brands.length - screen) * 50}px`)
    await painted()
    expect(rows()).toHaveLength(brands.length)
    expect(wrapper.find('.held-rows').exists()).toBe(false)

    const blocks = wrapper.findAll('.az-list__block')
    expect(blocks.map((b) => b.findAll('[data-testid^="brand-row-"]').length)).toEqual([15, 2, 1])
    // Each size is the block's row count times 50px, so a skipped block takes the same room as a
    // drawn one.
    expect(blocks.map((b) => (b.element as HTMLElement).style.containIntrinsicSize)).toEqual([
      'auto 750px',
      'auto 100px',
      'auto 50px',
    ])
    // The rows of the first screen are drawn with it; the blocks after them skip while off screen.
    expect(blocks.map((b) => b.classes('az-list__block--skips'))).toEqual([false, true, true])
    expect(wrapper.findAll('.az-list__block [data-az-tag]')).toHaveLength(0)
    // Each bar stands right before its section's first block.
    expect(wrapper.findAll('.az-list__bar').map((b) => b.element.nextElementSibling)).toEqual([
      blocks[0].element,
      blocks[2].element,
    ])
    wrapper.unmount()
  })

  it('lists the tags present after "★", one section bar each, "#" last', async () => {
    const wrapper = await openWith([
      { id: 1, title: '9号房车' },
      { id: 2, title: '百旅房车' },
      { id: 3, title: '安途房车' },
      { id: 4, title: '爱途房车' },
    ])
    expect(indexEntries(wrapper)).toEqual(['★', 'A', 'B', '#'])
    expect(wrapper.findAll('.az-list__bar').map((b) => b.text())).toEqual(['A', 'B', '#'])
    // Sorting looks at the tag alone: 安途 stays before 爱途 as in the answer, although "ai tu"
    // precedes "an tu" in pinyin.
    expect(wrapper.findAll('[data-testid^="brand-row-"]').map((r) => r.text())).toEqual([
      '安途房车',
      '爱途房车',
      '百旅房车',
      '9号房车',
    ])
    wrapper.unmount()
  })

  it('marks the selected chip and moves the mark on a tap', async () => {
    const wrapper = await openWith([])
    const on = () => wrapper.findAll('.brand-list__chip--on').map((c) => c.attributes('data-testid'))
    expect(on()).toEqual(['kind-chip-all'])
    await wrapper.get('[data-testid="kind-chip-1"]').trigger('click')
    expect(on()).toEqual(['kind-chip-1'])
    wrapper.unmount()
  })

  it('shows the floating bar for the section at the scroll position, not for the header', async () => {
    const wrapper = await openWith([
      { id: 3, title: '安途房车' },
      { id: 2, title: '百旅房车' },
    ])
    // The header covers 0 to 499, A 500 to 589, and B starts at 590. Scrolling to exactly 590
    // therefore already counts as B.
    const tops: Record<string, number> = { '★': 0, A: 500, B: 590 }
    for (const anchor of wrapper.findAll('[data-az-tag]')) {
      // offsetTop has no setter, so an own property shadows it on each anchor. This has to follow
      // openWith, which creates the elements.
      Object.defineProperty(anchor.element, 'offsetTop', { value: tops[anchor.attributes('data-az-tag')!] })
    }
    const scroller = wrapper.get('.az-list__scroll')
    const floating = async (scrollTop: number) => {
      scroller.element.scrollTop = scrollTop
      await scroller.trigger('scroll')
      const bar = wrapper.find('[data-testid="az-floating-bar"]')
      return bar.exists() ? bar.text() : null
    }
    expect(await floating(100)).toBeNull()
    expect(await floating(520)).toBe('A')
    expect(await floating(590)).toBe('B')
    // Returning to the top shows that the bar is taken away again, not merely absent at the start.
    expect(await floating(0)).toBeNull()
    wrapper.unmount()
  })

  it('scrolls to the touched index entry’s section and shows the entry in a bubble for a moment', async () => {
    // The fake clock is in place before the tap, so the bubble's timer runs on it.
    vi.useFakeTimers()
    const wrapper = await openWith([{ id: 3, title: '安途房车' }])
    Object.defineProperty(wrapper.get('[data-az-tag="A"]').element, 'offsetTop', { value: 480 })
    await wrapper.get('[data-az-index="A"]').trigger('click')
    expect(wrapper.get('.az-list__scroll').element.scrollTop).toBe(480)
    expect(wrapper.get('[data-testid="az-hint"]').text()).toBe('A')
    vi.advanceTimersByTime(600)
    // Advancing the clock only runs the timer's callback; the DOM changes once Vue's queued update
    // has been flushed.
    await flushPromises()
    expect(wrapper.find('[data-testid="az-hint"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
