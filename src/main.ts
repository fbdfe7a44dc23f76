import './styles/theme.css'
import { createApp } from 'vue'
import { logMasked } from './request/log_mask'
import { settings } from './config/settings'
import { setUpLocale } from './config/CupertinoLocalizations'
import { createIndexProvide } from './provider/current_index_provider'
import { MyApp, MyAppView } from './MyApp'
import { RestartWidget } from './RestartWidget'
import { lockPortrait, makeStatusBarTransparent } from './platform/system_ui'
import { onAppExit } from './platform/app_lifecycle'
import { initLocationSdk } from './bridges/location'
import { firstPage } from './pages/first_page'
// Read once while the page is still empty: see its note.
import './platform/viewport'
import { afterFirstScreen } from './first_screen'

/** Start-up: lock portrait, start the location SDK, mount the restartable root; the share SDKs follow the first screen. */
export async function main(): Promise<void> {
  if (import.meta.env.DEV) await import('@vant/touch-emulator')
  await setUpLocale()
  await lockPortrait()
  try {
    await initLocationSdk(settings.locationIosKey)
  } catch (e) {
    logMasked('initLocationSdk_error', e)
  }
  const indexProvide = createIndexProvide(0)
  const app = new MyApp(indexProvide, firstPage)
  const vueApp = createApp(RestartWidget, { child: MyAppView, childProps: { app } })
  vueApp.mount('#app')
  // Neither registration is waited for, and the splash does not need them: their bridges come in
  // once it has shown its first answer.
  afterFirstScreen(() => {
    import('./bridges/wechat')
      .then(({ registerWeChatApp }) => registerWeChatApp(settings.wechatAppId, settings.universalLink))
      .then((ok) => logMasked('registerWeChatApp', ok))
      .catch(() => undefined)
    import('./bridges/weibo')
      .then(({ registerWeiboShare }) =>
        registerWeiboShare(settings.weiboAppKey, settings.weiboAppSecret, settings.weiboRedirectUrl, ''),
      )
      .catch(() => undefined)
  })
  onAppExit(() => vueApp.unmount())
  void makeStatusBarTransparent()
}

void main()
