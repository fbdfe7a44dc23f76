/**
 * Reads Vant's icon font (it comes inline with the first stylesheet) while the app is idle. Every app
 * bar's back arrow is drawn with it, and left to the first page pushed, decoding it would hold that
 * first push up by several frames on a slow phone.
 */
export function warmUpIconFont(): void {
  const load = () => void document.fonts?.load('16px vant-icon').catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 })
  else setTimeout(load, 200)
}
