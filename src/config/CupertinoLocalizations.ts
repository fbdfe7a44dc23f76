import { Locale } from 'vant'

/** Locales the app declares, in order: the first is used for any other language. */
export const supportedLocales = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
] as const

type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll'

/** English labels of the iOS-style controls, for any label the table lacks. */
const fallbackLabels: Record<LabelKey, string> = {
  alert: 'Alert',
  copy: 'Copy',
  paste: 'Paste',
  cut: 'Cut',
  selectAll: 'Select all',
}

/** The label set of the iOS-style controls for one language. */
export class DefaultCupertinoLocalizations {
  readonly labels: Record<string, Record<LabelKey, string>> = {
    en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all' },
    zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部' },
  }
  readonly fallback = fallbackLabels

  constructor(readonly languageCode: string) {}

  private _get(key: LabelKey): string {
    return this.labels[this.languageCode]?.[key] ?? this.fallback[key]
  }

  get alertDialogLabel(): string {
    return this._get('alert')
  }
  get copyButtonLabel(): string {
    return this._get('copy')
  }
  get pasteButtonLabel(): string {
    return this._get('paste')
  }
  get cutButtonLabel(): string {
    return this._get('cut')
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll')
  }
}

/** Hands out the label set of a locale; English and Chinese are supported. */
export class CupertinoLocalizationsDelegate {
  isSupported(locale: { languageCode: string }): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh'
  }

  load(locale: { languageCode: string }): Promise<DefaultCupertinoLocalizations> {
    return Promise.resolve(new DefaultCupertinoLocalizations(locale.languageCode))
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false
  }
}

/** Picks the declared locale for the device's languages; anything unsupported gets the first, zh-CN. */
export function resolveLocale(languages: readonly string[]): (typeof supportedLocales)[number] {
  for (const tag of languages) {
    const [lang, country] = tag.split(/[-_]/)
    const exact = supportedLocales.find(
      (l) => l.languageCode === lang && l.countryCode === country?.toUpperCase(),
    )
    if (exact) return exact
    const sameLanguage = supportedLocales.find((l) => l.languageCode === lang)
    if (sameLanguage) return sameLanguage
  }
  return supportedLocales[0]
}

/** Sets up the app's locale: the label set of the iOS-style controls and Vant's own texts to match. */
export async function setUpLocale(
  languages: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages : [],
): Promise<DefaultCupertinoLocalizations> {
  const locale = resolveLocale(languages)
  const tag = `${locale.languageCode}-${locale.countryCode}`
  // Vant starts in Chinese with its Chinese texts; the English ones come in only when asked for.
  if (tag !== 'zh-CN') Locale.use(tag, (await import('vant/es/locale/lang/en-US')).default)
  document.documentElement.lang = tag
  return new CupertinoLocalizationsDelegate().load(locale)
}
