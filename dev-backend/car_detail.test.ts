// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogueVehicles } from './seed/catalogue'
import { carDetailFor } from './seed/car_details'
import { postJson, useTestServer } from './test_helpers'

const app = useTestServer('all')

/**
 * Sends a fixed Host header, from which the expected picture addresses below take their start.
 * Status 200 is required for failures too, since errors travel in `error_code` and not in the HTTP
 * status.
 */
async function post(path: string, body: unknown) {
  const res = await postJson(app(), path, body, { host: '127.0.0.1:9000' })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('vehicle details seed', () => {
  it('gives every catalogue vehicle groups of 2 to 4 options with decimal price texts and unique ids', () => {
    // Shared by all vehicles, so an id may not repeat anywhere in the catalogue. Booking needs
    // this to recognise an option that belongs to another vehicle.
    const ids = new Set<number>()
    for (const vehicle of catalogueVehicles) {
      const detail = carDetailFor(vehicle.id)!
      expect(detail.id).toBe(vehicle.id)
      expect(detail.trailer_format.length).toBeGreaterThanOrEqual(3)
      for (const group of detail.trailer_format) {
        expect(group.trailer_type.length).toBeGreaterThanOrEqual(2)
        expect(group.trailer_type.length).toBeLessThanOrEqual(4)
        for (const option of group.trailer_type) {
          // Digits with an optional fraction, without sign, unit or exponent, so that `Number` can
          // read the text as it stands.
          expect(option.price).toMatch(/^\d+(\.\d+)?$/)
          expect(ids.has(option.id)).toBe(false)
          ids.add(option.id)
        }
      }
    }
  })

  it('prices the first options so that their sum shows float digits', () => {
    // Adds from 0 in group order: 0.1, then 0.2, then zeros, which leaves 0.30000000000000004. The
    // seed keeps this sum on purpose for the tests, so changing the first prices of vehicle 1
    // breaks this test and the "0.30" total in the booking tests.
    const sum = carDetailFor(1)!.trailer_format.reduce(
      (total, g) => total + Number(g.trailer_type[0].price),
      0,
    )
    expect(String(sum)).toBe('0.30000000000000004')
  })

  it('hands out a new map on every call, so one answer never carries another booking’s choices', () => {
    // Different objects with equal content; the identity check covers the outer map alone.
    expect(carDetailFor(1)).not.toBe(carDetailFor(1))
    expect(carDetailFor(1)).toEqual(carDetailFor(1))
  })
})

describe('car_carDetail and car_carInfo', () => {
  it('answers the detail map of a vehicle with absolute picture addresses', async () => {
    const vehicle = catalogueVehicles[0]
    // The id goes as text here and as a number in the carInfo test below, and both forms must
    // work. A null token is fine, as details need no login.
    const json = await post('/api/car/carDetail', { trailer_id: String(vehicle.id), token: null })
    expect(json.error_code).toBe(0)
    expect(json.data).toMatchObject({ id: vehicle.id, name: vehicle.name })
    expect(json.data.cover).toMatch(/^http:\/\/127\.0\.0\.1:9000\/images\/placeholder\//)
    expect(json.data.trailer_format[0].trailer_type[0].cover).toMatch(/^http:\/\/127\.0\.0\.1:9000\//)
  })

  it('answers name, guide price, badges, picture groups and parameters', async () => {
    const vehicle = catalogueVehicles[0]
    const { data } = await post('/api/car/carInfo', { trailer_id: vehicle.id })
    expect(data).toMatchObject({
      name: vehicle.name,
      price_range: vehicle.priceRange,
      optional: ['1', '2', '3'],
    })
    expect(data.pic_name.map((g: { title: string }) => g.title)).toEqual(['外观', '内饰', '空间'])
    expect(data.pic_name[0].pic[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:9000\/images\/placeholder\//)
    expect(data.aegis_claim[0]).toEqual({ name: '品牌', content: vehicle.brandName })
  })

  // An id that is a number but names no vehicle, 0 included, is "not found" (4004); one that is
  // missing or not a number is a parameter error (1001).
  it.each([
    ['/api/car/carDetail', { trailer_id: 99999 }, 4004, '车辆不存在'],
    ['/api/car/carInfo', { trailer_id: 0 }, 4004, '车辆不存在'],
    ['/api/car/soldList', { trailer_id: 99999 }, 4004, '车辆不存在'],
    ['/api/car/carDetail', {}, 1001, '参数错误：缺少 trailer_id'],
    ['/api/car/carInfo', { trailer_id: 'abc' }, 1001, '参数错误：trailer_id 无效'],
    ['/api/car/soldList', { trailer_id: 1, city: { a: 1 } }, 1001, '参数错误：city 无效'],
  ])('%s with %j answers the error envelope %i', async (path, body, code, message) => {
    expect(await post(path, body)).toEqual({
      error_code: code,
      error_msg: message,
      status: 'error',
      data: null,
    })
  })
})

describe('car_soldList', () => {
  const places = (data: { province: string; city: string }[]) => data.map((d) => `${d.province}/${d.city}`)

  it('answers every dealer when no place is sent, Beijing among them', async () => {
    const { data } = await post('/api/car/soldList', { trailer_id: 1 })
    expect(data.length).toBeGreaterThanOrEqual(3)
    expect(places(data)).toContain('北京市/北京市')
    // Comparing the whole sorted key list fails on an extra field as well as on a missing one.
    expect(Object.keys(data[0]).sort()).toEqual(['address', 'area', 'city', 'name', 'phone', 'province'])
  })

  // A place without dealers gives an empty list, not an error. Empty texts count as no filter and
  // give all 4 dealers.
  it.each([
    ['北京市', '北京市', 2],
    ['广东省', '广州市', 1],
    ['西藏自治区', '拉萨市', 0],
    ['', '', 4],
  ])('answers the dealers of %s %s only', async (province, city, count) => {
    const { data } = await post('/api/car/soldList', { trailer_id: 1, province, city })
    expect(data).toHaveLength(count)
    // The row with empty texts names no place to compare with, so it checks the count alone.
    if (province !== '') for (const place of places(data)) expect(place).toBe(`${province}/${city}`)
  })
})
