import { Capacitor } from '@capacitor/core'

/** True when the app runs on the Capacitor web platform (a browser), not in a native shell. */
export function isWeb(): boolean {
  return Capacitor.getPlatform() === 'web'
}

/** True inside the Android shell. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android'
}

/** True inside the iOS shell. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios'
}
