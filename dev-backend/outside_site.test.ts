// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import {
  buildOutsideSite,
  listenWithOutsideSite,
  outsideOriginOf,
  type ListeningBackend,
} from './outside_site'
import { bannerSeed } from './seed/banners'

let running: { close(): Promise<void> }[] = []
// Closes the servers even when a test fails, and empties the list so that none is closed again
// after the next test.
afterEach(async () => {
  await Promise.all(running.map((r) => r.close()))
  running = []
})

describe('the outside pages of the demo', () => {
  // The last case has no port in its address, so `outsideOriginOf` starts from the 443 of https
  // and answers 444.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
    ['http://10.0.2.2:40001', 'http://10.0.2.2:40002'],
    ['https://demo.lantu.example', 'https://demo.lantu.example:444'],
  ])('the second origin of %s is %s', (origin, outside) => {
    expect(outsideOriginOf(origin)).toBe(outside)
  })

  it('answers every seeded web banner on the second origin, where its page is served', async () => {
    const app = await buildServer()
    const backend: ListeningBackend = await listenWithOutsideSite(app, '127.0.0.1', 0)
    // `backend.close` ends only the outside site, so `app` has to be closed as well.
    running.push(backend, app)
    const port = Number(new URL(backend.url).port)
    expect(backend.outsideUrl).toBe(`http://127.0.0.1:${port + 1}`)
    const webBanners = Object.values(bannerSeed).flatMap((list) => list.filter((b) => b.type === 1))
    // Without this floor, a seed with no web banners would let the loops below pass having checked
    // nothing.
    expect(webBanners.length).toBeGreaterThanOrEqual(3)
    for (const hot of [1, 2, 3]) {
      const res = await fetch(`${backend.url}/api/banner/list`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ hot }),
      })
      const { data } = (await res.json()) as { data: { type: number; url: string }[] }
      for (const banner of data.filter((b) => b.type === 1)) {
        expect(banner.url.startsWith(backend.outsideUrl + '/outside/')).toBe(true)
        const page = await fetch(banner.url)
        expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
        expect(await page.text()).not.toContain('页面不存在')
      }
    }
  })

  it('serves the sites of the settings, and says so for a page it does not have', async () => {
    // `inject` answers without a listening port, so this test needs no free pair of ports.
    const site = buildOutsideSite()
    running.push(site)
    const get = async (url: string) => {
      const res = await site.inject({ method: 'GET', url })
      // Gives the status, the heading and whether the waybill number appears escaped: `%3C`
      // arrives as `<`, character 60, which `escapeXml` writes as `&#60;`.
      return [res.statusCode, res.body.match(/<h1>(.*?)<\/h1>/)?.[1], res.body.includes('SF&#60;1')] as const
    }
    expect(await get('/outside/quick-sale')).toEqual([200, '快速卖车', false])
    expect(await get('/outside/maker-register/mfrz.html')).toEqual([200, '厂商免费入驻', false])
    expect(await get('/outside/violation')).toEqual([200, '违章查询', false])
    expect(await get('/outside/download')).toEqual([200, '下载澜途之舍', false])
    expect(await get('/outside/logistics?wd=SF%3C1')).toEqual([200, '物流查询', true])
    expect(await get('/outside/nowhere')).toEqual([404, '页面不存在', false])
  })
})
