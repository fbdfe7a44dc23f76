/*
 * Checks which address the upgrade dialog hands to the external link opener, and when it lets the
 * user put the upgrade off. The link bridge, the navigator and the platform query are mocks, so
 * the argument openExternalLink receives is the result under test. The address cases call
 * startUpgrade directly; the dialog is mounted just for its text and buttons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('../../bridges/links', () => ({ openExternalLink: vi.fn(async () => undefined) }))
vi.mock('../../nav/navigator', () => ({ Navigator: { pop: vi.fn() } }))
/**
 * Mock factories are lifted above the imports, so the object they close over is created with
 * vi.hoisted. isIOS reads the field at each call, which lets a test switch the platform by
 * assigning it.
 */
const platform = vi.hoisted(() => ({ ios: false }))
vi.mock('../../platform/platform', () => ({ isIOS: () => platform.ios }))

import AppUpgradeDialog, { startUpgrade, type UpgradeInfo } from './app_upgrade_dialog.vue'
import { openExternalLink } from '../../bridges/links'
import { Navigator } from '../../nav/navigator'
import { settings } from '../../config/settings'

const info = (extra: Partial<UpgradeInfo> = {}): UpgradeInfo => ({
  title: '新版本',
  contents: ['修复已知问题'],
  downloadUrl: null,
  forced: false,
  ...extra,
})

beforeEach(() => {
  platform.ios = false
  // The call count asserted below has to start from zero in each case.
  vi.mocked(openExternalLink).mockClear()
})

describe('upgrade dialog', () => {
  it.each([
    [null, settings.storePageUrl],
    ['', settings.storePageUrl],
    ['https://dl.example/app.apk', 'https://dl.example/app.apk'],
  ])('"立即体验" with the address %j opens %s', async (downloadUrl, opened) => {
    await startUpgrade(info({ downloadUrl }))
    expect(openExternalLink).toHaveBeenCalledWith(opened)
  })

  it.each(['http://dl.example/app.apk', 'file:///sdcard/app.apk', 'javascript:alert(1)'])(
    'refuses to hand on the package address %s and opens the store page instead',
    async (downloadUrl) => {
      await startUpgrade(info({ downloadUrl }))
      // A count of one rules out that the refused address was opened before the store page.
      expect(openExternalLink).toHaveBeenCalledTimes(1)
      expect(openExternalLink).toHaveBeenCalledWith(settings.storePageUrl)
    },
  )

  it('"立即体验" on iOS opens the App Store page of the app-store id', async () => {
    platform.ios = true
    await startUpgrade(info())
    expect(openExternalLink).toHaveBeenCalledWith(`https://apps.apple.com/app/id${settings.appStoreId}`)
  })

  it('offers "以后再说", which closes it, unless the upgrade is forced', async () => {
    const optional = mount(AppUpgradeDialog, { props: { info: info() } })
    expect(optional.text()).toContain('修复已知问题')
    await optional.get('[data-testid="upgrade-later"]').trigger('click')
    expect(Navigator.pop).toHaveBeenCalled()
    const forced = mount(AppUpgradeDialog, { props: { info: info({ forced: true }) } })
    expect(forced.find('[data-testid="upgrade-later"]').exists()).toBe(false)
    expect(forced.get('[data-testid="upgrade-confirm"]').text()).toBe('立即体验')
  })
})
