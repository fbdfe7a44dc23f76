import { registerPlugin, WebPlugin } from '@capacitor/core'
import { simulateLeaveAndReturn } from '../platform/app_lifecycle'
import { standInSheet } from './stand_in_sheet'

/** The Weibo registration handed to the share SDK. */
export interface WeiboRegistration {
  appKey: string
  appSecret: string
  redirectUrl: string
  universalLink: string
}

/** A web page shared to Sina Weibo (as a post, not as a story). */
export interface WeiboShare {
  text: string
  title: string
  url: string
  /** Address of the picture. */
  image: string
}

/** The app's share SDK plugin, used for Sina Weibo. */
export interface LantuShareSdkPlugin {
  registerWeibo(options: WeiboRegistration): Promise<void>
  submitPrivacyGrant(options: { status: number }): Promise<{ ok: boolean }>
  shareToWeibo(options: WeiboShare): Promise<void>
}

/** Browser stand-in: nothing to register; a sheet plays the Weibo app when sharing. */
class ShareSdkWeb extends WebPlugin implements LantuShareSdkPlugin {
  async registerWeibo(_options: WeiboRegistration): Promise<void> {}

  async submitPrivacyGrant(_options: { status: number }): Promise<{ ok: boolean }> {
    return { ok: true }
  }

  async shareToWeibo(options: WeiboShare): Promise<void> {
    await standInSheet.choose({
      title: '分享到微博（浏览器模拟）',
      message: `${options.title}\n${options.url}`,
      confirmText: '完成',
    })
    await simulateLeaveAndReturn()
  }
}

export const LantuShareSdk = registerPlugin<LantuShareSdkPlugin>('LantuShareSdk', {
  web: new ShareSdkWeb(),
})

/** Registers Sina Weibo with the share SDK. */
export async function registerWeiboShare(
  appKey: string,
  appSecret: string,
  redirectUrl: string,
  universalLink: string,
): Promise<void> {
  await LantuShareSdk.registerWeibo({ appKey, appSecret, redirectUrl, universalLink })
}

/** Tells the share SDK whether the user granted its privacy terms (1 = granted); true when it took note. */
export async function reportSharePrivacyGrant(status: number): Promise<boolean> {
  const { ok } = await LantuShareSdk.submitPrivacyGrant({ status })
  return ok
}

/** Shares a web page to Sina Weibo. */
export async function shareToWeibo(share: WeiboShare): Promise<void> {
  await LantuShareSdk.shareToWeibo(share)
}
