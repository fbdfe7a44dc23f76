/**
 * Build-time settings. Each comes from a `VITE_*` variable with a development default, so a fresh
 * clone talks to the local backend. SDK keys are read here and never logged or shown.
 *
 * Every variable is read by its literal name: Vite replaces each `import.meta.env.VITE_X` with that
 * one value, while a read through a computed key makes it embed every `VITE_*` variable of the build
 * environment in the bundle, secrets meant for other tools included. No secret belongs here: what
 * needs one (the WeChat code-for-token exchange) goes through a server that holds it.
 */
function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/**
 * Without a setting, the development server talks to the local backend on its usual port and a
 * built app to the origin that served it (the local backend serves the built app itself).
 */
function defaultBaseUrl(): string {
  if (import.meta.env.DEV || typeof window === 'undefined') return 'http://127.0.0.1:8787'
  return window.location.origin
}

const baseUrl = orDefault(import.meta.env.VITE_BASE_URL, defaultBaseUrl())

/**
 * Without a setting, the web sites are the demo's outside pages, which the local backend serves on
 * its second origin: its own port plus one (a page of the app's own origin is never framed).
 */
function defaultOutsideSite(): string {
  try {
    const url = new URL(baseUrl)
    const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port)
    url.port = String(port + 1)
    return url.origin + '/outside'
  } catch {
    return 'http://127.0.0.1:8788/outside'
  }
}

const outsideSite = orDefault(import.meta.env.VITE_OUTSIDE_SITE, defaultOutsideSite())

export const settings = {
  /** Backend origin: scheme and host, no trailing slash, no path. */
  baseUrl,
  appName: '澜途之舍',
  wechatAppId: orDefault(import.meta.env.VITE_WECHAT_APP_ID, 'wx-dev-app-id'),
  /**
   * Where the WeChat sign-in exchanges its code: a server that adds the app secret and forwards
   * "/sns/oauth2/access_token" and "/sns/userinfo" to WeChat's web API. No trailing slash.
   */
  wechatApiBase: orDefault(import.meta.env.VITE_WECHAT_API_BASE, baseUrl + '/wechat'),
  universalLink: orDefault(import.meta.env.VITE_UNIVERSAL_LINK, 'https://app.lantu.example/app/'),
  qqUniversalLink: orDefault(import.meta.env.VITE_QQ_UNIVERSAL_LINK, 'https://app.lantu.example/qq_conn/'),
  qqAppId: orDefault(import.meta.env.VITE_QQ_APP_ID, 'qq-dev-app-id'),
  weiboAppKey: orDefault(import.meta.env.VITE_WEIBO_APP_KEY, 'weibo-dev-key'),
  weiboAppSecret: orDefault(import.meta.env.VITE_WEIBO_APP_SECRET, 'weibo-dev-secret'),
  weiboRedirectUrl: orDefault(
    import.meta.env.VITE_WEIBO_REDIRECT_URL,
    'https://api.weibo.com/oauth2/default.html',
  ),
  locationIosKey: orDefault(import.meta.env.VITE_LOCATION_IOS_KEY, 'location-dev-key'),
  chatAppKey: orDefault(import.meta.env.VITE_CHAT_APP_KEY, 'chat-dev-key'),
  alipayReturnScheme: orDefault(import.meta.env.VITE_ALIPAY_SCHEME, 'lantualipay'),
  appStoreId: orDefault(import.meta.env.VITE_APP_STORE_ID, '0000000000'),
  storePageUrl: orDefault(import.meta.env.VITE_STORE_PAGE_URL, outsideSite + '/download'),
  hotLine: orDefault(import.meta.env.VITE_HOT_LINE, '400-800-8888'),
  serviceEmail: orDefault(import.meta.env.VITE_SERVICE_EMAIL, 'service@lantu.example'),
  aboutFooter: orDefault(import.meta.env.VITE_ABOUT_FOOTER, 'Copyright © 2024 澜途之舍 版权所有'),
  /** The universal link the vehicle-order list registers with WeChat before paying an order again. */
  mineCarUniversalLink: orDefault(
    import.meta.env.VITE_MINE_CAR_UNIVERSAL_LINK,
    'https://app.lantu.example/app/mine-car/',
  ),
  quickSaleSite: orDefault(import.meta.env.VITE_QUICK_SALE_SITE, outsideSite + '/quick-sale'),
  makerRegisterSite: orDefault(import.meta.env.VITE_MAKER_REGISTER_SITE, outsideSite + '/maker-register'),
  trafficViolationSite: orDefault(import.meta.env.VITE_TRAFFIC_VIOLATION_SITE, outsideSite + '/violation'),
  sharePageBase: orDefault(import.meta.env.VITE_SHARE_PAGE_BASE, 'https://m.lantu.example/'),
  /** The web search that looks a track number up; the number is added at the end. */
  logisticsSearchUrl: orDefault(import.meta.env.VITE_LOGISTICS_SEARCH_URL, outsideSite + '/logistics?wd='),
  /** Fixed push registration id answered by the browser stand-in. */
  webPushId: orDefault(import.meta.env.VITE_WEB_PUSH_ID, 'web-push-0001'),
} as const
