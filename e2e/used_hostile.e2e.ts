import { test, expect, openApp, presetDevice, signInOnBackend } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { HOSTILE_LISTING_ID } from '../dev-backend/seed/hostile'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

/** Whether a tap at the centre of `bar` reaches the bar itself. */
async function reachable(bar: Locator): Promise<boolean> {
  const box = (await bar.boundingBox())!
  return bar.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && el.contains(hit)
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  )
}

test('a hostile used-RV description runs nothing and covers none of the bars', async ({ page, backend }) => {
  const scripts: string[] = []
  page.on('dialog', (dialog) => void dialog.dismiss())
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) scripts.push(frame.url())
  })
  // The hostile test records: one listing's description tries every trick a seller might.
  await backend.control('seed/hostile', {})
  // Under a name of its own, so that its cell is told from the others.
  const name = '描述有诈的房车'
  backend.server.devState.usedCars.get(HOSTILE_LISTING_ID)!.fields.name = name

  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByText('二手房车', { exact: true }).click({ timeout: 15_000 })
  // Further down the list: pages are loaded until it shows.
  const cell = top(page).getByTestId('used-cell').filter({ hasText: name })
  const list = top(page).locator('.used-list__body')
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cell).toBeAttached({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
  await cell.scrollIntoViewIfNeeded()
  await cell.click()

  const detail = top(page)
  const content = detail.getByTestId('used-detail-content')
  await expect(content).toContainText('车况良好，价格可谈。')
  // Escaped markup is shown as the seller typed it.
  await expect(content).toContainText('<b>这不是粗体</b>')
  await expect(content.locator('script, iframe, style, video, b')).toHaveCount(0)
  await expect(page.locator('body')).toBeVisible()

  // The cover stays inside the description's box, under the bars, which still take their taps.
  const bars = [detail.locator('.van-nav-bar'), detail.locator('.used-detail-page__bar')]
  // Once the page stands still: a page sliding in takes no taps.
  for (const bar of bars) await expect.poll(() => reachable(bar)).toBe(true)
  const cover = content.getByText('已被接管')
  // The text's own box is positioned; nothing inside it is.
  const lifted = await content.evaluate(
    (box) =>
      [...box.querySelectorAll('.html-view *')].filter((el) => getComputedStyle(el).position !== 'static')
        .length,
  )
  expect(lifted).toBe(0)
  const [inner, outer] = [(await cover.boundingBox())!, (await content.boundingBox())!]
  expect(inner.y).toBeGreaterThanOrEqual(outer.y)
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height)

  // The link's address was taken away: a tap on it runs nothing and opens nothing.
  await content.getByText('点击查看检测报告').click()
  await expect(detail.getByTestId('used-detail-name')).toHaveText(name)
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  expect(scripts).toEqual([])
  await page.screenshot({ path: test.info().outputPath('hostile-used-detail.png') })

  // Back still leaves the page.
  await detail.locator('.van-nav-bar__left').click()
  await expect(top(page).getByTestId('used-cell').first()).toBeVisible()
})
