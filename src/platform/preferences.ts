import { registerPlugin } from '@capacitor/core'
import type { PreferencesPlugin } from '@capacitor/preferences'
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web'

// The browser's store comes with the app instead of on its first use: the first start reads the
// consent from it, and a fetch there would be a round trip before the consent layer. The same store
// (the same keys) as the plugin's own registration, which is left unused.
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: new PreferencesWeb() })

/** The device's key-value store (localStorage in the browser, the OS store in a shell). */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key })
    return value
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  },
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key })
    // A missing key stays null, so callers can tell "never set" from false. Any stored text other
    // than "true" reads as false.
    if (value === null) return null
    return value === 'true'
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' })
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  },
}
