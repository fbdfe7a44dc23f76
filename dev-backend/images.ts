import { crc32, deflateSync } from 'node:zlib'
import { OUTSIDE_PREFIX, outsideOriginOf } from './outside_site'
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

function rgbOf(hex: string): number[] {
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

function isLight(hex: string): boolean {
  const [r, g, b] = rgbOf(hex)
  return 0.299 * r + 0.587 * g + 0.114 * b > 186
}

/** A simple motorhome drawn in a 120 × 60 box, used as the pictures' emblem. */
function motorhome(fg: string): string {
  return (
    `<path d="M6 44V18a8 8 0 0 1 8-8h62c6 0 10 3 13 8l13 18c3 3 4 5 4 9v-1H6z" fill="${fg}" fill-opacity="0.92"/>` +
    `<rect x="16" y="18" width="18" height="12" rx="2" fill="#000" fill-opacity="0.18"/>` +
    `<rect x="40" y="18" width="18" height="12" rx="2" fill="#000" fill-opacity="0.18"/>` +
    `<path d="M78 18h6l10 14H78z" fill="#000" fill-opacity="0.18"/>` +
    `<circle cx="28" cy="46" r="8" fill="#333"/><circle cx="28" cy="46" r="3" fill="#ddd"/>` +
    `<circle cx="84" cy="46" r="8" fill="#333"/><circle cx="84" cy="46" r="3" fill="#ddd"/>`
  )
}

/** Draws a placeholder picture: a soft gradient, a motorhome emblem and a centred label. */
export function placeholderSvg(
  name: string,
  query: { text?: string; w?: string; h?: string; bg?: string },
): string {
  const w = side(query.w, 400)
  const h = side(query.h, 300)
  const bg = colourFor(name, query.bg)
  const label = [...(query.text ?? name)].slice(0, 60).join('')
  const fontSize = Math.max(8, Math.floor(Math.min(h * 0.1, (w * 0.62) / Math.max(label.length, 1))))
  const fg = isLight(bg) ? '#333333' : '#FFFFFF'
  const emblemScale = Math.min(w, h) / 260
  const emblemY = h / 2 - fontSize * 0.9 - 60 * emblemScale
  const id = `g${Math.abs([...name].reduce((a, c) => (a * 31 + (c.codePointAt(0) ?? 0)) | 0, 7))}`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#${bg}"/><stop offset="1" stop-color="#${bg}" stop-opacity="0.62"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="#FFFFFF"/>` +
    `<rect width="100%" height="100%" fill="url(#${id})"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.28}" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.68} ${w * 0.6} ${h * 0.78} T ${w} ${h * 0.74} V ${h} H 0 Z" fill="#FFFFFF" fill-opacity="0.18"/>` +
    `<g transform="translate(${w / 2 - 54 * emblemScale} ${emblemY}) scale(${emblemScale})">${motorhome(fg)}</g>` +
    `<text x="50%" y="${h / 2 + fontSize * 0.35}" dominant-baseline="central" text-anchor="middle" fill="${fg}" ` +
    `font-size="${fontSize}" font-weight="600" letter-spacing="${fontSize * 0.06}" ` +
    `font-family="'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif">` +
    `${escapeXml(label)}</text></svg>`
  )
}

/** Site-relative addresses that answers turn into absolute ones. */
const LOCAL_PREFIXES = ['/images/', '/uploads/']

/**
 * Returns `data` with every text that is a site-relative picture or upload address made absolute on
 * `origin`, so the pictures load from whichever port this backend was asked on; an outside page's
 * address goes to the second origin of that port.
 */
export function withOrigin<T>(data: T, origin: string): T {
  if (typeof data === 'string') {
    if (data.startsWith(OUTSIDE_PREFIX)) return (outsideOriginOf(origin) + data) as T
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

/**
 * The address of a raster placeholder: the same picture as `placeholder` without its label, as a PNG.
 * Lists use these for their thumbnails: each SVG picture is a document of its own in the browser,
 * which costs a long list far more than a small bitmap does.
 */
export function thumbnail(name: string, options: Omit<PlaceholderOptions, 'text'> = {}): string {
  return asThumbnail(placeholder(name, options))
}

/**
 * A picture's address as a list shows it: a placeholder's raster twin (see `thumbnail`), any other
 * address (an upload, an outside picture) as it is. For lists of records whose picture is also shown
 * large elsewhere, with its label.
 */
export function asThumbnail(address: string): string {
  return address.startsWith(PLACEHOLDER_PREFIX) ? address.replace(/\.svg(?=\?|$)/, '.png') : address
}

/** The largest side a raster placeholder is drawn at: a thumbnail needs no more. */
const MAX_RASTER_SIDE = 800

const pngCache = new Map<string, Buffer>()

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Draws a raster placeholder: the soft gradient of the SVG one with a motorhome made of boxes and wheels. */
export function placeholderPng(name: string, query: { w?: string; h?: string; bg?: string }): Buffer {
  const w = Math.min(side(query.w, 400), MAX_RASTER_SIDE)
  const h = Math.min(side(query.h, 300), MAX_RASTER_SIDE)
  const bg = colourFor(name, query.bg)
  const key = `${w}x${h}#${bg}`
  const cached = pngCache.get(key)
  if (cached) return cached
  const [r, g, b] = rgbOf(bg)
  const fg = isLight(bg) ? [0x33, 0x33, 0x33] : [0xff, 0xff, 0xff]
  // The emblem's boxes in a 120 × 60 frame, centred and scaled to the picture.
  const scale = Math.min(w, h) / 200
  const left = w / 2 - 54 * scale
  const top = h / 2 - 30 * scale
  const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
    x >= left + x0 * scale && x < left + x1 * scale && y >= top + y0 * scale && y < top + y1 * scale
  const inWheel = (x: number, y: number, cx: number) =>
    (x - (left + cx * scale)) ** 2 + (y - (top + 46 * scale)) ** 2 < (8 * scale) ** 2
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    rows[row] = 0
    for (let x = 0; x < w; x++) {
      // From the colour at the top left to 62 % of it over white at the bottom right.
      const t = ((x / w + y / h) / 2) * 0.38
      let px = [r, g, b].map((c) => Math.round(c + (255 - c) * t))
      const body = inBox(x, y, 6, 10, 102, 44)
      const pane = inBox(x, y, 16, 18, 34, 30) || inBox(x, y, 40, 18, 58, 30) || inBox(x, y, 78, 18, 94, 32)
      if (inWheel(x, y, 28) || inWheel(x, y, 84)) px = [0x33, 0x33, 0x33]
      else if (pane) px = px.map((c) => Math.round(c * 0.82))
      else if (body) px = fg.map((c, i) => Math.round(c * 0.92 + px[i] * 0.08))
      rows.set(px, row + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
  pngCache.set(key, png)
  return png
}
