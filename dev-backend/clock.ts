/**
 * The one clock of every date this backend writes: China time (UTC+8, no daylight saving), whatever
 * zone the machine runs in, as the real backend answers.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2024-06-18 10:30:00": the moment `ms` on a clock in China. */
export function chinaTimestamp(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
