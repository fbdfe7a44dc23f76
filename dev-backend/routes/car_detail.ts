import type { FastifyInstance } from 'fastify'
import { codes, fail, ok } from '../envelope'
import { int, optionalText } from '../params'
import { registerKey } from '../register'
import { carDetailFor, carInfoFor, dealersFor } from '../seed/car_details'

const UNKNOWN_VEHICLE = '车辆不存在'

/** A new vehicle's detail map, its pictures and parameters, and the dealers selling it. */
export function carDetailRoutes(app: FastifyInstance): void {
  registerKey(app, 'car_carDetail', ({ params }) => {
    const detail = carDetailFor(int(params, 'trailer_id'))
    return detail ? ok(detail) : fail(codes.notFound, UNKNOWN_VEHICLE)
  })

  registerKey(app, 'car_carInfo', ({ params }) => {
    const info = carInfoFor(int(params, 'trailer_id'))
    return info ? ok(info) : fail(codes.notFound, UNKNOWN_VEHICLE)
  })

  // The app sends the place only for the truck road; an empty text there means no choice.
  registerKey(app, 'car_soldList', ({ params }) => {
    const dealers = dealersFor(int(params, 'trailer_id'), {
      province: optionalText(params, 'province'),
      city: optionalText(params, 'city'),
    })
    return dealers ? ok(dealers) : fail(codes.notFound, UNKNOWN_VEHICLE)
  })
}
