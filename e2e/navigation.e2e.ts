import { readFileSync } from 'node:fs'
import { test, expect, openApp, presetDevice, signInOnBackend, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')
const pages = (page: Page) => page.locator('.nav-page')

/** Two taps on the middle of `target`, `gapMs` apart, as a quick finger gives them. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await tap()
  await new Promise((resolve) => setTimeout(resolve, gapMs))
  await tap()
  await cdp.detach()
}

async function openSignedIn(page: Page, backend: Backend): Promise<void> {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await expect(page.getByTestId('home-banner-5')).toBeAttached({ timeout: 15_000 })
}

test('a double tap on "购物车" of the goods detail opens one cart', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await page.getByTestId('home-banner-5').dispatchEvent('click')
  await expect(top(page).getByTestId('goods-detail-price')).toHaveText('￥1299.00')
  await expect(pages(page)).toHaveCount(2)
  await doubleTap(page, top(page).getByTestId('goods-detail-cart'), 40)
  await expect(top(page).getByTestId('cart-row')).toHaveCount(3)
  await page.waitForTimeout(800)
  await expect(pages(page)).toHaveCount(3)
})
