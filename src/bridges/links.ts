import { logMasked } from '../request/log_mask'
import { registerPlugin, WebPlugin } from '@capacitor/core'

/** The app's plugin for handing an address to the system. */
export interface LantuLinksPlugin {
  open(options: { url: string }): Promise<void>
}

/** How the browser opens what it is handed; tests replace these. */
export const browserLinkOpener = {
  dial(href: string): void {
    // A temporary link rather than location.href: the page must not start to unload.
    const anchor = document.createElement('a')
    anchor.href = href
    anchor.style.display = 'none'
    document.body.appendChild(anchor)
    anchor.click()
    anchor.remove()
  },
  browse(url: string): void {
    window.open(url, '_blank', 'noopener')
  },
}

/** Browser stand-in: the browser's own handling of tel: and web addresses. */
class LinksWeb extends WebPlugin implements LantuLinksPlugin {
  async open(options: { url: string }): Promise<void> {
    if (options.url.startsWith('tel:')) browserLinkOpener.dial(options.url)
    else browserLinkOpener.browse(options.url)
  }
}

export const LantuLinks = registerPlugin<LantuLinksPlugin>('LantuLinks', { web: new LinksWeb() })

/** A phone number as written: an optional "+", digits and separators, then an optional extension. */
const PHONE_NUMBER = /^(\+?)([\d\s()-]*\d[\d\s()-]*?)(?:\s*(?:转|;ext=|ext\.?|#)\s*(\d+))?$/i

/**
 * The number a "tel:" address dials: full-width digits become ASCII, the separators " ", "-", "(" and
 * ")" go, and an extension ("转", "ext", ";ext=", "#") follows a pause (","). Null for anything else
 * (letters, a second number, nothing at all), so that no other number than the written one is dialled.
 */
export function dialledNumber(written: string): string | null {
  const ascii = written.trim().replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
  const match = PHONE_NUMBER.exec(ascii)
  if (!match) return null
  const [, plus, body, extension] = match
  const digits = body.replace(/\D/g, '')
  return plus + digits + (extension === undefined ? '' : ',' + extension)
}

/**
 * The scheme of an address and what to hand on: a phone number (tel:, as `dialledNumber` reads it)
 * or a web address (http, https); null for anything else.
 */
function externalLinkTarget(address: string): { scheme: string; url: string | null } {
  const trimmed = address.trim()
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1].toLowerCase() ?? ''
  if (scheme === 'tel') {
    const number = dialledNumber(trimmed.slice(4))
    return { scheme, url: number === null ? null : `tel:${number}` }
  }
  if (scheme === 'http' || scheme === 'https') return { scheme, url: trimmed }
  return { scheme, url: null }
}

/**
 * Hands an address to the system (the dialler for tel:, the browser for web addresses). Any other
 * scheme could run script or reach local files, so it is refused and logged; nothing is thrown.
 */
export async function openExternalLink(address: string): Promise<void> {
  const { scheme, url } = externalLinkTarget(address)
  if (url === null) {
    logMasked('openExternalLink_refused', scheme)
    return
  }
  await LantuLinks.open({ url })
}
