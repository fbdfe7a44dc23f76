import { defineComponent, Fragment, h, ref, type PropType, type VNode } from 'vue'

/** Rows per block of a long list. */
export const ROWS_PER_BLOCK = 15

/** A run of consecutive rows of a list, drawn (and skipped off screen) as one box. */
export interface RowBlock<T> {
  /** The index of its first row in the list. */
  readonly start: number
  readonly rows: readonly T[]
  /** Made while the list already showed rows (for a page come at its end), not with its first rows. */
  readonly appended: boolean
}

/**
 * Cuts `items` into blocks of `size` rows. A block holding the same rows as the block at its place
 * in `before` is that very block, so that a page appended to a long list changes only its last
 * block and adds new ones: the blocks already shown are handed the same object and are not drawn
 * again.
 */
export function rowBlocks<T>(
  items: Iterable<T>,
  before: readonly RowBlock<T>[],
  size = ROWS_PER_BLOCK,
): RowBlock<T>[] {
  const blocks: RowBlock<T>[] = []
  let rows: T[] = []
  const close = () => {
    const start = blocks.length * size
    const old = before[blocks.length]
    const same =
      old !== undefined &&
      old.start === start &&
      old.rows.length === rows.length &&
      old.rows.every((row, i) => row === rows[i])
    blocks.push(same ? old : { start, rows, appended: before.length > 0 })
    rows = []
  }
  for (const item of items) {
    rows.push(item)
    if (rows.length === size) close()
  }
  if (rows.length > 0) close()
  return blocks
}

/** What draws one row: the list's row slot. */
export type RowOf<T> = (scope: { item: T; index: number }) => unknown

/**
 * One block of a long list's rows, drawn again only when its own rows change. Off screen every block
 * but the list's first is one box of its last drawn height (or its rows' taken height): nothing
 * inside is laid out or painted.
 */
export const RowBlockView = defineComponent({
  name: 'RowBlockView',
  props: {
    block: { type: Object as PropType<RowBlock<unknown>>, required: true },
    rowHeight: { type: Number, required: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => PropertyKey>, required: true },
    row: { type: Function as PropType<RowOf<unknown>>, required: true },
  },
  setup(props) {
    // A block appended (a page just come, at the end of the list) lays out only its rows near the
    // screen, each row skipping itself while off screen, until the block first goes off screen: from
    // then on it is skipped as one box, and the rows no longer each cost the browser their own
    // tracking. The list's first blocks skip as whole boxes from the start: a row skipping itself
    // inside a block that is itself being shown is drawn only a frame after the block.
    const fresh = ref(props.block.appended)
    const onSkip = (event: Event) => {
      if ((event as Event & { skipped?: boolean }).skipped) fresh.value = false
    }
    return () => {
      const { start, rows } = props.block
      // The first block is never skipped: it fills the screen a list opens on, and a skipped box is
      // drawn only in the frame after the browser has found it on screen. It is contained as a
      // skipping block on screen is, so that its rows are laid out and painted on their own.
      const skips = start > 0
      return h(
        'div',
        {
          class: fresh.value ? 'row-block row-block--fresh' : 'row-block',
          style: skips
            ? {
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${rows.length * props.rowHeight}px`,
                '--row-height': `${props.rowHeight}px`,
              }
            : { contain: 'layout style paint' },
          onContentvisibilityautostatechange: skips ? onSkip : undefined,
        },
        rows.map((item, i) =>
          h(
            Fragment,
            { key: props.keyOf(item, start + i) },
            props.row({ item, index: start + i }) as VNode[],
          ),
        ),
      )
    }
  },
})
