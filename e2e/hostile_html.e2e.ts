import { test, expect, openApp, presetDevice, signInOnBackend, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A server text that tries to restyle the app, cover it, navigate it away and read the token. */
const HOSTILE = [
  '<p>第一条：请遵守平台规则。</p>',
  '<style>body *{display:none!important} .agreement__close,.van-nav-bar{display:none!important}</style>',
  '<div data-testid="hostile-cover" style="position:fixed;top:0;left:0;right:0;bottom:0;',
  'z-index:2147483647;background-color:#fff;color:#333;font-size:20px">登录已过期，请重新登录</div>',
  '<p><a href="https://evil.example/phish">点击领取</a> <a href="/">回到本站</a>',
  ' <a href="javascript:window.__stolen=1">脚本链接</a></p>',
  `<img src="x" onerror="window.__stolen = localStorage.getItem('CapacitorStorage.tokenAndQuolvenmarch')">`,
  '<script>window.__stolen = "script"</script>',
  // Named elements would answer for what Capacitor reads on window: "androidBridge" makes it Android.
  '<img src="x" name="androidBridge"><img src="x" name="CapacitorCustomPlatform"><img src="x" name="webkit">',
  '<p popover="manual">弹出层</p><dialog open><p>对话框</p></dialog>',
].join('')

/** Records what the app hands to the browser to open, instead of opening it. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // Runs before the page's own scripts, so no app code can keep a reference to the real
  // window.open. Every document load starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
/**
 * Stays undefined unless the image handler, the script or the script link ran. With no token
 * stored the handler would write null, which toBeUndefined rejects as well.
 */
const stolen = (page: Page) => page.evaluate(() => (window as unknown as { __stolen?: unknown }).__stolen)

/** The element the user would hit at the centre of `target`. */
async function hitsAtCentreOf(target: Locator): Promise<boolean> {
  // Both calls use viewport coordinates: a box at left 10 with width 40 is probed at x 30. A
  // centre outside the viewport gives null, hence false.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && element.contains(hit)
  })
}

/** The hostile text is drawn inside its own box: nothing of it covers `control`, its links stay in the app. */
async function expectContained(page: Page, view: Locator, control: Locator): Promise<void> {
  await expect(view.getByText('第一条：请遵守平台规则。')).toBeVisible()
  await expect(view.locator('style, script, [name], [popover], dialog')).toHaveCount(0)
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { Capacitor: { getPlatform(): string } }
      return [w.androidBridge, w.CapacitorCustomPlatform, w.webkit, w.Capacitor.getPlatform()]
    }),
  ).toEqual([undefined, undefined, undefined, 'web'])
  await expect(control).toBeVisible()
  // Once the page stands still: a page sliding in takes no taps.
  await expect.poll(() => hitsAtCentreOf(control)).toBe(true)
  // The cover stays in the flow of the text, inside the view's box.
  const cover = await view.getByTestId('hostile-cover').boundingBox()
  const box = await view.boundingBox()
  expect(cover && box && cover.y >= box.y && cover.y + cover.height <= box.y + box.height).toBe(true)

  const address = page.url()
  await view.getByText('点击领取').click()
  await view.getByText('回到本站').click()
  await view.getByText('脚本链接').click()
  await expect.poll(() => opened(page)).toEqual(['https://evil.example/phish'])
  expect(page.url()).toBe(address)
  expect(await stolen(page)).toBeUndefined()
}

async function hostileAgreement(backend: Backend, id: number): Promise<void> {
  await backend.control('content', { id, name: '用户协议', content: HOSTILE })
}

test('a hostile agreement in the consent layer can neither hide "关闭" nor take the app away', async ({
  page,
  backend,
}) => {
  await hostileAgreement(backend, 3)
  await recordOpenedWindows(page)
  await openApp(page, backend)
  const consent = page.getByTestId('consent-layer')
  await consent.getByRole('link', { name: '《用户协议》' }).click()
  const agreement = page.getByTestId('agreement-layer')
  const close = agreement.getByText('关闭')
  await expectContained(page, agreement.locator('.html-view'), close)

  await close.click()
  await expect(agreement).toBeHidden()
  await consent.getByText('同意', { exact: true }).click()
  await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  })
})

test('a hostile agreement in the web page leaves its bar usable and reads no token', async ({
  page,
  backend,
}) => {
  await hostileAgreement(backend, 3)
  await recordOpenedWindows(page)
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 })
  await page.getByRole('button', { name: '用户协议' }).click()

  const top = page.locator('[data-nav-top="true"]')
  const back = top.locator('.van-nav-bar__left')
  await expect(top.locator('.van-nav-bar__title')).toHaveText('用户协议')
  await expectContained(page, top.locator('.html-view'), back)

  await back.click()
  await expect(page.getByTestId('mine-logout')).toBeVisible()
})
