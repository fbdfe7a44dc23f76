import { registerPlugin, WebPlugin } from '@capacitor/core'

/** One location fix as province and city texts; either may be missing. */
export interface LocationFix {
  province?: string
  city?: string
}

/** The app's location SDK plugin. */
export interface LantuLocationPlugin {
  init(options: { iosKey: string }): Promise<void>
  requestPermission(): Promise<{ granted: boolean }>
  locateOnce(): Promise<{ fix: LocationFix | null }>
}

/**
 * Browser stand-in: there is nothing to ask permission for and no address lookup, so permission is
 * granted and every lookup ends without a fix.
 */
class LocationWeb extends WebPlugin implements LantuLocationPlugin {
  async init(_options: { iosKey: string }): Promise<void> {}

  async requestPermission(): Promise<{ granted: boolean }> {
    return { granted: true }
  }

  async locateOnce(): Promise<{ fix: LocationFix | null }> {
    return { fix: null }
  }
}

export const LantuLocation = registerPlugin<LantuLocationPlugin>('LantuLocation', {
  web: new LocationWeb(),
})

/** Starts the location SDK with its iOS key. */
export async function initLocationSdk(iosKey: string): Promise<void> {
  await LantuLocation.init({ iosKey })
}

/** Asks for permission to use the location while the app is in use; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { granted } = await LantuLocation.requestPermission()
  return granted
}

/** One location fix with its address, or null when there is none. */
export async function locateOnce(): Promise<LocationFix | null> {
  const { fix } = await LantuLocation.locateOnce()
  return fix
}
