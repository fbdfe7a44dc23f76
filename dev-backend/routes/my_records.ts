import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int, optionalInt } from '../params'
import { registerKey } from '../register'
import { answeredListing } from './used_cars'

const MAX_PAGE_SIZE = 50

function paging(params: Record<string, unknown>, sizeKey: string, defaultSize: number): [number, number] {
  const page = optionalInt(params, 'page') ?? 1
  const size = optionalInt(params, sizeKey) ?? defaultSize
  if (page < 1) throw paramError('page 无效')
  if (size < 1 || size > MAX_PAGE_SIZE) throw paramError(`${sizeKey} 无效`)
  return [page, size]
}

/** The signed-in user's own listings, and their deletion. */
export function myRecordRoutes(app: FastifyInstance): void {
  registerKey(app, 'usedcar_myList', ({ params, state, user, origin }) => {
    const owner = user()
    const type = int(params, 'type')
    if (type !== 1 && type !== 2) throw paramError('type 无效')
    const [page, size] = paging(params, 'pagesize', 20)
    const listings = state.usedCars.ofUser(owner.id, type)
    return ok({
      current_page: page,
      total_page: Math.max(1, Math.ceil(listings.length / size)),
      data: listings.slice((page - 1) * size, page * size).map((car) => answeredListing(car, origin)),
    })
  })

  registerKey(app, 'usedcar_destroy', ({ params, state, user }) => {
    const removal = state.usedCars.remove(user().id, int(params, 'used_car_id'))
    return removal === 'removed' ? ok(null) : fail(codes.notFound, '车辆信息不存在或已下架')
  })
}
