import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { rowBlocks } from './row_blocks'
import RowBlocks from './RowBlocks.vue'
import { viewportHeight } from '../platform/viewport'
import { rowsOfRecords } from './screen_rows'

describe('rowBlocks', () => {
  it('cuts the rows into blocks of the given size, the last one holding the rest', () => {
    const blocks = rowBlocks([1, 2, 3, 4, 5, 6, 7], [], 3)
    expect(blocks.map((b) => [b.start, b.rows])).toEqual([
      [0, [1, 2, 3]],
      [3, [4, 5, 6]],
      [6, [7]],
    ])
    expect(rowBlocks([], blocks, 3)).toEqual([])
  })

  it('keeps the very blocks whose rows stay, and makes new ones where a row changed', () => {
    const [a, b, c, d, e] = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]
    const before = rowBlocks([a, b, c, d], [], 2)
    // A page appended: the full blocks stay, the grown last one is new.
    const appended = rowBlocks([a, b, c, d, e], before, 2)
    expect(appended[0]).toBe(before[0])
    expect(appended[1]).toBe(before[1])
    expect(appended[2].rows).toEqual([e])
    // A refresh that brings other records at the same places draws their blocks again.
    const replaced = rowBlocks([a, { n: 2 }, c, d], appended, 2)
    expect(replaced[0]).not.toBe(appended[0])
    expect(replaced[1]).toBe(appended[1])
    // A row taken out shifts every row after it.
    const shortened = rowBlocks([a, c, d], before, 2)
    expect(shortened.map((bl) => bl === before[0] || bl === before[1])).toEqual([false, false])
  })

  it('keeps the blocks of rows made from records when a page of records is appended', () => {
    const records = reactive([{ id: 1 }, { id: 2 }, { id: 3 }])
    const rowsOf = rowsOfRecords((r: { id: number }) => ({ label: `#${r.id}` }))
    const before = rowBlocks(rowsOf(records), [], 2)
    records.push({ id: 4 }, { id: 5 })
    const after = rowBlocks(rowsOf(records), before, 2)
    expect(after[0]).toBe(before[0])
    expect(after.flatMap((block) => block.rows.map((row) => row.label))).toEqual([
      '#1',
      '#2',
      '#3',
      '#4',
      '#5',
    ])
    // Other records at the same places get rows of their own.
    records.splice(0, 1, { id: 9 })
    expect(rowBlocks(rowsOf(records), after, 2)[0].rows[0].label).toBe('#9')
  })
})

describe('RowBlocks', () => {
  it('draws every row once, in order, and a page appended draws only the blocks it changed', async () => {
    const drawn: number[] = []
    const Row = defineComponent({
      props: { n: { type: Number, required: true } },
      setup: (props) => () => h('p', { class: 'row' }, String(props.n)),
    })
    // The component takes its row type from its items; the test's rows are numbered records.
    const numberOf = (item: unknown) => (item as { n: number }).n
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }))
    const first = page(0, 20)
    const list = mount(RowBlocks, {
      props: { items: first, rowHeight: 10, keyOf: numberOf },
      slots: {
        row: ({ item }: { item: unknown }) => {
          drawn.push(numberOf(item))
          return h(Row, { n: numberOf(item) })
        },
      },
    })
    const texts = () => list.findAll('.row').map((row) => Number(row.text()))
    expect(texts()).toEqual([...Array(20).keys()])
    expect(list.findAll('.row-block').map((b) => b.findAll('.row').length)).toEqual([15, 5])

    drawn.length = 0
    await list.setProps({ items: [...first, ...page(20, 15)] })
    expect(texts()).toEqual([...Array(35).keys()])
    // The first block stays as it was; the second is drawn again with its new rows, the third is new.
    expect(drawn).toEqual([...Array(20).keys()].map((i) => 15 + i))
    expect(list.findAll('.row-block').map((b) => b.findAll('.row').length)).toEqual([15, 15, 5])
  })

  it('lets the rows of an appended block each skip themselves until the block first goes off screen', async () => {
    const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
    const list = mount(RowBlocks, {
      props: { items: numbers(0, 20), rowHeight: 10, keyOf: (item: unknown) => Number(item) },
      slots: { row: ({ item }: { item: unknown }) => h('p', String(item)) },
    })
    // The first block is never skipped; the list's other first rows skip only as whole blocks.
    const skipping = () =>
      list.findAll('.row-block').map((b) => (b.element as HTMLElement).style.contentVisibility === 'auto')
    expect(skipping()).toEqual([false, true])
    expect(list.findAll('.row-block--fresh')).toHaveLength(0)
    await list.setProps({ items: numbers(0, 33) })
    const blocks = list.findAll('.row-block')
    // The grown block stays as it was; the block a page brought is fresh.
    expect(blocks.map((b) => b.classes().includes('row-block--fresh'))).toEqual([false, false, true])
    const block = blocks[2]
    const changed = async (skipped: boolean) => {
      block.element.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }))
      await nextTick()
    }
    await changed(false)
    expect(block.classes()).toContain('row-block--fresh')
    await changed(true)
    expect(block.classes()).not.toContain('row-block--fresh')
    // Shown again later, it stays one box skipped as a whole.
    await changed(false)
    expect(block.classes()).not.toContain('row-block--fresh')
    expect(block.findAll('p').map((p) => p.text())).toEqual(['30', '31', '32'])
  })
})

describe('RowBlocks, a list changed in place', () => {
  it('draws the rows a list holds after a record is taken out of it, or another put at its place', async () => {
    const items = reactive(Array.from({ length: 20 }, (_, i) => i))
    const list = mount(RowBlocks, {
      props: { items, rowHeight: 10, keyOf: (item: unknown) => Number(item) },
      slots: { row: ({ item }: { item: unknown }) => h('p', String(item)) },
    })
    const texts = () => list.findAll('p').map((p) => Number(p.text()))
    expect(texts()).toHaveLength(20)
    items.splice(3, 1)
    await nextTick()
    expect(texts()).toEqual([0, 1, 2, ...Array.from({ length: 16 }, (_, i) => i + 4)])
    items[0] = 100
    await nextTick()
    expect(texts().slice(0, 2)).toEqual([100, 1])
  })
})

describe('RowBlocks, a first page', () => {
  const height = viewportHeight.value
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    viewportHeight.value = 812
  })
  afterEach(() => {
    vi.useRealTimers()
    viewportHeight.value = height
  })
  /** The frame now being built is painted, and what waited for it has been drawn. */
  const painted = async () => {
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
  }
  const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
  const open = () =>
    mount(RowBlocks, {
      props: { items: [] as number[], rowHeight: 135, keyOf: (item: unknown) => Number(item) },
      slots: { row: ({ item }: { item: unknown }) => h('p', String(item)) },
    })

  it('draws a screen of the rows that come at once and the others once that screen is painted', async () => {
    const list = open()
    const texts = () => list.findAll('p').map((p) => Number(p.text()))
    const held = () => (list.find('.held-rows').element as HTMLElement | undefined)?.style.height
    await list.setProps({ items: numbers(0, 20) })
    // 812 px show 7 rows of 135; the other 13 keep their place, so the list's end stays far off.
    expect(texts()).toEqual(numbers(0, 7))
    expect(held()).toBe(`${13 * 135}px`)
    await painted()
    expect(texts()).toEqual(numbers(0, 20))
    expect(list.find('.held-rows').exists()).toBe(false)

    // A page appended draws a screen of its rows at once and the others two paints later: its rows
    // on screen are laid out in the second frame, which drawing the others would hold back.
    await list.setProps({ items: numbers(0, 40) })
    expect(texts()).toEqual(numbers(0, 27))
    expect(held()).toBe(`${13 * 135}px`)
    await painted()
    expect(texts()).toEqual(numbers(0, 27))
    await painted()
    expect(texts()).toEqual(numbers(0, 40))
    // A page that fits the screen is drawn whole; rows taken out leave at once.
    await list.setProps({ items: numbers(0, 45) })
    expect(texts()).toEqual(numbers(0, 45))
    await list.setProps({ items: numbers(0, 30) })
    expect(texts()).toEqual(numbers(0, 30))
    // Emptied (a refresh that found nothing, another filter) and filled again, it holds again.
    await list.setProps({ items: [] })
    await list.setProps({ items: numbers(100, 20) })
    expect(texts()).toEqual(numbers(100, 7))
    await painted()
    expect(texts()).toEqual(numbers(100, 20))
    list.unmount()
  })

  it('draws a first page that fits the screen whole, and leaves nothing waiting when taken away', async () => {
    const list = open()
    await list.setProps({ items: numbers(0, 5) })
    expect(list.findAll('p')).toHaveLength(5)
    expect(list.find('.held-rows').exists()).toBe(false)
    await list.setProps({ items: [] })
    await list.setProps({ items: numbers(0, 20) })
    expect(list.findAll('p')).toHaveLength(7)
    list.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
