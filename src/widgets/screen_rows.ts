import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint } from '../nav/idle'

/**
 * The rows of a list to draw now. When rows come to a list that shows none (its first page, or the
 * first after it was emptied), the task they come in draws only `screenRows()` of them, what the
 * screen the list opens on can show; the others follow once that screen has been painted, and
 * `heldHeight` (their count times `rowHeight()`) keeps their place meanwhile, so that the list's end
 * stays where it will be. The first screen costs a fraction of a whole page, and nothing below it
 * could be seen before the next frame anyway. Rows that come to a list showing some are drawn at once.
 */
export function useScreenRows<T>(
  items: () => readonly T[],
  screenRows: () => number,
  rowHeight: () => number,
): { rows: ComputedRef<readonly T[]>; heldHeight: ComputedRef<number> } {
  const limit = ref(Infinity)
  let release = () => {}
  const hold = () => {
    limit.value = screenRows()
    release = afterNextPaint(() => (limit.value = Infinity))
  }
  watch(
    () => items().length > 0,
    (any) => {
      release()
      if (any) hold()
      else limit.value = Infinity
    },
  )
  if (items().length > 0) hold()
  onBeforeUnmount(() => release())
  return {
    // A copy every time: the rows drawn change with every change of the list, in place or not.
    rows: computed(() => items().slice(0, limit.value)),
    heldHeight: computed(() => Math.max(0, items().length - limit.value) * rowHeight()),
  }
}
