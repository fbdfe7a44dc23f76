import DOMPurify from 'dompurify'

/**
 * The backend sends its HTML texts with tags and attribute quotes escaped. Exactly these three
 * sequences are turned back, in this order; every other entity is left for the renderer.
 */
export function unescapeServerHtml(text: string): string {
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"')
}

/** Markup and styles stay; scripts, event handlers and `javascript:` links go. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['video', 'source', 'image'],
    ADD_ATTR: ['playsinline', 'webkit-playsinline', 'controls', 'style', 'target'],
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  })
}

/** A server HTML text as it may be drawn: unescaped first, then sanitised. */
export function serverHtmlToSafeHtml(text: string | null | undefined): string {
  return sanitizeHtml(unescapeServerHtml(text ?? ''))
}
