/**
 * Build-time settings. Each comes from a `VITE_*` variable with a development default, so a fresh
 * clone talks to the local backend. SDK keys and secrets are read here and never logged or shown.
 */
function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name]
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

export const settings = {
  /** Backend origin: scheme and host, no trailing slash, no path. */
  baseUrl: env('VITE_BASE_URL', defaultBaseUrl()),
  appName: '澜途之舍',
  wechatAppId: env('VITE_WECHAT_APP_ID', 'wx-dev-app-id'),
  wechatAppSecret: env('VITE_WECHAT_APP_SECRET', 'wx-dev-app-secret'),
  wechatState: env('VITE_WECHAT_STATE', 'lantu_wechat_login'),
  wechatApiBase: env('VITE_WECHAT_API_BASE', 'https://api.weixin.qq.com'),
  universalLink: env('VITE_UNIVERSAL_LINK', 'https://app.lantu.example/app/'),
  qqUniversalLink: env('VITE_QQ_UNIVERSAL_LINK', 'https://app.lantu.example/qq_conn/'),
  qqAppId: env('VITE_QQ_APP_ID', 'qq-dev-app-id'),
  weiboAppKey: env('VITE_WEIBO_APP_KEY', 'weibo-dev-key'),
  weiboAppSecret: env('VITE_WEIBO_APP_SECRET', 'weibo-dev-secret'),
  weiboRedirectUrl: env('VITE_WEIBO_REDIRECT_URL', 'https://api.weibo.com/oauth2/default.html'),
  locationIosKey: env('VITE_LOCATION_IOS_KEY', 'location-dev-key'),
  chatAppKey: env('VITE_CHAT_APP_KEY', 'chat-dev-key'),
  alipayReturnScheme: env('VITE_ALIPAY_SCHEME', 'lantualipay'),
  appStoreId: env('VITE_APP_STORE_ID', '0000000000'),
  storePageUrl: env('VITE_STORE_PAGE_URL', 'https://app.lantu.example/download'),
  hotLine: env('VITE_HOT_LINE', '400-800-8888'),
  serviceEmail: env('VITE_SERVICE_EMAIL', 'service@lantu.example'),
  aboutFooter: env('VITE_ABOUT_FOOTER', 'Copyright © 2024 澜途之舍 版权所有'),
  /** The universal link the vehicle-order list registers with WeChat before paying an order again. */
  mineCarUniversalLink: env('VITE_MINE_CAR_UNIVERSAL_LINK', 'https://app.lantu.example/app/mine-car/'),
  quickSaleSite: env('VITE_QUICK_SALE_SITE', 'https://m.lantu.example/quick-sale'),
  makerRegisterSite: env('VITE_MAKER_REGISTER_SITE', 'https://m.lantu.example/maker-register'),
  trafficViolationSite: env('VITE_TRAFFIC_VIOLATION_SITE', 'https://m.lantu.example/violation'),
  sharePageBase: env('VITE_SHARE_PAGE_BASE', 'https://m.lantu.example/'),
  /** Fixed push registration id answered by the browser stand-in. */
  webPushId: env('VITE_WEB_PUSH_ID', 'web-push-0001'),
} as const
