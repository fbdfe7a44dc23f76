/// <reference types="vite/client" />
declare const __APP_VERSION__: string

/** The settings a build may be given; `config/settings.ts` reads each by name. */
interface ImportMetaEnv {
  /**
   * Optional because an unset variable reads as undefined; `orDefault` treats an empty one the
   * same way and takes the fallback.
   */
  readonly VITE_BASE_URL?: string
  /**
   * Root of the defaults for the store, quick-sale, maker, violation and logistics pages; a page's
   * own variable still wins over it.
   */
  readonly VITE_OUTSIDE_SITE?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_API_BASE?: string
  readonly VITE_UNIVERSAL_LINK?: string
  readonly VITE_QQ_UNIVERSAL_LINK?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_WEIBO_APP_KEY?: string
  readonly VITE_WEIBO_APP_SECRET?: string
  readonly VITE_WEIBO_REDIRECT_URL?: string
  readonly VITE_LOCATION_IOS_KEY?: string
  readonly VITE_CHAT_APP_KEY?: string
  readonly VITE_ALIPAY_SCHEME?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_STORE_PAGE_URL?: string
  readonly VITE_HOT_LINE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_ABOUT_FOOTER?: string
  readonly VITE_MINE_CAR_UNIVERSAL_LINK?: string
  readonly VITE_QUICK_SALE_SITE?: string
  readonly VITE_MAKER_REGISTER_SITE?: string
  readonly VITE_TRAFFIC_VIOLATION_SITE?: string
  readonly VITE_SHARE_PAGE_BASE?: string
  /**
   * Must end where the search term goes, as the default does with `?wd=`, because the number is
   * simply appended.
   */
  readonly VITE_LOGISTICS_SEARCH_URL?: string
  readonly VITE_WEB_PUSH_ID?: string
}

/**
 * TypeScript cannot read single-file components itself, so each `.vue` import gets this one
 * general type, which carries no component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * With no body, this types whatever is imported from the module as `any`.
 */
declare module '@vant/touch-emulator'

/** The A–Z lists' pinyin table, made at build time (build/pinyin_table.ts). */
declare module 'virtual:pinyin-table' {
  export const blockStart: number
  export const digits: string
  export const syllables: readonly string[]
  export const packed: string
  export const others: Readonly<Record<string, number>>
  export const words: readonly [word: string, reading: string][]
}
