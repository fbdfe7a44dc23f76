import { App } from '@capacitor/app'
import { isWeb } from './platform'

/**
 * Routes every system back press to one handler: the Android back button through Capacitor, and
 * the browser's back through the history API. In the browser one guard entry sits on top of the
 * history; a back press consumes it, is handed on, and the guard is laid again, so the page stack
 * alone decides what back does.
 */
export function listenSystemBack(handler: () => void): () => void {
  const stops: Array<() => void> = []
  if (isWeb()) {
    const guard = { lantuBackGuard: true }
    if (!(history.state && (history.state as Record<string, unknown>).lantuBackGuard)) {
      history.pushState(guard, '')
    }
    const onPop = () => {
      history.pushState(guard, '')
      handler()
    }
    window.addEventListener('popstate', onPop)
    stops.push(() => window.removeEventListener('popstate', onPop))
  } else {
    const listener = App.addListener('backButton', () => handler())
    stops.push(() => void listener.then((l) => l.remove()))
  }
  return () => stops.forEach((stop) => stop())
}
