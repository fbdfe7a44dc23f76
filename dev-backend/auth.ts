import { codes, EnvelopeError } from './envelope'
import type { Params } from './params'
import type { DevState, DevUser } from './state'

/**
 * The signed-in user named by the request's "token". Throws the "login expired" envelope (1005, which
 * makes the app drop its token) when the token is missing or unknown.
 */
export function requireUser(state: DevState, params: Params): DevUser {
  const token = params.token
  const user = typeof token === 'string' && token !== '' ? state.userForToken(token) : undefined
  if (!user) throw new EnvelopeError(codes.loginExpired, '登录已过期，请重新登录')
  return user
}
