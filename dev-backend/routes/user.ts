import type { FastifyInstance } from 'fastify'
import { codes, fail, ok } from '../envelope'
import { optionalText, text } from '../params'
import { registerKey } from '../register'
import type { DevState, DevUser } from '../state'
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

/** SMS sign-in and the two profile maps. */
export function userRoutes(app: FastifyInstance): void {
  registerKey(app, 'mobile_newLogin', ({ params, state }) => {
    const mobile = text(params, 'mobile')
    const code = text(params, 'code')
    const pushId = optionalText(params, 'jpush_id')
    if (!MOBILE_PATTERN.test(mobile)) return fail(codes.badParams, '手机号格式不正确')
    const check = state.checkSmsCode(mobile, code)
    if (check === 'wrong') return fail(codes.wrongSmsCode, '验证码错误')
    if (check === 'expired') return fail(codes.expiredSmsCode, '验证码已过期')
    const user = state.userForMobile(mobile)
    // "nodata" is what the app sends when the device has no push id.
    if (pushId !== undefined && pushId !== 'nodata') user.jpush_id = pushId
    return ok({ token: state.issueToken(user) })
  })

  registerKey(app, 'user_my', ({ user, state }) => ok(profileMap(user(), state)))

  registerKey(app, 'user_detail', ({ user }) => ok(accountMap(user())))
}
