import { registerPlugin, WebPlugin } from '@capacitor/core'

/** The app's customer-service chat SDK plugin. */
export interface LantuChatPlugin {
  init(options: { appKey: string }): Promise<void>
}

/** Browser stand-in: no chat screen opens, so there is nothing to start. */
class ChatWeb extends WebPlugin implements LantuChatPlugin {
  async init(_options: { appKey: string }): Promise<void> {}
}

export const LantuChat = registerPlugin<LantuChatPlugin>('LantuChat', { web: new ChatWeb() })

/** Starts the customer-service chat SDK with its app key. */
export async function initChatSdk(appKey: string): Promise<void> {
  await LantuChat.init({ appKey })
}
