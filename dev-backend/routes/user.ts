import type { FastifyInstance } from 'fastify'
import { codes, EnvelopeError, fail, ok, paramError } from '../envelope'
import { int, optionalText, text, type Params } from '../params'
import { registerKey } from '../register'
import type { DevState, DevUser, OutsideAccountType } from '../state'
import { MOBILE_PATTERN } from './common'
import { profileCounts } from './profile'

/** The profile map of "user_my": header and counters. */
export function profileMap(user: DevUser, state: DevState) {
  return {
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    desc: user.desc,
    ...profileCounts(state, user),
  }
}

/** The account map of "user_detail". */
export function accountMap(user: DevUser) {
  return {
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    desc: user.desc,
    id_number: user.id_number,
    created_at: user.created_at,
  }
}

/** The longest push registration id and outside open id kept. */
const MAX_PUSH_ID_LENGTH = 64
const MAX_OPEN_ID_LENGTH = 128

/** The open id of an outside account. */
function openId(params: Params): string {
  const authToken = text(params, 'auth_token')
  if (authToken.length > MAX_OPEN_ID_LENGTH) throw paramError('auth_token 无效')
  return authToken
}

function outsideAccountType(params: Params): OutsideAccountType {
  const type = int(params, 'type')
  if (type !== 1 && type !== 2) throw paramError('type 只能是 1（QQ）或 2（微信）')
  return type
}

/** The user of a number whose SMS code checks out; throws the envelope of a bad number or code. */
function userForSmsCode(state: DevState, params: Params): DevUser {
  const mobile = text(params, 'mobile')
  const code = text(params, 'code')
  if (!MOBILE_PATTERN.test(mobile)) throw new EnvelopeError(codes.badParams, '手机号格式不正确')
  const check = state.checkSmsCode(mobile, code)
  if (check === 'wrong') throw new EnvelopeError(codes.wrongSmsCode, '验证码错误')
  if (check === 'expired') throw new EnvelopeError(codes.expiredSmsCode, '验证码已过期')
  return state.userForMobile(mobile)
}

/** Signs `user` in from this device: keeps its push id and answers a new token. */
function signedIn(state: DevState, user: DevUser, params: Params) {
  const pushId = optionalText(params, 'jpush_id')
  if (pushId !== undefined && pushId.length > MAX_PUSH_ID_LENGTH) throw paramError('jpush_id 无效')
  // "nodata" is what the app sends when the device has no push id.
  if (pushId !== undefined && pushId !== 'nodata') user.jpush_id = pushId
  return ok({ token: state.issueToken(user) })
}

/** Sign-in by SMS code and by outside account, the phone binding and the two profile maps. */
export function userRoutes(app: FastifyInstance): void {
  registerKey(app, 'mobile_newLogin', ({ params, state }) =>
    signedIn(state, userForSmsCode(state, params), params),
  )

  registerKey(app, 'mobile_accredit', ({ params, state }) => {
    const type = outsideAccountType(params)
    const user = state.userForOutsideAccount(type, openId(params))
    if (!user) return fail(codes.notBound, '该账号尚未绑定手机号')
    return signedIn(state, user, params)
  })

  registerKey(app, 'mobile_newBinding', ({ params, state }) => {
    const type = outsideAccountType(params)
    const authToken = openId(params)
    const bound = state.userForOutsideAccount(type, authToken)
    const user = userForSmsCode(state, params)
    if (bound && bound.id !== user.id) {
      return fail(codes.alreadyBound, type === 2 ? '该微信已绑定其他手机号' : '该QQ已绑定其他手机号')
    }
    state.bindOutsideAccount(type, authToken, user)
    return signedIn(state, user, params)
  })

  registerKey(app, 'user_my', ({ user, state }) => ok(profileMap(user(), state)))

  registerKey(app, 'user_detail', ({ user }) => ok(accountMap(user())))
}
