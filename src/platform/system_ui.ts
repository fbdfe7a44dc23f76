import { logMasked } from '../request/log_mask'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'
import { isAndroid, isWeb } from './platform'

/** Locks the screen to portrait. Browsers mostly refuse a lock outside full screen; that is fine. */
export async function lockPortrait(): Promise<void> {
  if (isWeb()) return
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' })
  } catch (e) {
    logMasked('lockPortrait_error', e)
  }
}

/** Android draws the pages behind a transparent status bar. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isAndroid()) return
  try {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
  } catch (e) {
    logMasked('statusBar_error', e)
  }
}

/** After full-screen video: upright portrait only. */
export async function lockPortraitUp(): Promise<void> {
  if (isWeb()) return
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch (e) {
    console.log('lockPortrait_error', e)
  }
}
