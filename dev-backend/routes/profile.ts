import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int, MAX_URL_LENGTH, optionalText, text, textLength, type Params } from '../params'
import { registerKey } from '../register'
import type { DevState, DevUser } from '../state'
import { isUploadedPicture, MOBILE_PATTERN } from './common'
import { pageOf, paging } from './home'

/** The longest nickname, in characters. */
export const MAX_NICKNAME_LENGTH = 16
/** The longest description, in characters. */
export const MAX_DESC_LENGTH = 60
/** The longest feedback, in characters. */
export const MAX_FEEDBACK_LENGTH = 500
/** Pictures one feedback may carry. */
export const MAX_FEEDBACK_PICTURES = 9
/** A resident ID number: 17 digits and a digit or X. */
const ID_NUMBER_PATTERN = /^\d{17}[\dXx]$/
/** The purpose of an SMS code for a new account number. */
export const SMS_TYPE_NEW_MOBILE = 3

/** The four counters of "user_my", counted from what the lists hold. */
export function profileCounts(state: DevState, user: DevUser) {
  return {
    trailer_order_count: state.bookings.ofUser(user.id).length,
    used_car_count: state.usedCars.ofUser(user.id, 1).length,
    goods_order_count: state.shop.ordersOf(user.id).length,
    note_count: state.notes.countOfUser(user.id),
  }
}

/** A required text field of an account edit; blank counts as missing. */
function field(params: Params, name: string, missing: string): string {
  const value = optionalText(params, name)
  if (value === undefined || value.trim() === '') throw new FieldError(missing)
  return value
}

class FieldError extends Error {}

/** Runs an edit; a refused value answers its Chinese message. */
function refusing(step: () => unknown) {
  try {
    return step()
  } catch (e) {
    if (e instanceof FieldError) return fail(codes.badParams, e.message)
    throw e
  }
}

/** A list of picture addresses, each of at most `MAX_URL_LENGTH` characters. */
function pictureList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return []
  const address = (v: unknown) => typeof v === 'string' && v !== '' && v.length <= MAX_URL_LENGTH
  if (!Array.isArray(value) || !value.every(address)) throw paramError(`${name} 必须是图片地址的列表`)
  return value as string[]
}

/** Account edits, the mobile-number change, feedback and the help centre. */
export function profileRoutes(app: FastifyInstance): void {
  registerKey(app, 'user_nickname', ({ params, user }) =>
    refusing(() => {
      const owner = user()
      const nickname = field(params, 'nickname', '昵称不能为空')
      if (textLength(nickname) > MAX_NICKNAME_LENGTH) {
        throw new FieldError(`昵称不能超过${MAX_NICKNAME_LENGTH}个字`)
      }
      owner.nickname = nickname
      return ok(null)
    }),
  )

  registerKey(app, 'user_desc', ({ params, user }) =>
    refusing(() => {
      const owner = user()
      const desc = field(params, 'desc', '描述不能为空')
      if (textLength(desc) > MAX_DESC_LENGTH) throw new FieldError(`描述不能超过${MAX_DESC_LENGTH}个字`)
      owner.desc = desc
      return ok(null)
    }),
  )

  registerKey(app, 'user_idNumber', ({ params, user }) =>
    refusing(() => {
      const owner = user()
      const idNumber = field(params, 'id_number', '证件号码不能为空')
      if (!ID_NUMBER_PATTERN.test(idNumber)) throw new FieldError('证件号码格式不正确')
      owner.id_number = idNumber.toUpperCase()
      return ok(null)
    }),
  )

  registerKey(app, 'user_avatar', ({ params, state, user, origin }) =>
    refusing(() => {
      const owner = user()
      const avatar = field(params, 'avatar', '请上传头像')
      // Others are shown it: only a picture uploaded here, by a web address, is taken.
      if (!isUploadedPicture(state, avatar, origin)) throw new FieldError('头像地址无效，请重新上传')
      owner.avatar = avatar
      return ok(null)
    }),
  )

  // The code must be one sent for a new number ("type" 3) to that very number.
  registerKey(app, 'user_mobile', ({ params, state, user }) => {
    const owner = user()
    const mobile = text(params, 'mobile')
    const code = text(params, 'code')
    if (!MOBILE_PATTERN.test(mobile)) return fail(codes.badParams, '手机号格式不正确')
    if (mobile === owner.mobile) return fail(codes.badParams, '新手机号与当前手机号相同')
    if (state.users.has(mobile)) return fail(codes.badParams, '该手机号已被其他账号使用')
    if (state.sms.get(mobile)?.type !== SMS_TYPE_NEW_MOBILE) return fail(codes.wrongSmsCode, '验证码错误')
    const check = state.checkSmsCode(mobile, code)
    if (check === 'wrong') return fail(codes.wrongSmsCode, '验证码错误')
    if (check === 'expired') return fail(codes.expiredSmsCode, '验证码已过期')
    state.users.delete(owner.mobile)
    owner.mobile = mobile
    state.users.set(mobile, owner)
    return ok(null)
  })

  registerKey(app, 'user_feedback_store', ({ params, state, user }) => {
    const owner = user()
    const content = optionalText(params, 'content')
    if (content === undefined || content.trim() === '') return fail(codes.badParams, '反馈内容不能为空')
    if (textLength(content) > MAX_FEEDBACK_LENGTH) {
      return fail(codes.badParams, `反馈内容不能超过${MAX_FEEDBACK_LENGTH}个字`)
    }
    const source = text(params, 'source')
    if (source !== '1' && source !== '2') throw paramError('source 无效')
    const pictures = pictureList(params.img_arr, 'img_arr')
    if (pictures.length > MAX_FEEDBACK_PICTURES) {
      return fail(codes.badParams, `最多上传${MAX_FEEDBACK_PICTURES}张图片`)
    }
    state.feedback.push({ userId: owner.id, source, content, img_arr: pictures, at: Date.now() })
    return ok(null)
  })

  registerKey(app, 'help_list', ({ params, state }) => {
    const [page, size] = paging(params, 'pagesize', 15)
    const answer = pageOf(
      state.help.map(({ id, name }) => ({ id, name })),
      page,
      size,
    )
    return ok({ current_page: answer.current_page, last_page: answer.last_page, data: answer.data })
  })

  registerKey(app, 'help_detail', ({ params, state }) => {
    const article = state.help.find((a) => a.id === int(params, 'help_id'))
    return article ? ok(article) : fail(codes.notFound, '文章不存在')
  })

  // Test control: the feedback received, oldest first.
  app.get('/__dev/feedback', async () => app.devState.feedback)
}
