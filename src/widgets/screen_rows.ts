import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint } from '../nav/idle'
import { viewportHeight } from '../platform/viewport'

/**
 * The rows of a list to draw now. Rows that come in draw at most `screenRows()` more than the list
 * showed, what a screen can show of them (the window's height, less the `above()` pixels standing
 * above the rows, over `rowHeight()`; every row when that height is not known), in the task they come
 * in; the others follow later, and `heldHeight` (their count times `rowHeight()`) keeps their place
 * meanwhile, so that the list's end stays where it will be. A screen costs a fraction of a whole
 * page, and nothing below it could be seen before the next frames anyway.
 *
 * The rows of a list that showed none (its first page, or the first after it was emptied) follow
 * once the first screen has been painted. Those of a page appended wait a frame more: a row that
 * comes to a long list skips itself off screen (`RowBlocks`), so the new rows on screen are laid out
 * only in the frame after the one that finds them there, and drawing the others in between would
 * hold that frame back. Rows taken out, or changed in place, are drawn at once.
 */
export function useScreenRows<T>(
  items: () => readonly T[],
  rowHeight: () => number,
  above: () => number = () => 0,
): { rows: ComputedRef<readonly T[]>; heldHeight: ComputedRef<number>; screenRows: () => number } {
  const screenRows = () =>
    rowHeight() > 0 ? Math.ceil(Math.max(0, viewportHeight.value - above()) / rowHeight()) : Infinity
  const limit = ref(Infinity)
  let release = () => {}
  const hold = (rows: number, paints: number) => {
    limit.value = rows
    const wait = (left: number) => {
      release = afterNextPaint(() => (left > 1 ? wait(left - 1) : (limit.value = Infinity)))
    }
    wait(paints)
  }
  watch(
    () => items().length,
    (count, before) => {
      release()
      if (before === 0 && count > 0) hold(screenRows(), 1)
      else if (count > before) hold(Math.min(limit.value, before) + screenRows(), 2)
      else limit.value = Infinity
    },
  )
  if (items().length > 0) hold(screenRows(), 1)
  onBeforeUnmount(() => release())
  return {
    // A copy every time: the rows drawn change with every change of the list, in place or not.
    // concat, not slice: on a reactive list slice reads (and tracks) its records one by one, which a
    // long list pays for at every page; concat tracks the list once.
    rows: computed(() => {
      const all = items().concat()
      if (all.length > limit.value) all.length = limit.value
      return all
    }),
    heldHeight: computed(() => Math.max(0, items().length - limit.value) * rowHeight()),
    screenRows,
  }
}

/**
 * Maps a list's records to the rows it draws, each row made once per record: while a record stays
 * in the list its row stays the very same object, so `RowBlocks` leaves the blocks already shown
 * as they are when a page is appended. For records that are replaced, not changed in place.
 */
export function rowsOfRecords<R extends object, Row>(
  make: (record: R) => Row,
): (records: readonly R[]) => Row[] {
  const made = new WeakMap<R, Row>()
  return (records) =>
    records.map((record) => {
      let row = made.get(record)
      if (row === undefined) made.set(record, (row = make(record)))
      return row
    })
}
