import { logMasked } from '../request/log_mask'
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { openExternalLink } from '../bridges/links'

/**
 * The two kinds of HTML the app draws: 'server' for texts the backend writes (agreements, help
 * articles, goods content), sent with tags and quotes escaped; 'rich' for the app's own rich-text
 * format (note bodies, listing descriptions), whose texts and addresses are escaped by the generator.
 */
export type HtmlFormat = 'server' | 'rich'

/**
 * The backend sends its HTML texts with tags and attribute quotes escaped. Exactly these three
 * sequences are turned back, in this order; every other entity is left for the renderer.
 */
export function unescapeServerHtml(text: string): string {
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"')
}

/** Inline style properties a text may set: colours, type, alignment, decoration and spacing. */
const TEXT_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  ...['margin', 'padding'].flatMap((box) =>
    ['', '-top', '-right', '-bottom', '-left'].map((side) => box + side),
  ),
])

/** Sizes only pictures and videos may set. */
const MEDIA_STYLE_PROPERTIES: ReadonlySet<string> = new Set(['width', 'height', 'max-width'])
const MEDIA_TAGS: ReadonlySet<string> = new Set(['img', 'video'])

/** Functions a kept style value may call; anything else (url(), var(), expression()) drops it. */
const STYLE_FUNCTIONS: ReadonlySet<string> = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])
const STYLE_VALUE = /^[\w\s#%.,()+\-/]*$/

function styleValueIsPlain(value: string): boolean {
  if (value === '' || !STYLE_VALUE.test(value)) return false
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!STYLE_FUNCTIONS.has(name.toLowerCase())) return false
  }
  return true
}

/**
 * The declarations of an inline style that a text of element `tag` may keep (see the property lists
 * above); a position, a z-index, a transform or a background picture never survives, so nothing can
 * be lifted out of the text's box or laid over the app. "!important" is dropped.
 */
export function filterInlineStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    const allowed =
      TEXT_STYLE_PROPERTIES.has(name) || (MEDIA_TAGS.has(tag) && MEDIA_STYLE_PROPERTIES.has(name))
    if (allowed && styleValueIsPlain(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * The rich format writes its text sizes on the 750-wide design canvas ("font-size: 30px" reads as
 * 15 px on a 375-wide phone); they are drawn as design pixels, at least 10 px.
 */
export function designPixelFontSizes(style: string): string {
  // Never under 10 px, however small the size written.
  return style.replace(
    /(^|;\s*)font-size:\s*(\d+(?:\.\d+)?)px\b/g,
    '$1font-size: max(10px, calc($2 * var(--dp)))',
  )
}

/** The fixed attributes of the rich format's video element. */
const RICH_VIDEO_ATTRIBUTES = [
  'src',
  'playsinline',
  'webkit-playsinline',
  'x-webkit-airplay',
  'airplay',
  'x5-video-player-type',
  'x5-video-player-fullscreen',
  'x5-video-orientation',
  'controls',
  'style',
]

/** The elements the rich format writes. */
const RICH_TAGS = ['p', 'span', 'br', 'b', 'i', 'em', 'strong', 'u', 's', 'img', 'video', 'a']

/** Per element, the attributes the rich format writes; every other one goes. */
const RICH_ATTRIBUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  p: new Set(['style']),
  span: new Set(['style']),
  img: new Set(['src', 'style']),
  video: new Set(RICH_VIDEO_ATTRIBUTES),
}

/** What neither format may carry: scripts, frames, plug-ins, forms, style sheets, page-wide tags. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'map',
  'area',
  'template',
  // A dialog shown as a modal sits in the top layer, above the whole app.
  'dialog',
]

/**
 * What neither format may carry as an attribute: a name makes the element a property of `window` and
 * `document` (a picture named "androidBridge" tells Capacitor it runs on Android), and a popover is
 * drawn in the top layer, above everything.
 */
const FORBIDDEN_ATTRIBUTES = ['name', 'popover']

/**
 * A video element that the parser makes in the inert document of templates registers with that
 * document for visibility tracking, and a document that never draws a frame never lets it go: each
 * text parsed with a video would leave a little behind for as long as the page lives. So a text is
 * parsed with its video tags under this stand-in name (no text can know it), sanitised as videos, and
 * written back as video tags once serialised; only the page's own document ever holds a video.
 */
const VIDEO_STAND_IN = `qm-video-${[...crypto.getRandomValues(new Uint32Array(2))].map((n) => n.toString(36)).join('')}`
/** A video tag as the tokenizer reads it: the name ends at a blank, a "/" or a ">". */
const VIDEO_TAG = /(<\/?)video(?=[\t\n\f\r />])/gi

/** The element's tag name as the sanitiser's rules know it. */
function tagOf(node: Element): string {
  const tag = node.nodeName.toLowerCase()
  return tag === VIDEO_STAND_IN ? 'video' : tag
}

const CONFIGS: Readonly<Record<HtmlFormat, Config>> = {
  server: {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['video', VIDEO_STAND_IN, 'source'],
    ADD_ATTR: ['playsinline', 'webkit-playsinline', 'controls'],
    FORBID_TAGS: FORBIDDEN_TAGS,
    // Classes and ids would pick up the app's own style sheet (some of its rules lay boxes over the
    // screen); media wait for the user's tap.
    FORBID_ATTR: ['class', 'id', 'target', 'autoplay', 'formaction', ...FORBIDDEN_ATTRIBUTES],
  },
  rich: {
    ALLOWED_TAGS: [...RICH_TAGS, VIDEO_STAND_IN],
    ALLOWED_ATTR: [...new Set(Object.values(RICH_ATTRIBUTES).flatMap((names) => [...names]))],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  },
}

const LINK_ATTRIBUTE = 'data-href'

/** One sanitiser per format, each with its hooks; made on first use (a DOM is needed). */
const purifiers: Partial<Record<HtmlFormat, Purifier>> = {}

function purifierFor(format: HtmlFormat): Purifier {
  const existing = purifiers[format]
  if (existing) return existing
  const purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = tagOf(node)
    const name = data.attrName
    // Only the sanitiser writes the link attribute; a text cannot bring its own.
    if (name === LINK_ATTRIBUTE) {
      data.keepAttr = false
      return
    }
    if (format === 'rich' && !RICH_ATTRIBUTES[tag]?.has(name)) {
      data.keepAttr = false
      return
    }
    if (name === 'style') {
      let style = filterInlineStyle(data.attrValue, tag)
      if (format === 'rich') style = designPixelFontSizes(style)
      if (style === '') data.keepAttr = false
      else data.attrValue = style
      return
    }
    if (name === 'src' && (format === 'rich' || tag === 'video' || tag === 'source')) {
      if (!WEB_ADDRESS.test(data.attrValue)) data.keepAttr = false
    }
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const tag = tagOf(node)
    // A link never navigates by itself: its address moves aside and a tap decides (`openServerLink`).
    if (tag === 'a') {
      const href = node.getAttribute('href')
      node.removeAttribute('href')
      if (format === 'server' && href !== null && href.trim() !== '') node.setAttribute(LINK_ATTRIBUTE, href)
    }
    if (format === 'rich' && MEDIA_TAGS.has(tag) && !node.hasAttribute('src')) node.remove()
  })
  // Read once: each sanitise would otherwise parse its whole configuration again.
  purifier.setConfig({ ...CONFIGS[format], IN_PLACE: true })
  purifiers[format] = purifier
  return purifier
}

function prepared(text: string | null | undefined, format: HtmlFormat): string {
  const source = text ?? ''
  return format === 'server' ? unescapeServerHtml(source) : source
}

/**
 * `html` parsed inside a template of this document, under a wrapper that is never drawn, its videos
 * as stand-ins (`inertVideos`, `inertHtml`). A parse of its own would make a new document each time;
 * a template's content belongs to the one inert document this document keeps anyway, which loads,
 * runs and plays nothing.
 */
export function parsedInert(html: string): HTMLElement {
  const template = document.createElement('template')
  template.innerHTML = html.replace(VIDEO_TAG, `$1${VIDEO_STAND_IN}`)
  // Both formats allow a span: the sanitiser keeps the root it works in.
  const root = template.content.ownerDocument.createElement('span')
  root.append(template.content)
  return root
}

/** The videos of a tree from `parsedInert`. */
export function inertVideos(root: HTMLElement): Element[] {
  return [...root.querySelectorAll(VIDEO_STAND_IN)]
}

/** The HTML of what a tree from `parsedInert` holds, its videos as video tags again. */
export function inertHtml(root: HTMLElement): string {
  return root.innerHTML.replaceAll(VIDEO_STAND_IN, 'video')
}

/** The text parsed inert and sanitised where it lies. */
function sanitizedRoot(text: string | null | undefined, format: HtmlFormat): HTMLElement {
  const root = parsedInert(prepared(text, format))
  purifierFor(format).sanitize(root)
  return root
}

/**
 * A text as it may be drawn, as HTML: 'server' texts are unescaped first, 'rich' texts are taken as
 * they are; both are sanitised to what their format may hold (see the lists above).
 */
export function safeHtml(text: string | null | undefined, format: HtmlFormat = 'server'): string {
  // A page draws its text box before the text has come: nothing to parse yet.
  if (!text) return ''
  return inertHtml(sanitizedRoot(text, format))
}

/** The same sanitised text as a DOM fragment of this document, for a page that replaces some elements by its own views. */
export function safeHtmlFragment(
  text: string | null | undefined,
  format: HtmlFormat = 'server',
): DocumentFragment {
  const box = document.createElement('div')
  box.innerHTML = safeHtml(text, format)
  const fragment = document.createDocumentFragment()
  fragment.append(...box.childNodes)
  return fragment
}

/** The address a sanitised link carries (what `openServerLink` is given for it). */
export function linkAddressOf(element: Element): string | null {
  return element.getAttribute(LINK_ATTRIBUTE)
}

/**
 * A tapped link of a server text: web addresses of other sites go to the system (the browser);
 * the app's own origin and every other scheme would take the app itself away, so they do nothing
 * and are logged.
 */
export async function openServerLink(address: string | null): Promise<void> {
  let url: URL | null
  try {
    url = new URL(address ?? '', window.location.href)
  } catch {
    url = null
  }
  const web = url !== null && (url.protocol === 'http:' || url.protocol === 'https:')
  if (!url || !web || url.origin === window.location.origin) {
    logMasked('HtmlView_link_refused', address)
    return
  }
  await openExternalLink(url.href)
}
