import { blockStart, digits, others, packed, syllables, words } from 'virtual:pinyin-table'

const digitValue = new Map([...digits].map((d, i) => [d, i]))
const blockEnd = blockStart + packed.length / 2 - 1

/** Words by their first character, longest first. */
const wordsByFirst = new Map<string, [chars: string[], readings: string[]][]>()
for (const [word, reading] of words) {
  const chars = [...word]
  const list = wordsByFirst.get(chars[0]) ?? []
  list.push([chars, reading.split(' ')])
  list.sort((a, b) => b[0].length - a[0].length)
  wordsByFirst.set(chars[0], list)
}

/** The toneless reading of one character, or null when it is not a Chinese character. */
export function readingOf(char: string): string | null {
  const cp = char.codePointAt(0)!
  let i: number | undefined
  if (cp >= blockStart && cp <= blockEnd) {
    const at = (cp - blockStart) * 2
    i = digitValue.get(packed[at])! * 64 + digitValue.get(packed[at + 1])!
  } else {
    i = others[char]
  }
  return i === undefined ? null : (syllables[i] ?? null)
}

function wordAt(chars: readonly string[], at: number): string[] | null {
  for (const [word, readings] of wordsByFirst.get(chars[at]) ?? []) {
    if (word.every((c, k) => chars[at + k] === c)) return readings
  }
  return null
}

/**
 * Toneless pinyin, syllables separated by one blank; a run of characters that are not Chinese stays as
 * it is and counts as one syllable ("3A房车" → "3A fang che").
 */
export function toPinyin(text: string): string {
  const chars = [...text]
  const parts: string[] = []
  let run = ''
  for (let i = 0; i < chars.length;) {
    const word = wordAt(chars, i)
    const reading = word === null ? readingOf(chars[i]) : null
    if (word === null && reading === null) {
      run += chars[i++]
      continue
    }
    if (run !== '') parts.push(run)
    run = ''
    if (word !== null) {
      parts.push(...word)
      i += word.length
    } else {
      parts.push(reading!)
      i++
    }
  }
  if (run !== '') parts.push(run)
  return parts.join(' ')
}
