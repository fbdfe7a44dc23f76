// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_VIDEO_PATH } from './seed/used_cars'
import { HOSTILE_LISTING_ID } from './seed/hostile'
import { byteRange } from './routes/used_cars'
import { postJson, signIn, useTestServer } from './test_helpers'

const app = useTestServer()
/**
 * Has the same host as the header that post sends. The tests expect it again at the front of video
 * and picture addresses in the answers, so the two must change together.
 */
const ORIGIN = 'http://backend.test:9000'

/**
 * Hands back the parsed body and drops the HTTP status, so callers judge success by error_code.
 */
async function post(url: string, body: unknown = null) {
  return (await postJson(app(), url, body, { host: 'backend.test:9000' })).json()
}

/**
 * The filters are spread last and so override the default page and size. The result is the page
 * object, whose own data field holds the listings; error_code is lost here, which is why the
 * refusal tests call post directly.
 */
const keyword = async (filters: Record<string, unknown>) =>
  (await post('/api/usedcar/keyword', { page: 1, pagesize: 20, ...filters })).data

/** A publish body of each kind as the app's two steps build it. */
function rvBody(token: string): Record<string, unknown> {
  // Numbers go as texts and the price ends in a bare point. The publishing test expects this body
  // to be stored as it stands, so the refusal rows can spoil one field at a time.
  return {
    name: '测试房车',
    desc: '一手车',
    colour: 3,
    price: '12.',
    mv_old_rate: '10',
    mv_length: '5990',
    mv_height: '3100',
    mv_weight: '2100',
    plate_time: '2021',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    contact: '张三',
    mobile: '13912345678',
    pic: [`${ORIGIN}/uploads/a-1.jpg`],
    content: '<p><span style="font-size:30px;">好车</span></p>',
    token,
    type: 1,
  }
}

function truckBody(token: string): Record<string, unknown> {
  // Colour is null here, the extras are a comma list out of order, and there are three photos,
  // where a row below expects two to be refused.
  return {
    name: '测试货车',
    qy_brand: '重汽豪沃(HOWO)',
    qy_series: 'HOWO-7',
    qy_drive: '6 × 4',
    qy_motor_brand: '潍柴',
    qy_soup: '460',
    qy_fuel_type: 1,
    qy_shift: 3,
    qy_gears: '12',
    qy_type: 2,
    course: '32.5',
    qy_force_risk_end: '2026-02-28',
    qy_inspection_end: '2025-12-31',
    qy_is_transfer: 0,
    qy_is_raise: 1,
    qy_optional: '3,1',
    colour: null,
    price: '18.5',
    plate_time: '2020',
    province: '河北省',
    city: '石家庄市',
    area: '长安区',
    turbo: '国Ⅵ',
    contact: '李四',
    mobile: '13812345678',
    pic: ['l', 'c', 'r'].map((s) => `${ORIGIN}/uploads/${s}-1.jpg`),
    content: '<p><image style="padding: 10px;max-width: 90%;" src="x"/></p>',
    token,
    type: 2,
  }
}

describe('used-vehicle lists', () => {
  // Each row pairs filters with a condition that the listings found must meet. price is a lower
  // bound and max_price an upper one. Number(null) is 0, so a listing without a price would pass
  // the check for max_price 10 but fail the one for price 30.
  it.each([
    [{ type: 1 }, (l: any) => l.type === 1],
    [{ type: 2 }, (l: any) => l.type === 2],
    [{ type: 1, price: 30 }, (l: any) => Number(l.price) >= 30],
    [{ type: 1, max_price: 10 }, (l: any) => Number(l.price) <= 10],
    [{ type: 1, colour_id: 3 }, (l: any) => l.colour === 3 && l.get_colour.name === '自行式C'],
    [{ type: 2, qy_brand: '一汽解放' }, (l: any) => l.qy_brand === '一汽解放'],
    [{ type: 2, qy_drive: '6 × 4', turbo: '国Ⅵ' }, (l: any) => l.qy_drive === '6 × 4' && l.turbo === '国Ⅵ'],
  ])('filters %j', async (filters, holds) => {
    const answer = await keyword(filters)
    // every is true of an empty list, so without this line a filter that finds nothing would pass.
    expect(answer.data.length).toBeGreaterThan(0)
    expect(answer.data.every(holds)).toBe(true)
  })

  it.each([1, 2])('holds three pages of kind %i, pinned first, some without a price', async (type) => {
    const pages = [
      await keyword({ type }),
      await keyword({ type, page: 2 }),
      await keyword({ type, page: 3 }),
    ]
    expect(pages.map((p) => [p.current_page, p.total_page])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ])
    const all = pages.flatMap((p) => p.data)
    expect(new Set(all.map((l: any) => l.id)).size).toBe(all.length)
    const pinned = all.map((l: any) => l.is_top !== 0)
    // Without this line the order check below would also pass on a list that has no pinned listing
    // at all.
    expect(pinned[0]).toBe(true)
    // Sorts a copy with true before false and compares: true, true, false stays as it is, while
    // true, false, true becomes true, true, false and fails.
    expect(pinned).toEqual([...pinned].sort((a, b) => Number(b) - Number(a)))
    expect(all.some((l: any) => l.price === null)).toBe(true)
    expect(all[0].get_pic[0].pic).toMatch(/^http:\/\/backend\.test:9000\/images\//)
  })

  it.each([
    [{ type: 3 }, 1001],
    [{ type: 1, pagesize: 0 }, 1001],
    [{ type: 1, colour_id: 'x' }, 1001],
  ])('refuses %j', async (body, code) => {
    expect((await post('/api/usedcar/keyword', body)).error_code).toBe(code)
  })
})

describe('a listing in full', () => {
  it('answers one listing by an id sent as text or number; unknown and bad ids get an error', async () => {
    expect((await post('/api/usedcar/detail', { used_car_id: '1' })).data).toMatchObject({
      id: 1,
      type: 1,
      get_colour: { name: expect.any(String) },
    })
    const truck = (await keyword({ type: 2 })).data[0]
    expect((await post('/api/usedcar/detail', { used_car_id: truck.id })).data.type).toBe(2)
    expect((await post('/api/usedcar/detail', { used_car_id: 999 })).error_code).toBe(4004)
    expect((await post('/api/usedcar/detail', { used_car_id: 'abc' })).error_code).toBe(1001)
  })

  it('plays a video it serves itself, in byte ranges', async () => {
    const { content } = (await post('/api/usedcar/detail', { used_car_id: 1 })).data
    expect(content).toContain(`<video src="${ORIGIN}${SAMPLE_VIDEO_PATH}"`)
    const whole = await app().inject({ url: SAMPLE_VIDEO_PATH })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    // Both ends of a range count, so 0-99 is 100 bytes.
    const part = await app().inject({ url: SAMPLE_VIDEO_PATH, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(0, 100))
    expect((await app().inject({ url: '/media/../server.ts' })).statusCode).toBe(404)
  })

  // Positions run from 0 to 999 for 1000 bytes. A suffix of 100 starts at 1000 - 100 = 900, an end
  // of 5000 is cut to 999, and a start of 1000 lies past the last byte. No header gives null,
  // which is not the same as invalid.
  it.each([
    [undefined, 1000, null],
    ['bytes=10-', 1000, [10, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=990-5000', 1000, [990, 999]],
    ['bytes=1000-', 1000, 'invalid'],
    ['items=0-1', 1000, 'invalid'],
  ])('reads the range %j of %i bytes as %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range)
  })

  it('keeps a hostile description as it was sent: the app makes it safe', async () => {
    app().devState.seedHostile()
    const { content } = (await post('/api/usedcar/detail', { used_car_id: HOSTILE_LISTING_ID })).data
    expect(content).toContain('<script>')
  })
})

describe('publishing', () => {
  it.each([
    ['RV', rvBody, 1],
    ['truck', truckBody, 2],
  ])('stores a checked %s body, which then leads its list', async (_, body, type) => {
    const token = await signIn(app(), '13800138000')
    const sent = body(token)
    const answer = await post('/api/usedcar/add', sent)
    expect(answer).toMatchObject({ error_code: 0, data: { id: expect.any(Number) } })
    // Pinned listings lead the list, so the new one, which is not pinned, is expected as the first
    // with is_top 0.
    const listed = (await keyword({ type })).data.find((l: any) => l.is_top === 0)
    expect(listed).toMatchObject({ id: answer.data.id, name: sent.name, content: sent.content, is_top: 0 })
    expect(listed.get_pic.map((p: any) => p.pic)).toEqual(sent.pic)
    expect(listed).not.toHaveProperty('token')
    expect(app().devState.usedCars.ofUser(1, type as 1 | 2)[0].id).toBe(answer.data.id)
  })

  // Each row spoils one field of a body that is accepted otherwise, so the refusal comes from that
  // field. An undefined desc replaces the good text and then drops out of the JSON. 2025-02-30 has
  // the shape of a date but no place in the calendar.
  it.each([
    ['no token', rvBody, { token: '' }, 1005],
    ['a name of 21 characters', rvBody, { name: '一'.repeat(21) }, 1001],
    ['a missing description', rvBody, { desc: undefined }, 1001],
    ['an unknown condition', rvBody, { mv_old_rate: '9.9' }, 1001],
    ['a ten-digit number', rvBody, { mobile: '1391234567' }, 1001],
    ['nine photos', rvBody, { pic: Array(9).fill(`${ORIGIN}/uploads/a-1.jpg`) }, 1001],
    ['an empty description', rvBody, { content: '<p><span style="font-size:30px;"></span></p>' }, 1001],
    ['a series of another brand', truckBody, { qy_series: '德龙X3000' }, 1001],
    ['a day that does not exist', truckBody, { qy_inspection_end: '2025-02-30' }, 1001],
    ['an unknown extra', truckBody, { qy_optional: '4' }, 1001],
    ['an empty extra text', truckBody, { qy_optional: '' }, 1001],
    ['two photos', truckBody, { pic: [`${ORIGIN}/uploads/a-1.jpg`, `${ORIGIN}/uploads/b-1.jpg`] }, 1001],
    ['a script address as photo', truckBody, { pic: ['javascript:x', 'a', 'b'] }, 1001],
  ])('refuses %s', async (_, body, change, code) => {
    const token = await signIn(app(), '13800138000')
    // Counted before and after, to show that a refused body also leaves nothing in the store.
    const before = app().devState.usedCars.ofUser(1).length
    const answer = await post('/api/usedcar/add', { ...body(token), ...change })
    expect(answer.error_code).toBe(code)
    expect(answer.error_msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(app().devState.usedCars.ofUser(1).length).toBe(before)
  })

  // Most texts go one character past their bound, 101 for 100 or 21 for 20. The 900 KB are 300,000
  // characters of three UTF-8 bytes each. A price too large as a number is answered with the
  // limit, while 300 digits as text are called invalid.
  it.each([
    ['a 900 KB description', rvBody, { content: `<p>${'很'.repeat(300_000)}</p>` }, '车辆内容详情过长'],
    ['a long car description', rvBody, { desc: '好'.repeat(101) }, '车辆描述不能超过100个字'],
    ['a long contact', truckBody, { contact: '张'.repeat(300_000) }, '联系人姓名不能超过20个字'],
    ['a long province', rvBody, { province: '省'.repeat(21) }, '省份不能超过20个字'],
    ['a long city', truckBody, { city: '市'.repeat(21) }, '城市不能超过20个字'],
    ['a long district', rvBody, { area: '区'.repeat(21) }, '区县不能超过20个字'],
    ['a price of 1e300', rvBody, { price: 1e300 }, '车辆价格不能超过100000'],
    ['a price of 300 digits', truckBody, { price: '9'.repeat(300) }, '车辆价格无效'],
    ['a length beyond any vehicle', rvBody, { mv_length: '99999' }, '房车长度不能超过30000'],
    ['a mileage beyond any vehicle', truckBody, { course: 5000 }, '表显里程不能超过1000'],
    ['a horsepower beyond any engine', truckBody, { qy_soup: '99999' }, '马力不能超过5000'],
    [
      'a photo address of 600 characters',
      rvBody,
      { pic: [`${ORIGIN}/uploads/${'a'.repeat(600)}.jpg`] },
      'pic',
    ],
  ])('bounds %s with a Chinese message', async (_, body, change, message) => {
    const token = await signIn(app(), '13800138000')
    const before = app().devState.usedCars.ofUser(1).length
    const answer = await post('/api/usedcar/add', { ...body(token), ...change })
    expect(answer).toMatchObject({ error_code: 1001, status: 'error', data: null })
    expect(answer.error_msg).toContain(message)
    expect(app().devState.usedCars.ofUser(1).length).toBe(before)
  })

  it('takes texts and numbers at their bounds', async () => {
    const token = await signIn(app(), '13800138000')
    // These are the highest values still taken. With the rows above, where 101 characters are
    // refused, they fix the bounds as inclusive.
    const edge = { desc: '好'.repeat(100), contact: '张'.repeat(20), price: 100_000, mv_length: '30000' }
    expect((await post('/api/usedcar/add', { ...rvBody(token), ...edge })).error_code).toBe(0)
  })

  // Works on the store itself, without a request. It needs a seeded listing of user 1 and, in
  // list(1), one of somebody else.
  it('deletes only the seller’s own listings', () => {
    const store = app().devState.usedCars
    const own = store.ofUser(1)[0]
    const foreign = store.list(1).find((c) => c.userId !== 1)!
    expect(store.remove(1, foreign.id)).toBe('foreign')
    expect(store.remove(1, own.id)).toBe('removed')
    expect(store.remove(1, own.id)).toBe('missing')
    expect(store.get(foreign.id)).toBeDefined()
  })
})
