import { test, expect, openApp, presetDevice, signInOnBackend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const top = (page: Page) => page.locator('[data-nav-top="true"]')

/** A seller's description that tries every trick: scripts, handlers, a script link, a cover, a frame, a sheet. */
const HOSTILE_DESCRIPTION =
  '<p><span style="font-size:30px;">车况良好，价格可谈。</span></p>' +
  '<script>window.__hostile = 1</script>' +
  '<img src="x" onerror="window.__hostile = 2">' +
  '<p><a href="javascript:window.__hostile = 3" data-href="javascript:window.__hostile = 5">点击查看检测报告</a></p>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:#f00;z-index:9999">已被接管</div>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<p><video src="javascript:window.__hostile = 4" controls="controls"></video></p>' +
  '<style>body{display:none}</style>' +
  '<p><span>&lt;b&gt;这不是粗体&lt;/b&gt;</span></p>'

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
  // Listed by another seller, as the newest listing.
  const model = backend.server.devState.usedCars.get(1)!
  backend.server.devState.usedCars.add({
    userId: 0,
    type: 1,
    fields: { ...model.fields, name: '描述有诈的房车' },
    pics: model.pics,
    content: HOSTILE_DESCRIPTION,
  })

  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByText('二手房车', { exact: true }).click({ timeout: 15_000 })
  await top(page).getByTestId('used-cell').filter({ hasText: '描述有诈的房车' }).click()

  const detail = top(page)
  const content = detail.getByTestId('used-detail-content')
  await expect(content).toContainText('车况良好，价格可谈。')
  // Escaped markup is shown as the seller typed it.
  await expect(content).toContainText('<b>这不是粗体</b>')
  await expect(content.locator('script, iframe, style, video, b')).toHaveCount(0)
  await expect(page.locator('body')).toBeVisible()

  // The cover stays inside the description's box, under the bars, which still take their taps.
  const bars = [detail.locator('.van-nav-bar'), detail.locator('.used-detail-page__bar')]
  for (const bar of bars) expect(await reachable(bar)).toBe(true)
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
  await expect(detail.getByTestId('used-detail-name')).toHaveText('描述有诈的房车')
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  expect(scripts).toEqual([])
  await page.screenshot({ path: test.info().outputPath('hostile-used-detail.png') })

  // Back still leaves the page.
  await detail.locator('.van-nav-bar__left').click()
  await expect(top(page).getByTestId('used-cell').first()).toBeVisible()
})
