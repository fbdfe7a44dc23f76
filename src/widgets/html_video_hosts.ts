import { inertHtml, inertVideos, parsedInert } from './server_html'

/** Marks the places in a sanitised HTML text where a page draws its own players. */
export const VIDEO_HOST_ATTRIBUTE = 'data-html-video'

/**
 * A sanitised HTML text with each video element replaced by an empty host element, and the
 * addresses of those videos in document order. A video without a web address is dropped.
 */
export function withVideoHosts(safeHtml: string): { html: string; sources: string[] } {
  const root = parsedInert(safeHtml)
  const sources: string[] = []
  for (const video of inertVideos(root)) {
    const src = video.getAttribute('src')?.trim() ?? ''
    if (!/^https?:\/\//i.test(src)) {
      video.remove()
      continue
    }
    const host = document.createElement('div')
    host.setAttribute(VIDEO_HOST_ATTRIBUTE, String(sources.length))
    host.className = 'html-view__video'
    sources.push(src)
    video.replaceWith(host)
  }
  return { html: inertHtml(root), sources }
}
