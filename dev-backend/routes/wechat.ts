import type { FastifyInstance } from 'fastify'
import { withOrigin } from '../images'
import { requestOrigin } from '../register'

/** Where the app's WeChat exchange address points on this backend. */
export const WECHAT_EXCHANGE_PREFIX = '/wechat'

/**
 * The exchange for the WeChat sign-in: the paths and query keys of WeChat's web API, answered
 * without an app secret from the app (a real exchange adds it and forwards to WeChat).
 */
export function wechatRoutes(app: FastifyInstance): void {
  const query = (raw: unknown) => (raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {})

  app.get(`${WECHAT_EXCHANGE_PREFIX}/sns/oauth2/access_token`, async (request) =>
    app.devState.wechat.accessToken(query(request.query)),
  )

  app.get(`${WECHAT_EXCHANGE_PREFIX}/sns/userinfo`, async (request) =>
    withOrigin(app.devState.wechat.userInfo(query(request.query)), requestOrigin(request)),
  )
}
