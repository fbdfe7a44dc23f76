/*
 * Drives sign-in through WeChat and QQ with the simulated sheet of the browser: approval, refusal,
 * and the binding of a phone number that a new account needs. Every test starts with openSignIn,
 * which installs the toast counter before the app loads and leaves the sign-in page showing, and
 * answers each sheet through answerSheet. The counter tells how often a message was raised, even
 * when the toast has gone by the time a test looks.
 */
import { test, expect, openApp, presetDevice, TOKEN_KEY, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name })
const sheet = (page: Page) => page.locator('.lantu-stand-in-sheet')

/** Counts the text toasts that appeared with each message, from the page's first script on. */
async function countToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Kept per element, so a toast that mutates again while shown is counted once. A WeakSet does
    // not keep removed toasts in memory.
    const seen = new WeakSet<Element>()
    const counts: Record<string, number> = {}
    ;(window as unknown as { toastCounts: Record<string, number> }).toastCounts = counts
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.qm-toast')) {
        // An empty toast is skipped without being marked as seen, so it is counted once its text
        // arrives; characterData covers text written into an existing node.
        if (seen.has(toast) || !toast.textContent) continue
        seen.add(toast)
        const text = toast.textContent.trim()
        counts[text] = (counts[text] ?? 0) + 1
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

const toastCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastCounts: Record<string, number> }).toastCounts)

/** Opens the app signed out and the sign-in page from the profile tab, once the version check is in. */
async function openSignIn(page: Page, backend: Backend): Promise<void> {
  await presetDevice(page)
  await countToasts(page)
  // Waiting starts before the app opens; begun afterwards, it could miss a response that is
  // already in.
  const versionChecked = page.waitForResponse((r) => r.url().includes('/api/version/show'))
  await openApp(page, backend)
  await versionChecked
  await tab(page, '我的').click()
  await expect(page.getByTestId('login-phone')).toBeVisible()
  await expect(page.getByText('其它方式登录')).toBeVisible()
}

async function answerSheet(page: Page, title: string, button: '同意' | '拒绝'): Promise<void> {
  await expect(sheet(page).getByText(title)).toBeVisible()
  await sheet(page).getByRole('button', { name: button }).click()
  await expect(sheet(page)).toHaveCount(0)
}

test('WeChat sign-in of an account without a number binds one by SMS; the next WeChat sign-in is immediate', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await openSignIn(page, backend)
  await page.getByRole('button', { name: '微信好友' }).click()
  await answerSheet(page, '微信登录（浏览器模拟）', '同意')

  await expect(page.getByText('绑定手机号')).toBeVisible()
  const mobile = '13912345678'
  await page.getByTestId('bind-phone').fill(mobile)
  await page.getByTestId('bind-code-button').click()
  await expect(page.getByTestId('bind-code-button')).toHaveText(/^\d+s$/)
  const sms = await backend.control<{ code: string; type: number }>(`sms?mobile=${mobile}`)
  expect(sms.type).toBe(1)

  // Differs from the real code whatever that is: 0000, or 1111 when the code itself is 0000.
  const wrong = sms.code === '0000' ? '1111' : '0000'
  await page.getByTestId('bind-code').fill(wrong)
  await page.getByTestId('bind-submit').click()
  await expect(page.locator('.qm-toast').filter({ hasText: '验证码错误' })).toBeVisible()
  await expect(page.getByTestId('bind-phone')).toHaveValue(mobile)
  await expect(page.getByTestId('bind-code')).toHaveValue(wrong)

  await page.getByTestId('bind-code').fill(sms.code)
  await page.getByTestId('bind-submit').click()
  // Both pages are gone and the profile, reloaded on "login", shows the new user.
  await expect(page.getByTestId('mine-nickname')).toHaveText('澜途用户5678')
  await expect(page.getByTestId('bind-phone')).toHaveCount(0)
  await expect(page.getByTestId('login-phone')).toHaveCount(0)
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  expect(token).toBeTruthy()

  await page.getByTestId('mine-logout').click()
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '我的').click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await answerSheet(page, '微信登录（浏览器模拟）', '同意')
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('login-phone')).toHaveCount(0)
  await expect(page.getByText('绑定手机号')).toHaveCount(0)
  // The name ends in the last four digits of the bound number, 13912345678, which ties this
  // sign-in to the same account.
  await expect(page.getByTestId('mine-nickname')).toHaveText('澜途用户5678')
  const second = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  expect(second).toBeTruthy()
  // A new token shows that the second session came from a new sign-in, not from one left over
  // after signing out.
  expect(second).not.toBe(token)
  expect(consoleErrors).toEqual([])
})

test('a refused QQ sign-in changes nothing and says nothing; an approved one leads to the binding page', async ({
  page,
  backend,
}) => {
  await openSignIn(page, backend)
  // An unfinished number serves as a marker: it is still there after the refusal and after coming
  // back only if the form kept its state.
  await page.getByTestId('login-phone').fill('138')
  await page.getByRole('button', { name: 'QQ好友' }).click()
  await answerSheet(page, 'QQ登录（浏览器模拟）', '拒绝')
  await expect(page.getByTestId('login-phone')).toHaveValue('138')

  await page.getByRole('button', { name: 'QQ好友' }).click()
  await answerSheet(page, 'QQ登录（浏览器模拟）', '同意')
  await expect(page.getByText('绑定手机号')).toBeVisible()
  await expect(page.getByTestId('bind-phone')).toBeFocused()
  // Looks at the counter instead of the screen, so even a toast that has already vanished would
  // show here.
  expect(await toastCounts(page)).toEqual({})

  // Back from the binding page shows the sign-in page again, signed out.
  await page.goBack()
  await expect(page.getByText('绑定手机号')).toHaveCount(0)
  await expect(page.getByTestId('login-phone')).toHaveValue('138')
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull()
})

test('each refused WeChat sign-in says "登录失败！" once, however often the entry was tapped', async ({
  page,
  backend,
}) => {
  await openSignIn(page, backend)
  for (let refusal = 1; refusal <= 3; refusal++) {
    await page.getByRole('button', { name: '微信好友' }).click()
    await answerSheet(page, '微信登录（浏览器模拟）', '拒绝')
    await expect(page.locator('.qm-toast').filter({ hasText: '登录失败！' }).last()).toBeVisible()
    // The counts run 1, 2, 3. If each tap left another listener behind, the second refusal would
    // add two toasts and the total would be 3 instead of 2.
    await expect.poll(() => toastCounts(page)).toEqual({ '登录失败！': refusal })
  }
  await expect(page.getByTestId('login-phone')).toBeVisible()
})
