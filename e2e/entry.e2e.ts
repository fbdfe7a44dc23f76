/*
 * Walks the way into the app: consent on a first start, SMS sign-in from the profile tab, and
 * backing out of the sign-in page. The first test begins with empty storage, while the other two
 * go through reachTabShell, which plants the consent before the app loads and waits for the home
 * tab. What must outlast a reload is read from localStorage and also checked through the page.
 */
import { test, expect, openApp, CONSENT_KEY, TOKEN_KEY, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

async function consentAlreadyGiven(page: Page) {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before openApp navigates. It runs again on a reload but writes only the consent key, which
  // leaves a stored token alone.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY)
}

const tabBar = (page: Page) => page.getByRole('tablist')
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name })

async function reachTabShell(page: Page, backend: Backend) {
  await consentAlreadyGiven(page)
  await openApp(page, backend)
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 })
}

test('first start: consent over the ad, agreement layer, then the tab shell; a reload skips the consent', async ({
  page,
  backend,
}) => {
  await openApp(page, backend)
  const consent = page.getByTestId('consent-layer')
  await expect(consent).toBeVisible()
  await expect(consent.getByText('尊敬的澜途之舍用户')).toBeVisible()

  // Taps on the dimmed area around the box change nothing.
  await page.mouse.click(8, 8)
  await page.mouse.click(360, 790)
  await expect(consent).toBeVisible()
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull()

  await consent.getByRole('link', { name: '《用户协议》' }).click()
  const agreement = page.getByTestId('agreement-layer')
  await expect(agreement).toBeVisible()
  // The escaped markup arrives as real elements, not as tag text.
  await expect(agreement.locator('p').first()).toBeVisible()
  await expect(agreement).not.toContainText('&lt;')
  await expect(agreement).not.toContainText('<p')
  await agreement.getByText('关闭').click()
  await expect(agreement).toBeHidden()
  await expect(consent).toBeVisible()

  await consent.getByText('同意', { exact: true }).click()
  await expect(consent).toBeHidden()
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 })
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.downloadCoursesForApp'))).toBe('[]')

  // No init script plants the consent in this test, so the layer can stay away only because of
  // what the app stored itself.
  await page.reload()
  await expect(tab(page, '主页')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByTestId('consent-layer')).toHaveCount(0)
})

test('signed out, the profile tab asks for an SMS sign-in; the token survives a reload', async ({
  page,
  backend,
}) => {
  await reachTabShell(page, backend)
  await tab(page, '我的').click()
  const phone = page.getByTestId('login-phone')
  await expect(phone).toBeVisible()

  const mobile = '13800138000'
  await phone.fill(mobile)
  const codeButton = page.getByTestId('login-code-button')
  await codeButton.click()
  // Both values pass because a second may go by before the check. The next pattern stops at 58, so
  // it holds only once the counter has really moved.
  await expect(codeButton).toHaveText(/^(60|59)s$/)
  // The countdown ticks on in the browser.
  await expect(codeButton).toHaveText(/^5[0-8]s$/)
  const sms = await backend.control<{ code: string }>(`sms?mobile=${mobile}`)
  expect(sms.code).toMatch(/^\d{4}$/)

  await page.getByTestId('login-agree').click()
  // Guarantees a code that differs from the one sent: 4821 gives 0000, and 0000 itself gives 1111.
  const wrong = sms.code === '0000' ? '1111' : '0000'
  await page.getByTestId('login-code').fill(wrong)
  await page.getByTestId('login-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码错误' })).toBeVisible()
  await expect(phone).toBeVisible()

  // No new code is requested, so the first one must still work after a failed try.
  await page.getByTestId('login-code').fill(sms.code)
  await page.getByTestId('login-submit').click()
  await expect(page.getByTestId('login-phone')).toBeHidden()
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  expect(token).toBeTruthy()

  await page.reload()
  await expect(tab(page, '主页')).toBeVisible({ timeout: 15_000 })
  await tab(page, '我的').click()
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
  // The selected tab is awaited first, since a count of zero would already hold before the tap
  // took effect.
  await expect(page.getByTestId('login-phone')).toHaveCount(0)
  // The same token as before the reload shows that the session was kept, not replaced by a new
  // one.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(token)
})

test('going back from the sign-in page leaves the tab unchanged', async ({ page, backend }) => {
  await reachTabShell(page, backend)
  await tab(page, '论坛').click()
  await expect(page.getByTestId('login-phone')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('login-phone')).toBeHidden()
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '论坛')).toHaveAttribute('aria-selected', 'false')
})
