import { logMasked } from '../request/log_mask'
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { simulateLeaveAndReturn } from '../platform/app_lifecycle'
import { settings } from '../config/settings'
import { pluginEventStream, type ResponseStream } from './response_stream'
import { standInSheet } from './stand_in_sheet'
import { payInStandIn } from './stand_in_payment'

/** The WeChat app's answer to a sign-in authorisation; `code` only when granted (errCode 0). */
export interface WeChatAuthResponse {
  kind: 'auth'
  state: string
  errCode: number
  code?: string
}

/** The WeChat app's answer to a payment; the app does not rely on it, the backend decides. */
export interface WeChatPayResponse {
  kind: 'pay'
  errCode: number
}

/** The WeChat app's answer to a share. */
export interface WeChatShareResponse {
  kind: 'share'
  errCode: number
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse

/** The fields of the backend's WeChat Pay answer, as the SDK takes them. */
export interface WeChatPaymentRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** A web page link shared to a chat ('session') or to the timeline. */
export interface WeChatWebPageShare {
  webpage: string
  title: string
  /** Address of the thumbnail picture. */
  thumbnail: string
  description: string
  scene: 'session' | 'timeline'
}

/** The app's WeChat SDK plugin. Requests resolve once handed to WeChat; answers come as 'response' events. */
export interface LantuWeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  requestAuth(options: { scope: string; state: string }): Promise<void>
  requestPayment(options: WeChatPaymentRequest): Promise<void>
  shareWebPage(options: WeChatWebPageShare): Promise<void>
  addListener(
    eventName: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>
}

// WeChat's error codes for a refused authorisation, for a request the user backed out of, and for
// one that failed on the way.
const ERR_AUTH_DENIED = -4
const ERR_USER_CANCEL = -2
const ERR_COMM = -1

/**
 * The code WeChat would hand over for an approved authorisation, issued by the local backend's
 * stand-in of WeChat's web API so that its exchange knows it; null when none could be had.
 */
async function issueStandInCode(appid: string, scope: string): Promise<string | null> {
  try {
    const res = await fetch(settings.baseUrl + '/__dev/wechat/authorize', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appid, scope }),
    })
    const body = (await res.json()) as { code?: unknown }
    if (res.ok && typeof body.code === 'string' && body.code !== '') return body.code
    logMasked('wechatAuthorize_error', res.status)
  } catch (e) {
    logMasked('wechatAuthorize_error', e)
  }
  return null
}

/** Browser stand-in: sheets play the WeChat app. */
class WeChatWeb extends WebPlugin implements LantuWeChatPlugin {
  private appId = ''

  async registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }> {
    this.appId = options.appId
    return { registered: true }
  }

  async requestAuth(options: { scope: string; state: string }): Promise<void> {
    // Like the SDK, the call returns once WeChat has the request; callers may listen after it.
    void this.runAuth(options.scope, options.state)
  }

  async requestPayment(options: WeChatPaymentRequest): Promise<void> {
    void this.runPayment(options.prepayId)
  }

  async shareWebPage(options: WeChatWebPageShare): Promise<void> {
    void this.runShare(options)
  }

  private async runAuth(scope: string, state: string): Promise<void> {
    const granted = await standInSheet.choose({
      title: '微信登录（浏览器模拟）',
      message: `“${settings.appName}”申请使用你的微信账号登录`,
      confirmText: '同意',
      cancelText: '拒绝',
    })
    const code = granted ? await issueStandInCode(this.appId, scope) : null
    await simulateLeaveAndReturn()
    let response: WeChatAuthResponse
    if (code !== null) response = { kind: 'auth', state, errCode: 0, code }
    else response = { kind: 'auth', state, errCode: granted ? ERR_COMM : ERR_AUTH_DENIED }
    this.notifyListeners('response', response)
  }

  private async runPayment(prepayId: string): Promise<void> {
    const outcome = await payInStandIn({
      title: '微信支付（浏览器模拟）',
      ref: prepayId,
      details: [`预支付单号：${prepayId}`],
    })
    const response: WeChatPayResponse = { kind: 'pay', errCode: outcome === 'paid' ? 0 : ERR_USER_CANCEL }
    this.notifyListeners('response', response)
  }

  private async runShare(share: WeChatWebPageShare): Promise<void> {
    await standInSheet.choose({
      title: share.scene === 'session' ? '分享给微信好友（浏览器模拟）' : '分享到朋友圈（浏览器模拟）',
      message: `${share.title}\n${share.webpage}`,
      confirmText: '完成',
    })
    await simulateLeaveAndReturn()
    const response: WeChatShareResponse = { kind: 'share', errCode: 0 }
    this.notifyListeners('response', response)
  }
}

// An instance rather than a factory: Capacitor calls a factory again for every call made before the
// first one has resolved, so a listener added in the same tick as a request would sit on another object.
export const LantuWeChat = registerPlugin<LantuWeChatPlugin>('LantuWeChat', { web: new WeChatWeb() })

/** Registers the app with the WeChat SDK; true when the SDK accepted it. */
export async function registerWeChatApp(appId: string, universalLink: string): Promise<boolean> {
  const { registered } = await LantuWeChat.registerApp({ appId, universalLink })
  return registered
}

/** Asks the WeChat app for a sign-in authorisation; the answer arrives on `weChatResponseStream`. */
export async function requestWeChatAuth(scope: string, state: string): Promise<void> {
  await LantuWeChat.requestAuth({ scope, state })
}

/** The answers that the WeChat app sends back (authorisations, payments, shares). */
export const weChatResponseStream: ResponseStream<WeChatResponse> = pluginEventStream((listener) =>
  LantuWeChat.addListener('response', listener),
)

/** Starts WeChat Pay with the fields of the backend's payment answer. */
export async function requestWeChatPayment(payment: WeChatPaymentRequest): Promise<void> {
  await LantuWeChat.requestPayment(payment)
}

/** Shares a web page link to a WeChat chat or to the timeline. */
export async function shareWebPageToWeChat(share: WeChatWebPageShare): Promise<void> {
  await LantuWeChat.shareWebPage(share)
}
