/*
 * Feeds small lists to `handleAzList` and checks the tag, pinyin and first-of-section mark it
 * writes into the items, then the tags that `azTags` reads from those marks.
 */
import { describe, expect, it } from 'vitest'
import { azItemText, azTags, handleAzList, type AzListItem } from './az_list'

const item = (title: string): AzListItem => ({ title, namePinyin: '', tagIndex: '', isShowSuspension: false })

describe('A–Z order', () => {
  // Only the tag is upper-cased; the pinyin keeps the case of Latin text, so "vanlife" and
  // "Vanlife" share the tag V.
  it.each([
    ['瑞弗房车', 'R', 'rui fu fang che'],
    ['vanlife旅居', 'V', 'vanlife lü ju'],
    ['Vanlife旅居', 'V', 'Vanlife lü ju'],
    ['5号营地', '#', '5 hao ying di'],
    ['★房车', '#', '★ fang che'],
  ])('files %s under %s', (title, tag, namePinyin) => {
    const list = [item(title)]
    handleAzList(list)
    expect(list[0]).toMatchObject({ tagIndex: tag, namePinyin, isShowSuspension: true })
  })

  it('sorts by tag alone with "#" last, keeps the order within a tag and marks each first item', () => {
    const list = ['众行房车', '3号车', '安途房车', '逸游房车', '爱车房车', 'Zoom'].map(item)
    handleAzList(list)
    expect(list.map((i) => [i.title, i.tagIndex, i.isShowSuspension])).toEqual([
      ['安途房车', 'A', true],
      ['爱车房车', 'A', false],
      ['逸游房车', 'Y', true],
      ['众行房车', 'Z', true],
      ['Zoom', 'Z', false],
      ['3号车', '#', true],
    ])
    expect(azTags(list)).toEqual(['A', 'Y', 'Z', '#'])
  })

  it('leaves an empty list alone and refuses an empty title', () => {
    const empty: AzListItem[] = []
    handleAzList(empty)
    expect(empty).toEqual([])
    // The valid first item shows that one empty title anywhere makes the whole call throw.
    expect(() => handleAzList([item('安途'), item('')])).toThrow()
  })

  it('writes the text form of an item', () => {
    expect(azItemText('北京市')).toBe('CityBean { "name":"北京市"}')
  })
})
