import { randomBytes } from 'node:crypto'
import { placeholder } from './images'

/** An authorisation code lives five minutes, as at WeChat. */
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000
/** An access token lives two hours. */
export const WECHAT_TOKEN_TTL_S = 7200

/** What WeChat's web API answers: its fields, or "errcode" and "errmsg". */
export type WeChatAnswer = Record<string, unknown>

interface IssuedCode {
  appid: string
  scope: string
  openid: string
  expiresAt: number
  used: boolean
}

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

function error(errcode: number, errmsg: string): WeChatAnswer {
  return { errcode, errmsg }
}

function queryText(query: Record<string, unknown>, name: string): string {
  const value = query[name]
  return typeof value === 'string' ? value : ''
}

/**
 * Stands in for WeChat's web API and for the exchange server that adds the app secret: it issues
 * the codes of the browser's WeChat sheet and exchanges each of them once. The phone's WeChat app
 * is signed in to one account, the same for every sign-in until a reset.
 */
export class WeChatStandIn {
  readonly account = {
    openid: `wx-openid-${hex(12)}`,
    unionid: `wx-unionid-${hex(12)}`,
    nickname: '微信用户小澜',
    sex: 0,
    province: '北京',
    city: '北京',
    country: 'CN',
    headimgurl: placeholder('wechat-avatar', { text: '澜', w: 132, h: 132, bg: '61DDAA' }),
  }

  private readonly codes = new Map<string, IssuedCode>()
  private readonly tokens = new Map<string, { openid: string; expiresAt: number }>()

  /** The code of an approved authorisation of `appid`. */
  authorize(appid: string, scope: string): string {
    const code = `wx-code-${hex(12)}`
    this.codes.set(code, {
      appid,
      scope,
      openid: this.account.openid,
      expiresAt: Date.now() + WECHAT_CODE_TTL_MS,
      used: false,
    })
    return code
  }

  /** "/sns/oauth2/access_token": a code for an access token and the open id, once. */
  accessToken(query: Record<string, unknown>): WeChatAnswer {
    const appid = queryText(query, 'appid')
    const code = queryText(query, 'code')
    if (appid === '') return error(41002, 'appid missing')
    if (code === '') return error(41008, 'missing code')
    if (queryText(query, 'grant_type') !== 'authorization_code') return error(40002, 'invalid grant_type')
    const issued = this.codes.get(code)
    if (!issued || issued.appid !== appid || Date.now() > issued.expiresAt)
      return error(40029, 'invalid code')
    if (issued.used) return error(40163, 'code been used')
    issued.used = true
    const accessToken = `wx-access-${hex(16)}`
    this.tokens.set(accessToken, { openid: issued.openid, expiresAt: Date.now() + WECHAT_TOKEN_TTL_S * 1000 })
    return {
      access_token: accessToken,
      expires_in: WECHAT_TOKEN_TTL_S,
      refresh_token: `wx-refresh-${hex(16)}`,
      openid: issued.openid,
      scope: issued.scope,
      unionid: this.account.unionid,
    }
  }

  /** "/sns/userinfo": the account behind an access token. */
  userInfo(query: Record<string, unknown>): WeChatAnswer {
    const accessToken = queryText(query, 'access_token')
    const openid = queryText(query, 'openid')
    if (accessToken === '') return error(41001, 'access_token missing')
    const token = this.tokens.get(accessToken)
    if (!token) return error(40001, 'invalid credential, access_token is invalid or not latest')
    if (Date.now() > token.expiresAt) return error(42001, 'access_token expired')
    if (openid !== token.openid) return error(40003, 'invalid openid')
    return { ...this.account, privilege: [] }
  }
}
