import { toPinyin } from './pinyin'

/** The section tag of items that begin with neither a Chinese character nor a Latin letter. */
export const OTHER_TAG = '#'
/** The index entry of a list's header. */
export const HEADER_TAG = '★'
/** The index bar's width in px: whatever lies beside it keeps this much room on the right. */
export const AZ_INDEX_WIDTH = 30

/** What an A–Z list needs of its items. */
export interface AzListItem {
  title: string
  namePinyin: string
  /** "A" to "Z", or "#". */
  tagIndex: string
  /** Set on the first item of each section: it draws the section bar above itself. */
  isShowSuspension: boolean
}

function tagRank(tag: string): number {
  return tag === OTHER_TAG ? 26 : tag.charCodeAt(0) - 65
}

/**
 * Gives every item its pinyin and section tag and sorts the list in place by tag alone ("#" last; items of
 * one tag keep their order), then marks the first item of each section. Throws on an empty title, which
 * has no tag to file it under.
 */
export function handleAzList<T extends AzListItem>(list: T[]): void {
  if (list.length === 0) return
  for (const item of list) {
    if (item.title === '') throw new Error('an A–Z item without a title')
    const p = toPinyin(item.title)
    item.namePinyin = p
    const candidate = p.charAt(0).toUpperCase()
    item.tagIndex = /^[A-Z]$/.test(candidate) ? candidate : OTHER_TAG
  }
  list.sort((a, b) => tagRank(a.tagIndex) - tagRank(b.tagIndex))
  list.forEach((item, i) => {
    item.isShowSuspension = i === 0 || list[i - 1].tagIndex !== item.tagIndex
  })
}

/** The tags present in a sorted list, in list order. */
export function azTags(list: readonly AzListItem[]): string[] {
  return list.filter((item) => item.isShowSuspension).map((item) => item.tagIndex)
}

/** An item's text form; it only goes to the log. */
export function azItemText(title: string): string {
  return `CityBean { "name":"${title}"}`
}

/** A row of an A–Z list: the fields the list fills in, and the JSON and text forms every row shares. */
export abstract class AzRow implements AzListItem {
  namePinyin = ''
  tagIndex = ''
  isShowSuspension = false

  constructor(readonly title: string) {}

  /** The row's own fields, which its JSON form lists after the shared ones. */
  protected abstract ownJson(): Record<string, unknown>

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
      ...this.ownJson(),
    }
  }

  toString(): string {
    return azItemText(this.title)
  }
}
