import dayjs, { type Dayjs } from 'dayjs'

/** How the community's dates are written: local time, "yyyy-MM-dd HH:mm:ss". */
export const NOTE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A date and time of the community's form, or null when `text` is missing or not one. */
export function parseNoteTime(text: string | null | undefined): Dayjs | null {
  // Read by hand: a general format parser costs a list of rows more than drawing their times.
  const parts = text ? NOTE_TIME.exec(text) : null
  if (!parts) return null
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number)
  const time = new Date(year, month - 1, day, hour, minute, second)
  // A day, hour or minute out of range rolls the date over: such a text is no date.
  const exact =
    time.getFullYear() === year &&
    time.getMonth() === month - 1 &&
    time.getDate() === day &&
    time.getHours() === hour &&
    time.getMinutes() === minute &&
    time.getSeconds() === second
  return exact ? dayjs(time) : null
}

const NOTE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** `now` written in the community's form. */
export function formatNoteTime(now: Date): string {
  return dayjs(now).format(NOTE_TIME_FORMAT)
}

/**
 * The age of a note or comment as its rows show it, against the phone's clock `now`: "刚刚", "5分钟前",
 * "3小时前", "昨天", "2天前", then the date; times ahead of the clock count forward ("后"). Empty when
 * `createdAt` is missing or unreadable.
 */
export function relativeTimeText(createdAt: string | null | undefined, now: Date = new Date()): string {
  const time = parseNoteTime(createdAt)
  if (time === null) return ''
  const clock = dayjs(now)
  const past = !time.isAfter(clock)
  const elapsed = Math.abs(clock.diff(time))
  const suffix = past ? '前' : '后'
  if (past) {
    if (time.isSame(clock.subtract(1, 'day'), 'day')) return '昨天'
    if (time.year() !== clock.year()) return time.format('YYYY-MM-DD')
  }
  if (elapsed < 90 * SECOND) return past && elapsed < 30 * SECOND ? '刚刚' : '1分钟' + suffix
  // Halves round up: 90 seconds read as 2 minutes.
  if (elapsed < 60 * MINUTE) return Math.round(elapsed / MINUTE) + '分钟' + suffix
  if (elapsed < 90 * MINUTE) return '1小时' + suffix
  if (elapsed < 24 * HOUR) return Math.round(elapsed / HOUR) + '小时' + suffix
  const days = Math.round(elapsed / DAY)
  if (!past) return (days === 1 ? 2 : days) + '天后'
  if (days <= 2) return '2天前'
  return time.format('MM-DD')
}
