import { placeholder } from '../images'

/** A signed-up user as this backend keeps it. */
export interface DevUser {
  id: number
  mobile: string
  nickname: string
  avatar: string
  desc: string
  id_number: string
  jpush_id: string
  created_at: string
}

/** The demo account that exists from the start; sign in with its number and any code sent to it. */
export const demoMobile = '13800138000'

/**
 * Users made on a first sign-in are numbered from here: far above every id the seed gives a user, an
 * author of notes and comments or another user's records, so a new user never inherits their work.
 */
export const FIRST_NEW_USER_ID = 10001

/** Users present after a reset. */
export function userSeed(): DevUser[] {
  return [
    {
      id: 1,
      mobile: demoMobile,
      nickname: '房车旅人老周',
      avatar: placeholder('avatar-1', { text: '周', w: 120, h: 120, bg: '4CCDFA' }),
      desc: '带着家去旅行，已自驾房车走过21个省',
      id_number: '',
      jpush_id: '',
      created_at: '2023-08-16 10:24:00',
    },
  ]
}

/** A user made on a first sign-in. */
export function newUser(id: number, mobile: string, createdAt: string): DevUser {
  return {
    id,
    mobile,
    nickname: `澜途用户${mobile.slice(-4)}`,
    avatar: '',
    desc: '',
    id_number: '',
    jpush_id: '',
    created_at: createdAt,
  }
}
