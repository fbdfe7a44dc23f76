import { logMasked } from '../request/log_mask'
import { App } from '@capacitor/app'
import { isWeb } from './platform'

/** Life-cycle states delivered to observers: the app went to the background, or came back. */
export type AppLifecycleState = 'resumed' | 'paused'
export type AppLifecycleObserver = (state: AppLifecycleState) => void

const observers = new Set<AppLifecycleObserver>()
let nativeHooked = false

function deliver(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer(state)
}

// Only going to the background and coming back count: iOS also reports the app inactive (and
// active again) for a pulled-down notification centre or an incoming call, which must neither close
// the payment chooser nor start a status query. "inactive" is therefore never delivered.
function hookNative(): void {
  if (nativeHooked) return
  nativeHooked = true
  void App.addListener('pause', () => deliver('paused')).catch(() => undefined)
  void App.addListener('resume', () => deliver('resumed')).catch(() => undefined)
}

/** Observes the app going to the background and coming back; returns the function that stops it. */
export function observeAppLifecycle(observer: AppLifecycleObserver): () => void {
  hookNative()
  observers.add(observer)
  return () => observers.delete(observer)
}

/**
 * The browser stand-ins of outside apps (payment, sign-in) call this when their sheet closes:
 * the app goes to the background as if the outside app had opened, then comes back.
 */
export async function simulateLeaveAndReturn(awayMs = 50): Promise<void> {
  deliver('paused')
  await new Promise((resolve) => setTimeout(resolve, awayMs))
  deliver('resumed')
}

let closed = false
const exitHandlers = new Set<() => void>()

/** Registers what the browser stand-in of process exit must stop (timers, the mounted app). */
export function onAppExit(handler: () => void): () => void {
  exitHandlers.add(handler)
  return () => exitHandlers.delete(handler)
}

/** Ends the app: the native shell exits its process; the browser clears to a plain closed screen. */
export async function exitApp(): Promise<void> {
  if (!isWeb()) {
    await App.exitApp()
    return
  }
  if (closed) return
  closed = true
  for (const handler of [...exitHandlers]) {
    try {
      handler()
    } catch (e) {
      logMasked('exitApp_error', e)
    }
  }
  document.body.innerHTML = ''
  const screen = document.createElement('div')
  screen.id = 'app-closed'
  screen.setAttribute('data-app-closed', 'true')
  screen.style.cssText = 'position:fixed;inset:0;background:#000;'
  document.body.appendChild(screen)
}
