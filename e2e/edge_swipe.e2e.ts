/*
 * Drags a finger over the brand list, which lies as a second page on the tab shell, and reads the
 * result from the number of stacked pages. The drags that must not go back run first, because the
 * last one removes the page they need.
 */
import { test, expect, openBrandList, swipe } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

test('a swipe from the left edge goes back from a slide-in page; a short one or one from the middle does not', async ({
  page,
  backend,
}) => {
  await openBrandList(page, backend)
  const brand = page.getByTestId('featured-brand-16')
  await expect(brand).toBeVisible()
  await expect(page.locator('.nav-page')).toHaveCount(2)

  // Covers 210 px but starts far from the edge, so distance alone must not count.
  await swipe(page, 150, 360)
  await swipe(page, 3, 40, 400, 10)
  // A short drag springs back into place.
  await expect(top(page)).toHaveCSS('transform', 'none')
  await expect(brand).toBeVisible()
  await expect(page.locator('.nav-page')).toHaveCount(2)

  await swipe(page, 3, 300)
  await expect(page.locator('.nav-page')).toHaveCount(1)
  await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true')
})
