import { pinyin } from 'pinyin-pro'
import type { Plugin } from 'vite'
import { provinceCities } from '../src/pages/main/city/city_table.ts'

/**
 * The A–Z lists need each title's toneless pinyin, and the full dictionary with its phrase tables
 * weighs about 300 kB. This builds, from that dictionary (a dev dependency), the compact table the
 * lists load instead:
 *
 * - one reading per character, the dictionary's own for the character alone, packed as two letters
 *   of `TABLE_DIGITS` per code point of the main CJK block (an index into `syllables`) and a short
 *   map for the few readable characters outside it;
 * - the words of the app's built-in place names whose reading in context differs from that of their
 *   characters alone (重庆, 厦门, 藏族 …), the shortest stretch around each differing character that the
 *   dictionary reads so.
 *
 * The page code reads it through `src/pages/main/brand/pinyin.ts`.
 */

export const PINYIN_TABLE_ID = 'virtual:pinyin-table'
const RESOLVED_ID = '\0' + PINYIN_TABLE_ID

/** The first and last code point of the block the packed string covers. */
export const BLOCK_START = 0x4e00
export const BLOCK_END = 0x9fff
/** 64 letters: two give 4096 values, the last of which marks a character without a reading. */
export const TABLE_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz+/'
export const NO_READING = 64 * 64 - 1

/** Readable characters outside the main block: symbols, extension A, the supplementary planes. */
const OTHER_RANGES: readonly [number, number][] = [
  [0x3000, 0x303f],
  [0x3400, 0x4dbf],
  [0xf900, 0xfaff],
  [0x20000, 0x3134f],
]

/** The dictionary's toneless reading of one character alone, or null when it has none. */
function readingOf(char: string): string | null {
  const p = pinyin(char, { toneType: 'none' })
  return p !== char && /^[a-zü]+$/.test(p) ? p : null
}

/** The dictionary's reading of a text in context, one entry per character (null: no reading). */
function readingsInContext(text: string): (string | null)[] {
  return pinyin(text, { toneType: 'none', type: 'all' }).map((c) =>
    c.isZh && readingOf(c.origin) !== null ? c.pinyin : null,
  )
}

/** The words of `names` read differently in context than character by character. */
export function contextWords(names: readonly string[]): Map<string, string> {
  const words = new Map<string, string>()
  for (const name of new Set(names)) {
    const chars = [...name]
    const inContext = readingsInContext(name)
    chars.forEach((c, i) => {
      const wanted = inContext[i]
      if (wanted === null || wanted === readingOf(c)) return
      for (let len = 2; len <= chars.length; len++) {
        for (let start = Math.max(0, i - len + 1); start <= i && start + len <= chars.length; start++) {
          const word = chars.slice(start, start + len).join('')
          if (readingsInContext(word)[i - start] !== wanted) continue
          words.set(word, readingsInContext(word).join(' '))
          return
        }
      }
    })
  }
  return words
}

/** The table as a module's source. */
export function pinyinTableSource(names: readonly string[]): string {
  const syllables: string[] = []
  const indexOf = new Map<string, number>()
  const index = (reading: string): number => {
    let i = indexOf.get(reading)
    if (i === undefined) {
      i = syllables.length
      syllables.push(reading)
      indexOf.set(reading, i)
    }
    return i
  }
  let packed = ''
  for (let cp = BLOCK_START; cp <= BLOCK_END; cp++) {
    const reading = readingOf(String.fromCodePoint(cp))
    const i = reading === null ? NO_READING : index(reading)
    packed += TABLE_DIGITS[i >> 6] + TABLE_DIGITS[i & 63]
  }
  if (syllables.length >= NO_READING) throw new Error('too many syllables for two table letters')
  const others: Record<string, number> = {}
  for (const [lo, hi] of OTHER_RANGES) {
    for (let cp = lo; cp <= hi; cp++) {
      const char = String.fromCodePoint(cp)
      const reading = readingOf(char)
      if (reading !== null) others[char] = index(reading)
    }
  }
  return [
    `export const blockStart = ${BLOCK_START}`,
    `export const digits = ${JSON.stringify(TABLE_DIGITS)}`,
    `export const syllables = ${JSON.stringify(syllables)}`,
    `export const packed = ${JSON.stringify(packed)}`,
    `export const others = ${JSON.stringify(others)}`,
    `export const words = ${JSON.stringify([...contextWords(names)])}`,
    '',
  ].join('\n')
}

/** The names the app lists from its own tables: provinces and cities. */
export function builtInNames(): string[] {
  return provinceCities.flatMap((p) => [p.name, ...p.cities])
}

/** The Vite plugin serving the table as `virtual:pinyin-table`, made once on first request. */
export function pinyinTable(): Plugin {
  let source: string | null = null
  return {
    name: 'pinyin-table',
    resolveId(id) {
      return id === PINYIN_TABLE_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id !== RESOLVED_ID) return null
      source ??= pinyinTableSource(builtInNames())
      return source
    },
  }
}
