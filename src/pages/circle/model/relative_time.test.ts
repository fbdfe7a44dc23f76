/*
 * Pins the wording of a note's age against a fixed clock, including the limits between steps, and
 * the empty text for input that is no valid date.
 */
import { describe, expect, it } from 'vitest'
import { formatNoteTime, relativeTimeText } from './relative_time'

// A fixed clock: 15 June 2025, 12:00:00 local time.
const NOW = new Date(2025, 5, 15, 12, 0, 0)

describe('relativeTimeText', () => {
  // Exactly 30 seconds is already "1分钟前", and 90 seconds is 1.5 minutes, rounded up to 2. 06-12
  // 16:00 lies 68 hours back, which rounds to 3 days and so shows the date. Exactly 24 hours ahead
  // rounds to 1 day but reads "2天后".
  it.each([
    ['2025-06-15 11:59:40', '刚刚'],
    ['2025-06-15 11:59:30', '1分钟前'],
    ['2025-06-15 12:00:20', '1分钟后'],
    ['2025-06-15 11:58:30', '2分钟前'],
    ['2025-06-15 11:15:00', '45分钟前'],
    ['2025-06-15 10:50:00', '1小时前'],
    ['2025-06-15 01:00:00', '11小时前'],
    ['2025-06-15 20:00:00', '8小时后'],
    ['2025-06-14 23:59:00', '昨天'],
    ['2025-06-14 00:00:00', '昨天'],
    ['2025-06-13 10:00:00', '2天前'],
    ['2025-06-12 16:00:00', '06-12'],
    ['2025-06-11 12:00:00', '06-11'],
    ['2025-01-01 09:00:00', '01-01'],
    ['2024-03-01 09:00:00', '2024-03-01'],
    ['2025-06-16 12:00:00', '2天后'],
    ['2025-06-20 12:00:00', '5天后'],
    [null, ''],
    ['2025-06-15', ''],
    ['昨天', ''],
    ['2025-13-40 10:00:00', ''],
    ['2025-02-29 10:00:00', ''],
    ['2025-06-15 24:00:00', ''],
    ['2025-06-15 11:60:00', ''],
    ['2025-6-15 11:00:00', ''],
    [' 2025-06-15 11:00:00', ''],
  ])('%s reads %j', (createdAt, text) => {
    expect(relativeTimeText(createdAt, NOW)).toBe(text)
  })

  it('reads "昨天" for 23:59 yesterday at 00:01 today, and a new year resets to the date', () => {
    // Only two minutes have passed, but the calendar day is tested before the minutes.
    expect(relativeTimeText('2025-06-14 23:59:00', new Date(2025, 5, 15, 0, 1))).toBe('昨天')
    // 26.5 hours back would read as days, but the change of year is tested first.
    expect(relativeTimeText('2024-12-30 22:00:00', new Date(2025, 0, 1, 0, 30))).toBe('2024-12-30')
    // A day and a bit before, but two calendar days back: it rounds to one day and reads two.
    expect(relativeTimeText('2025-06-13 23:00:00', new Date(2025, 5, 15, 0, 30))).toBe('2天前')
  })

  it('writes the clock in the form it reads', () => {
    expect(formatNoteTime(NOW)).toBe('2025-06-15 12:00:00')
    expect(relativeTimeText(formatNoteTime(NOW), NOW)).toBe('刚刚')
  })
})
