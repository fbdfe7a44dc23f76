/*
 * Wraps Capacitor Preferences, which stores only texts, and adds booleans kept as "true" and
 * "false".
 */
import { Preferences } from '@capacitor/preferences'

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
