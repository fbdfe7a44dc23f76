import type { AzListItem } from '../pages/main/brand/az_list'
import { ROWS_PER_BLOCK } from './row_blocks'

/** A run of consecutive items of one section, at most a block long; `tag` is set on a section's first run. */
export interface AzRowRun<T> {
  /** The index of its first item in the list. */
  readonly start: number
  /** The section's tag, for the run that opens it (drawn under the section's bar); otherwise null. */
  readonly tag: string | null
  readonly items: readonly T[]
}

/** Cuts a sorted A–Z list into runs: a new one at each section's first item and after `size` items. */
export function azRowRuns<T extends AzListItem>(items: readonly T[], size = ROWS_PER_BLOCK): AzRowRun<T>[] {
  const runs: { start: number; tag: string | null; items: T[] }[] = []
  for (const [i, item] of items.entries()) {
    const current = runs[runs.length - 1]
    if (current === undefined || item.isShowSuspension || current.items.length === size)
      runs.push({ start: i, tag: item.isShowSuspension ? item.tagIndex : null, items: [item] })
    else current.items.push(item)
  }
  return runs
}
