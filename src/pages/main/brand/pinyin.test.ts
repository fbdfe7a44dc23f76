/*
 * Holds the compact pinyin table to the readings of the full pinyin-pro dictionary, which serves
 * as the reference. The seeded brands and built-in places are compared in bulk; hand-picked titles
 * then pin down polyphonic characters, mixed scripts and symbols, both for the reading and for the
 * index letter.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { catalogueBrands } from '../../../../dev-backend/seed/catalogue'
import { provinceCities } from '../city/city_table'
import { handleAzList, type AzListItem } from './az_list'
import { toPinyin } from './pinyin'

/** The full dictionary, phrases and all, as the lists read titles before the compact table. */
const dictionary = (text: string) => pinyin(text, { toneType: 'none', nonZh: 'consecutive' })

const item = (title: string): AzListItem => ({ title, namePinyin: '', tagIndex: '', isShowSuspension: false })

/**
 * `handleAzList` writes its results into the items it is given, so they are read back from the
 * same list.
 */
function filed(title: string): { tagIndex: string; namePinyin: string } {
  const list = [item(title)]
  handleAzList(list)
  return { tagIndex: list[0].tagIndex, namePinyin: list[0].namePinyin }
}

/**
 * Derives the expected tag from a reading: "chong qing shi" gives "C", while "3A fang che" starts
 * with a digit and gives "#".
 */
const tagOf = (reading: string) =>
  /^[A-Z]$/.test(reading.charAt(0).toUpperCase()) ? reading.charAt(0).toUpperCase() : '#'

describe('the compact pinyin table', () => {
  const titles = [
    ...catalogueBrands.map((b) => b.title),
    ...provinceCities.flatMap((p) => [p.name, ...p.cities]),
  ]

  it('reads every seeded brand and every built-in place as the full dictionary does', () => {
    // Collecting the differing titles, rather than comparing one by one, makes a failure show all
    // of them at once.
    const differing = titles.filter((t) => toPinyin(t) !== dictionary(t))
    expect(differing).toEqual([])
    expect(titles.filter((t) => filed(t).tagIndex !== tagOf(dictionary(t)))).toEqual([])
  })

  it.each([
    // Place names whose first character reads otherwise alone.
    ['重庆市', 'C', 'chong qing shi'],
    ['厦门市', 'X', 'xia men shi'],
    ['蚌埠市', 'B', 'beng bu shi'],
    ['长沙市', 'C', 'chang sha shi'],
    ['西藏自治区', 'X', 'xi zang zi zhi qu'],
    // The known words count wherever they stand in a title.
    ['重庆长安房车', 'C', 'chong qing chang an fang che'],
    // A polyphonic first character without a known word takes its reading alone.
    ['重汽房车', 'Z', 'zhong qi fang che'],
    ['长城房车', 'C', 'chang cheng fang che'],
    ['Jeep牧马人', 'J', 'Jeep mu ma ren'],
    ['vanlife 旅居', 'V', 'vanlife  lü ju'],
    ['3A房车', '#', '3A fang che'],
    ['〇号营地', 'L', 'ling hao ying di'],
    ['㑇房车', 'Z', 'zhou fang che'],
    ['𠳐房车', 'B', 'bang fang che'],
    ['Ω房车', '#', 'Ω fang che'],
    ['（房车）', '#', '（ fang che ）'],
  ])('files %s under %s as "%s"', (title, tag, namePinyin) => {
    expect(filed(title)).toEqual({ tagIndex: tag, namePinyin })
    // Ties the handwritten tag to the dictionary as well, so a row cannot merely repeat a mistake
    // of the compact table.
    expect(tagOf(dictionary(title))).toBe(tag)
  })

  it('refuses an empty title, which has no tag to be filed under', () => {
    expect(() => filed('')).toThrow()
  })
})
