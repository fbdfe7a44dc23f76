/** Options of one generated placeholder picture. */
export interface PlaceholderOptions {
  /** The label drawn in the middle; the picture's name when absent. */
  text?: string
  w?: number
  h?: number
  /** Background colour as hex digits without "#", e.g. "4CCDFA". */
  bg?: string
}

const PLACEHOLDER_PREFIX = '/images/placeholder/'
const MAX_SIDE = 4000
const PALETTE = ['4CCDFA', '5B8FF9', '61DDAA', 'F6BD16', 'FF9845', '7262FD', '78D3F8', 'F08BB4']

/**
 * The site-relative address of a placeholder picture. Seed records store these; the answers turn them into
 * absolute addresses on the origin that was asked (see `withOrigin`).
 */
export function placeholder(name: string, options: PlaceholderOptions = {}): string {
  const query = new URLSearchParams()
  if (options.text !== undefined) query.set('text', options.text)
  if (options.w !== undefined) query.set('w', String(options.w))
  if (options.h !== undefined) query.set('h', String(options.h))
  if (options.bg !== undefined) query.set('bg', options.bg)
  const search = query.toString()
  return `${PLACEHOLDER_PREFIX}${encodeURIComponent(name)}.svg${search ? `?${search}` : ''}`
}

/** Escapes text for an XML text node or attribute, dropping characters XML cannot hold. */
export function escapeXml(value: string): string {
  return value
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
}

function side(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value)
  if (!Number.isInteger(n) || n < 1) return fallback
  return Math.min(n, MAX_SIDE)
}

function colourFor(name: string, bg: string | undefined): string {
  if (bg !== undefined && /^(?:[0-9a-fA-F]{3}){1,2}$/.test(bg)) return bg.toUpperCase()
  let hash = 0
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  return PALETTE[hash % PALETTE.length]
}

function isLight(hex: string): boolean {
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return 0.299 * r + 0.587 * g + 0.114 * b > 186
}

/** Draws a placeholder picture: a coloured background with a centred label. */
export function placeholderSvg(
  name: string,
  query: { text?: string; w?: string; h?: string; bg?: string },
): string {
  const w = side(query.w, 400)
  const h = side(query.h, 300)
  const bg = colourFor(name, query.bg)
  const label = [...(query.text ?? name)].slice(0, 60).join('')
  const fontSize = Math.max(8, Math.floor(Math.min(h * 0.16, (w * 0.86) / Math.max(label.length, 1))))
  const fg = isLight(bg) ? '#333333' : '#FFFFFF'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="#${bg}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="${fg}" ` +
    `font-size="${fontSize}" font-family="'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif">` +
    `${escapeXml(label)}</text></svg>`
  )
}

/** Site-relative addresses that answers turn into absolute ones. */
const LOCAL_PREFIXES = ['/images/', '/uploads/']

/**
 * Returns `data` with every text that is a site-relative picture or upload address made absolute on
 * `origin`, so the pictures load from whichever port this backend was asked on.
 */
export function withOrigin<T>(data: T, origin: string): T {
  if (typeof data === 'string') {
    return (LOCAL_PREFIXES.some((p) => data.startsWith(p)) ? origin + data : data) as T
  }
  if (Array.isArray(data)) return data.map((item) => withOrigin(item, origin)) as T
  if (data !== null && typeof data === 'object' && !Buffer.isBuffer(data)) {
    const out: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(data)) out[key] = withOrigin(value, origin)
    return out as T
  }
  return data
}
