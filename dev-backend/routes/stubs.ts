import type { FastifyInstance } from 'fastify'
import { codes, fail } from '../envelope'
import { endpoints, routePath } from '../paths'

/** Answers every endpoint that has no handler yet, so the app always gets an envelope. Register last. */
export function stubRoutes(app: FastifyInstance): void {
  for (const { key, path, method } of endpoints.values()) {
    const url = routePath(path)
    if (app.hasRoute({ method, url })) continue
    app.route({
      method,
      url,
      config: { endpointKey: key },
      handler: async () => fail(codes.notOpen, `该功能暂未开放：${key}`),
    })
  }
}
