import { registerPlugin, WebPlugin } from '@capacitor/core'
import { simulateLeaveAndReturn } from '../platform/app_lifecycle'
import { settings } from '../config/settings'
import { LocalStream, type ResponseStream } from './response_stream'
import { standInSheet, standInToken } from './stand_in_sheet'

/** The QQ app's answer to a sign-in; `code` 0 is success and then carries the open id. */
export interface QqLoginResponse {
  code: number
  openId?: string
  accessToken?: string
}

/** A web page link shared to a QQ friend (scene 0) or to QZone (scene 1). */
export interface QqWebPageShare {
  scene: 0 | 1
  title: string
  targetUrl: string
}

/** The app's QQ SDK plugin. `login` resolves with the QQ app's answer once the user is back. */
export interface LantuQqPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>
  login(options: { scopes: string[] }): Promise<QqLoginResponse>
  shareWebPage(options: QqWebPageShare): Promise<void>
}

// The QQ SDK's result code for a sign-in the user did not allow.
const QQ_LOGIN_CANCELLED = -2

/** Browser stand-in: sheets play the QQ app, signed in to one QQ account for as long as the page lives. */
class QqWeb extends WebPlugin implements LantuQqPlugin {
  private readonly openId = `web-qq-openid-${standInToken()}`

  async registerApp(_options: { appId: string; universalLink: string }): Promise<void> {}

  async login(_options: { scopes: string[] }): Promise<QqLoginResponse> {
    const allowed = await standInSheet.choose({
      title: 'QQ登录（浏览器模拟）',
      message: `“${settings.appName}”申请使用你的QQ账号登录`,
      confirmText: '同意',
      cancelText: '拒绝',
    })
    await simulateLeaveAndReturn()
    if (!allowed) return { code: QQ_LOGIN_CANCELLED }
    return { code: 0, openId: this.openId, accessToken: `web-qq-${standInToken()}` }
  }

  async shareWebPage(options: QqWebPageShare): Promise<void> {
    await standInSheet.choose({
      title: options.scene === 0 ? '分享给QQ好友（浏览器模拟）' : '分享到QQ空间（浏览器模拟）',
      message: `${options.title}\n${options.targetUrl}`,
      confirmText: '完成',
    })
    await simulateLeaveAndReturn()
  }
}

export const LantuQq = registerPlugin<LantuQqPlugin>('LantuQq', { web: new QqWeb() })

/**
 * A page's own handle on the QQ SDK: each page makes one, and only the sign-ins it asked for reach
 * its stream.
 */
export class QqSdk {
  private readonly loginResponses = new LocalStream<QqLoginResponse>()

  /** This object's stream of sign-in answers. */
  readonly qqLoginResponseStream: ResponseStream<QqLoginResponse> = this.loginResponses

  /** Registers with the QQ app id and the app's universal link for QQ. */
  async registerQqApp(appId: string, universalLink: string): Promise<void> {
    await LantuQq.registerApp({ appId, universalLink })
  }

  /** Asks the QQ app to sign the user in; the answer arrives on `qqLoginResponseStream`. */
  async requestQqLogin(scopes: string[]): Promise<void> {
    const response = await LantuQq.login({ scopes })
    this.loginResponses.emit(response)
  }

  /** Shares a web page link to a QQ friend or to QZone. */
  async shareWebPageToQq(share: QqWebPageShare): Promise<void> {
    await LantuQq.shareWebPage(share)
  }
}
