// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogueBrands, catalogueVehicles, vehicleClasses, vehicleKinds } from './seed/catalogue'
import { postJson, useTestServer } from './test_helpers'

/**
 * `app` is a function, called again for each request rather than once while the module loads.
 */
const app = useTestServer('all')

/**
 * The host is fixed because the picture addresses expected below begin with it.
 */
async function post(path: string, body: unknown) {
  return (await postJson(app(), path, body, { host: '127.0.0.1:9000' })).json()
}

const brandsOf = (body: unknown) => post('/common/vehicleClass', body)
const vehiclesOf = (body: unknown) => post('/api/car/hcList', body)

describe('catalogue seed', () => {
  it('numbers the vehicles 1, 2, 3… with at least 40 of them, id 1 an RV', () => {
    expect(catalogueVehicles.length).toBeGreaterThanOrEqual(40)
    // Comparing with index + 1 rules out gaps, duplicates and a seed array out of id order in one
    // step.
    expect(catalogueVehicles.map((v) => v.id)).toEqual(catalogueVehicles.map((_, i) => i + 1))
    expect(catalogueVehicles[0].vehicleClass).toBe(vehicleClasses.rv)
  })

  it('files every vehicle under a kind of its class and gives every brand vehicles', () => {
    for (const v of catalogueVehicles) expect(vehicleKinds[v.vehicleClass]).toContain(v.kind)
    for (const b of catalogueBrands) expect(catalogueVehicles.some((v) => v.brandId === b.id)).toBe(true)
    // A set drops repeats, so two brands sharing an id would make it smaller than the list.
    expect(new Set(catalogueBrands.map((b) => b.id)).size).toBe(catalogueBrands.length)
  })

  it.each([
    [vehicleClasses.rv, [16, 31, 68]],
    [vehicleClasses.semiTrailer, [84, 99, 86]],
    [vehicleClasses.truck, [13, 47, 33]],
  ])('has the featured brands the app shows for class %s', (vehicleClass, ids) => {
    const featured = catalogueBrands.filter((b) => b.featured && b.vehicleClass === vehicleClass)
    // Both sides go through the same default sort, so only which brands are featured matters, not
    // their order in the seed. The expected ids are copied first, since `sort` changes an array in
    // place.
    expect(featured.map((b) => b.id).sort()).toEqual([...ids].sort())
  })
})

describe('common_vehicleClass', () => {
  it('lists the brands of a class with absolute logo addresses', async () => {
    const json = await brandsOf({ pid: '1' })
    expect(json.error_code).toBe(0)
    const rvBrands = catalogueBrands.filter((b) => b.vehicleClass === '1')
    // Compared unsorted: the answer must keep the seed's order as well as its members.
    expect(json.data.map((b: { id: number }) => b.id)).toEqual(rvBrands.map((b) => b.id))
    expect(json.data[0]).toEqual({
      id: 16,
      title: '瑞弗房车',
      cover: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9000\/images\/placeholder\//),
    })
    // At least one brand must come without the `cover` key altogether; a null cover would still
    // count as having one.
    expect(json.data.some((b: object) => !('cover' in b))).toBe(true)
  })

  it('takes the truck class as an integer', async () => {
    // A number here, where the other requests send the class as text.
    const json = await brandsOf({ pid: 11 })
    expect(json.data.map((b: { title: string }) => b.title)).toContain('福田欧曼')
  })

  it('narrows to the brands with vehicles of the kind, matching the kind text exactly', async () => {
    // The blank at the end is part of the kind's text. With it two brands match; without it the
    // answer is an empty list, not an error.
    const withBlank = await brandsOf({ pid: '10', vehicle_type: '后翻自卸半挂车 ' })
    expect(withBlank.data.map((b: { id: number }) => b.id)).toEqual([84, 211])
    const withoutBlank = await brandsOf({ pid: '10', vehicle_type: '后翻自卸半挂车' })
    expect(withoutBlank.data).toEqual([])
  })

  // In turn: no class at all, a class that does not exist, and a list where the kind should be a
  // single text.
  it.each([
    [{}, '参数错误：缺少 pid'],
    [{ pid: '7' }, '参数错误：pid 无效'],
    [{ pid: '1', vehicle_type: ['自行式C'] }, '参数错误：vehicle_type 无效'],
  ])('refuses %j', async (body, msg) => {
    expect(await brandsOf(body)).toMatchObject({ error_code: 1001, error_msg: msg, data: null })
  })
})

describe('car_hcList', () => {
  it("answers a brand's vehicles in seed order with the fields the list reads", async () => {
    const json = await vehiclesOf({ vehicle_id: 16, page: 1, pagesize: 1000, token: null })
    expect(json.error_code).toBe(0)
    expect(json.data.total).toBe(4)
    expect(json.data.data.map((v: { vehicle_type: string }) => v.vehicle_type)).toEqual([
      '自行式C',
      '自行式B',
      '自行式C',
      '拖挂式B',
    ])
    // The whole first record is compared, so a further field with a value would fail here too.
    expect(json.data.data[0]).toEqual({
      id: 1,
      name: '瑞弗 途行者 C型 依维柯底盘 2024款',
      cover: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9000\/images\/placeholder\/vehicle-1\.png/),
      price_range: '39.80万',
      vehicle_type: '自行式C',
    })
  })

  // The brand has four vehicles, so at three to a page the first holds ids 1 to 3 and the second
  // only id 4.
  it('pages the list', async () => {
    const json = await vehiclesOf({ vehicle_id: 16, page: 2, pagesize: 3 })
    expect(json.data.data.map((v: { id: number }) => v.id)).toEqual([4])
  })

  // A missing or malformed value, including a zero page or page size, is a parameter error (1001).
  // A well-formed id that no brand has gets 4004 instead.
  it.each([
    [{ page: 1, pagesize: 10 }, 1001, '参数错误：缺少 vehicle_id'],
    [{ vehicle_id: 'abc' }, 1001, '参数错误：vehicle_id 无效'],
    [{ vehicle_id: 16, pagesize: 0 }, 1001, '参数错误：pagesize 无效'],
    [{ vehicle_id: 16, page: 0 }, 1001, '参数错误：page 无效'],
    [{ vehicle_id: 9999 }, 4004, '品牌不存在'],
  ])('refuses %j', async (body, code, msg) => {
    expect(await vehiclesOf(body)).toMatchObject({ error_code: code, error_msg: msg, data: null })
  })
})
