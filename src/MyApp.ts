import { logMasked } from './request/log_mask'
import { defineComponent, h, provide, type Component, type PropType } from 'vue'
import { dataS, PREF_TOKEN } from './data_single'
import { preferences } from './platform/preferences'
import { onAppExit } from './platform/app_lifecycle'
import { QmHttpRequest } from './request/QmHttpRequest'
import { retryPauseMs } from './request/retry'
import { settings } from './config/settings'
import { currentIndexKey, type CurrentIndexProvide } from './provider/current_index_provider'
import { Navigator } from './nav/navigator'
import NavigatorView from './nav/NavigatorView.vue'
import { afterFirstScreen } from './first_screen'

/** How often and how patiently the colour table is asked for again after a failure. */
export const colourRetry = {
  maxAttempts: 10,
  pauseMs: retryPauseMs,
}

/** The application object: owns the tab-index notifier and runs the first-build start-up. */
export class MyApp {
  /** Set on the first build; only tells the first build from the later ones. */
  buildContext: object | null = null
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private stopped = false

  constructor(
    readonly indexProvide: CurrentIndexProvide,
    readonly home: Component,
  ) {
    onAppExit(() => this.stop())
  }

  /** Runs on every build of the root: start-up on the first, then the first page. */
  build(context: object): void {
    // Started once the first screen is built, in the same turn: the splash's own start comes first.
    if (this.buildContext === null) queueMicrotask(() => void this.getHttp())
    this.buildContext = context
    Navigator.reset(this.home)
  }

  /**
   * Restores the token, then loads the colour table and starts the payment and chat bridges once the
   * splash has shown its first answer (none of them is needed by it).
   */
  async getHttp(): Promise<void> {
    try {
      const token = await preferences.getString(PREF_TOKEN)
      if (token !== null && typeof token !== 'string') return
      dataS.token = token
      afterFirstScreen(() => {
        void this.getColors()
        void this.initMeiqia()
        void this.initAlipay()
      })
    } catch (e) {
      logMasked('getHttp_error', e)
    }
  }

  async initAlipay(): Promise<void> {
    try {
      const { setAlipayReturnScheme } = await import('./bridges/alipay')
      await setAlipayReturnScheme(settings.alipayReturnScheme)
    } catch (e) {
      logMasked('getHttp_error', e)
    }
  }

  /** Loads the colour table; a failure is logged and tried again after a growing pause. */
  async getColors(attempt = 1): Promise<void> {
    if (this.stopped) return
    try {
      const answer = await QmHttpRequest.postRequest('common_colourAll')
      applyColourTable(answer?.data)
    } catch (e) {
      logMasked('getColors_error', e)
      if (attempt >= colourRetry.maxAttempts || this.stopped) return
      this.retryTimer = setTimeout(() => void this.getColors(attempt + 1), colourRetry.pauseMs(attempt))
    }
  }

  async initMeiqia(): Promise<void> {
    try {
      const { initChatSdk } = await import('./bridges/chat')
      await initChatSdk(settings.chatAppKey)
    } catch (e) {
      logMasked('initMeiqia_error', e)
    }
  }

  stop(): void {
    this.stopped = true
    clearTimeout(this.retryTimer)
  }
}

/** Fills the four colour fields of the session store from a "common_colourAll" list. */
export function applyColourTable(data: unknown): void {
  if (!Array.isArray(data)) throw new Error('common_colourAll: data is not a list')
  const coloMap: Record<string, string> = {}
  const nameIdColorMap: Record<string, any> = {}
  const names: string[] = []
  for (const record of data) {
    if (record === null || typeof record !== 'object' || !('id' in record) || !('name' in record)) {
      throw new Error('common_colourAll: a record lacks id or name')
    }
    const { id, name } = record as { id: unknown; name: unknown }
    coloMap[String(id)] = String(name)
    nameIdColorMap[String(name)] = id
    names.push(String(name))
  }
  dataS.colorList = data
  dataS.coloMap = coloMap
  dataS.colorNameList = names
  dataS.nameIdColorMap = nameIdColorMap
}

/** The root view of the application object: provides the notifier and shows the page stack. */
export const MyAppView = defineComponent({
  name: 'MyApp',
  props: { app: { type: Object as PropType<MyApp>, required: true } },
  setup(props) {
    provide(currentIndexKey, props.app.indexProvide)
    props.app.build({})
    return () => h(NavigatorView)
  },
})
