import { registerPlugin, WebPlugin } from '@capacitor/core'
import { settings } from '../config/settings'

/** The app's push SDK plugin. */
export interface LantuPushPlugin {
  getRegistrationId(): Promise<{ registrationId: string | null }>
}

/** Browser stand-in: a fixed id from the settings. */
class PushWeb extends WebPlugin implements LantuPushPlugin {
  async getRegistrationId(): Promise<{ registrationId: string | null }> {
    return { registrationId: settings.webPushId }
  }
}

export const LantuPush = registerPlugin<LantuPushPlugin>('LantuPush', { web: new PushWeb() })

/** The device's registration id at the push SDK; null while it has none. */
export async function readPushRegistrationId(): Promise<string | null> {
  const { registrationId } = await LantuPush.getRegistrationId()
  return registrationId
}
