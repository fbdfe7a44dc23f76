/*
 * Answers two catalogue queries: the brands of a vehicle class, and one page of a brand's
 * vehicles. Both filter seeded lists and change nothing; the brand query also takes in brands held
 * in the server's state. Invalid parameters are thrown as paramError, while an unknown brand is
 * returned as a failure.
 */
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int, optionalInt, optionalText, text } from '../params'
import { registerKey } from '../register'
import { asThumbnail } from '../images'
import { catalogueBrands, catalogueVehicles, vehicleKinds, type VehicleClass } from '../seed/catalogue'

/** The largest page "car_hcList" answers; the app asks for one page of 1000. */
export const MAX_VEHICLE_PAGE_SIZE = 1000

/**
 * Checks own properties only, so a pid such as "constructor", which objects inherit, is not taken
 * for a class.
 */
function isVehicleClass(pid: string): pid is VehicleClass {
  return Object.prototype.hasOwnProperty.call(vehicleKinds, pid)
}

/** The brand lists of each vehicle class and the vehicles of one brand. */
export function catalogueRoutes(app: FastifyInstance): void {
  registerKey(app, 'common_vehicleClass', ({ params, state }) => {
    const pid = text(params, 'pid')
    if (!isVehicleClass(pid)) throw paramError('pid 无效')
    // Kept exactly as sent: several kinds end in a blank.
    const kind = optionalText(params, 'vehicle_type')
    // When a kind is given, a brand stays only if some catalogue vehicle has both its id and
    // exactly that kind.
    const list = [...catalogueBrands, ...state.scaledBrands]
      .filter((b) => b.vehicleClass === pid)
      .filter(
        (b) => kind === undefined || catalogueVehicles.some((v) => v.brandId === b.id && v.kind === kind),
      )
      .map((b) =>
        b.cover === undefined ? { id: b.id, title: b.title } : { id: b.id, title: b.title, cover: b.cover },
      )
    return ok(list)
  })

  registerKey(app, 'car_hcList', ({ params }) => {
    const brandId = int(params, 'vehicle_id')
    const page = optionalInt(params, 'page') ?? 1
    const pageSize = optionalInt(params, 'pagesize') ?? 10
    if (page < 1) throw paramError('page 无效')
    if (pageSize < 1 || pageSize > MAX_VEHICLE_PAGE_SIZE) throw paramError('pagesize 无效')
    if (!catalogueBrands.some((b) => b.id === brandId)) return fail(codes.notFound, '品牌不存在')
    const all = catalogueVehicles.filter((v) => v.brandId === brandId)
    // Page 2 with a pagesize of 10 takes indexes 10 to 19. A page past the end gives empty data
    // with the full total.
    const data = all.slice((page - 1) * pageSize, page * pageSize).map((v) => ({
      id: v.id,
      name: v.name,
      cover: asThumbnail(v.cover),
      price_range: v.priceRange,
      vehicle_type: v.kind,
    }))
    return ok({ total: all.length, page, pagesize: pageSize, data })
  })
}
