import { open, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError, refuse } from '../envelope'
import { boundedText, int, MAX_URL_LENGTH, optionalInt, optionalText, type Params } from '../params'
import { registerKey } from '../register'
import { colourSeed } from '../seed/colours'
import { listingOf, type UsedCarRecord } from '../used_car_store'
import { MOBILE_PATTERN } from './common'
import { pageOf, paging } from './home'
import {
  DRIVE_FORMS,
  EMISSION_STANDARDS,
  ENGINE_BRANDS,
  RV_CONDITIONS,
  RV_NEW_RATE,
  seriesOf,
} from '../../src/pages/main/used/used_codes'

/** The HTML of an untouched rich-text document: a description that says nothing. */
const EMPTY_CONTENT = '<p><span style="font-size:30px;"></span></p>'

type Check = (value: unknown, params: Params) => boolean

const isText = (v: unknown): v is string => typeof v === 'string'
const filled: Check = (v) => isText(v) && v !== ''
const decimal: Check = (v) =>
  (typeof v === 'number' && Number.isFinite(v) && v >= 0) || (isText(v) && /^(\d+\.?\d*|\.\d+)$/.test(v))
const digits: Check = (v) =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (isText(v) && /^\d+$/.test(v))
const oneOf =
  (choices: readonly unknown[]): Check =>
  (v) =>
    choices.includes(v)
const calendarDay: Check = (v) => {
  if (!isText(v) || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false
  const day = new Date(`${v}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(v)
}

/** Both kinds' shared keys, checked the same way. */
const CHECKS: Readonly<Record<string, Check>> = {
  name: (v) => isText(v) && [...v].length >= 1 && [...v].length <= 20,
  desc: filled,
  // A type or colour name the table lacks travels as null.
  colour: (v) => v === null || colourSeed.some((c) => c.id === v),
  price: decimal,
  plate_time: (v) => (isText(v) && /^\d{4}$/.test(v)) || (typeof v === 'number' && v >= 1000 && v <= 9999),
  province: filled,
  city: filled,
  area: filled,
  contact: filled,
  mobile: (v) => isText(v) && MOBILE_PATTERN.test(v),
  mv_old_rate: oneOf([RV_NEW_RATE, ...RV_CONDITIONS.slice(1)]),
  mv_length: decimal,
  mv_height: decimal,
  mv_weight: decimal,
  qy_brand: (v) => isText(v) && seriesOf(v) !== undefined,
  qy_series: (v, params) =>
    isText(v) && isText(params.qy_brand) && (seriesOf(params.qy_brand) ?? []).includes(v),
  qy_drive: oneOf(DRIVE_FORMS),
  qy_motor_brand: oneOf(ENGINE_BRANDS),
  qy_soup: digits,
  qy_fuel_type: oneOf([1, 2, 3]),
  qy_shift: oneOf([1, 2, 3]),
  qy_gears: digits,
  qy_type: oneOf([1, 2]),
  course: decimal,
  qy_force_risk_end: calendarDay,
  qy_inspection_end: calendarDay,
  qy_is_transfer: oneOf([0, 1]),
  qy_is_raise: oneOf([0, 1]),
  qy_optional: (v) => v === null || (isText(v) && /^[123](,[123])*$/.test(v)),
  turbo: oneOf(EMISSION_STANDARDS),
}

/** The keys step one of each kind sends, in the order the app puts them. */
export const RV_FIELD_KEYS = [
  'name',
  'desc',
  'colour',
  'price',
  'mv_old_rate',
  'mv_length',
  'mv_height',
  'mv_weight',
  'plate_time',
  'province',
  'city',
  'area',
  'contact',
  'mobile',
] as const

export const TRUCK_FIELD_KEYS = [
  'name',
  'qy_brand',
  'qy_series',
  'qy_drive',
  'qy_motor_brand',
  'qy_soup',
  'qy_fuel_type',
  'qy_shift',
  'qy_gears',
  'qy_type',
  'course',
  'qy_force_risk_end',
  'qy_inspection_end',
  'qy_is_transfer',
  'qy_is_raise',
  'qy_optional',
  'colour',
  'price',
  'plate_time',
  'province',
  'city',
  'area',
  'turbo',
  'contact',
  'mobile',
] as const

/** The longest text of each free-text key, and its name for the user (the app's inputs take 20). */
const TEXT_BOUNDS: Readonly<Record<string, readonly [label: string, max: number]>> = {
  desc: ['车辆描述', 100],
  province: ['省份', 20],
  city: ['城市', 20],
  area: ['区县', 20],
  contact: ['联系人姓名', 20],
}

/** The largest value of each number key, in the unit its form asks it in, and its name for the user. */
const NUMBER_BOUNDS: Readonly<Record<string, readonly [label: string, max: number]>> = {
  price: ['车辆价格', 100_000],
  mv_length: ['房车长度', 30_000],
  mv_height: ['房车高度', 10_000],
  mv_weight: ['房车宽度', 10_000],
  course: ['表显里程', 1_000],
  qy_soup: ['马力', 5_000],
  qy_gears: ['前进档位', 50],
}

/** The longest description, in characters of its HTML. */
export const MAX_LISTING_CONTENT_LENGTH = 20_000
/** The longest number text: enough for every bound above with two decimals. */
const MAX_NUMBER_TEXT = 12

/** Refuses a value of `key` beyond its bounds (see the tables above); CHECKS has told its form. */
function checkBounds(key: string, value: unknown): void {
  const text = TEXT_BOUNDS[key]
  if (text && isText(value)) boundedText(value, text[1], text[0])
  const number = NUMBER_BOUNDS[key]
  if (!number) return
  if (isText(value) && value.length > MAX_NUMBER_TEXT) refuse(`${number[0]}无效`)
  if (Number(value) > number[1]) refuse(`${number[0]}不能超过${number[1]}`)
}

/** Keys whose null is a value of its own (nothing chosen), not a missing key. */
const NULLABLE = new Set(['colour', 'qy_optional'])

const PHOTO_ADDRESS = /^(https?:\/\/|\/uploads\/)\S+$/

/** The photos of a listing: 1 to 8 for an RV, exactly three (left, centre, right) for a truck. */
function photosOf(params: Params, type: 1 | 2): string[] {
  const pic = params.pic
  if (!Array.isArray(pic) || pic.length === 0) throw paramError('请上传车辆图片')
  if (!pic.every((p) => isText(p) && p.length <= MAX_URL_LENGTH && PHOTO_ADDRESS.test(p))) {
    throw paramError('pic 无效')
  }
  if (type === 1 && pic.length > 8) throw paramError('最多上传8张图片')
  if (type === 2 && pic.length !== 3) throw paramError('请上传车辆左侧、正面、右侧三张图片')
  return pic as string[]
}

/** The listing a publish body describes, every key of its kind checked; throws the first fault. */
export function publishedListing(
  params: Params,
): Pick<UsedCarRecord, 'type' | 'fields' | 'pics' | 'content'> {
  const type = int(params, 'type')
  if (type !== 1 && type !== 2) throw paramError('type 无效')
  const fields: Record<string, unknown> = {}
  for (const key of type === 1 ? RV_FIELD_KEYS : TRUCK_FIELD_KEYS) {
    const value = params[key]
    if (value === undefined || (value === null && !NULLABLE.has(key))) throw paramError(`缺少 ${key}`)
    if (!CHECKS[key](value, params)) throw paramError(`${key} 无效`)
    checkBounds(key, value)
    fields[key] = value
  }
  const pics = photosOf(params, type)
  const content = params.content
  if (!isText(content) || content === '' || content === EMPTY_CONTENT) throw paramError('请填写车辆内容详情')
  if (content.length > MAX_LISTING_CONTENT_LENGTH) refuse('车辆内容详情过长')
  return { type, fields, pics, content }
}

/** Whether a listing passes the filters of "usedcar_keyword" (prices in 万, bounds inclusive). */
function matchesFilters(car: UsedCarRecord, params: Params): boolean {
  const colourId = optionalInt(params, 'colour_id')
  const min = optionalInt(params, 'price')
  const max = optionalInt(params, 'max_price')
  if (colourId !== undefined && car.fields.colour !== colourId) return false
  if (min !== undefined || max !== undefined) {
    const price = car.fields.price === null ? NaN : Number(car.fields.price)
    if (Number.isNaN(price)) return false
    if (min !== undefined && price < min) return false
    if (max !== undefined && price > max) return false
  }
  for (const key of ['qy_brand', 'qy_drive', 'turbo']) {
    const wanted = optionalText(params, key)
    if (wanted !== undefined && car.fields[key] !== wanted) return false
  }
  return true
}

/** Media addresses inside a description, made absolute on the origin that was asked. */
function withOriginInHtml(html: string, origin: string): string {
  return html.replace(
    /\ssrc="(\/(?:media|images|uploads)\/[^"]*)"/g,
    (_, path: string) => ` src="${origin}${path}"`,
  )
}

/** A listing as the app reads it, its description's own media on this origin. */
export function answeredListing(car: UsedCarRecord, origin: string): Record<string, unknown> {
  const listing = listingOf(car)
  return { ...listing, content: withOriginInHtml(car.content, origin) }
}

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')
const MEDIA_FILES: Readonly<Record<string, string>> = { 'used-tour.webm': 'video/webm' }

/** The byte range a "Range: bytes=a-b" header asks for, within `size`; null for the whole file. */
export function byteRange(header: string | undefined, size: number): [number, number] | null | 'invalid' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid'
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'invalid' : [start, end]
}

/** The used-vehicle lists, details and publishing, and the media their descriptions play. */
export function usedCarRoutes(app: FastifyInstance): void {
  registerKey(app, 'usedcar_keyword', ({ params, state, origin }) => {
    const type = int(params, 'type')
    if (type !== 1 && type !== 2) throw paramError('type 无效')
    const [page, size] = paging(params, 'pagesize', 20)
    const list = state.usedCars.list(type, (car) => matchesFilters(car, params))
    const answer = pageOf(list, page, size)
    return ok({
      current_page: answer.current_page,
      total_page: answer.total_page,
      data: answer.data.map((car) => answeredListing(car, origin)),
    })
  })

  registerKey(app, 'usedcar_detail', ({ params, state, origin }) => {
    const car = state.usedCars.get(int(params, 'used_car_id'))
    return car ? ok(answeredListing(car, origin)) : fail(codes.notFound, '车辆信息不存在或已下架')
  })

  registerKey(app, 'usedcar_add', ({ params, state, user }) => {
    const seller = user()
    const car = state.usedCars.add({ userId: seller.id, ...publishedListing(params) })
    return ok({ id: car.id })
  })

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const type = MEDIA_FILES[request.params.file]
    if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const path = join(MEDIA_DIR, request.params.file)
    const { size } = await stat(path)
    const range = byteRange(request.headers.range, size)
    if (range === 'invalid') return reply.code(416).header('content-range', `bytes */${size}`).send()
    const [start, end] = range ?? [0, size - 1]
    const file = await open(path)
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=3600')
      .header('content-length', end - start + 1)
      .type(type)
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`)
    return reply.send(file.createReadStream({ start, end }))
  })
}
