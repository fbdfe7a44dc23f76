import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../dev-backend/server'
import { listenWithOutsideSite } from '../dev-backend/outside_site'

/** A fresh local backend for one test, serving the built app at its own origin. */
export interface Backend {
  url: string
  server: FastifyInstance
  /** Sends a test control request to `/__dev/...`. */
  control<T = any>(path: string, body?: unknown): Promise<T>
}

/** Test control requests to `/__dev/...` of the backend at `url`: a body makes it a POST. */
export function devControl(url: string): Backend['control'] {
  return async (path, body) => {
    const res = await fetch(`${url}/__dev/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
}

export const test = base.extend<{ backend: Backend; consoleErrors: string[] }>({
  backend: async ({}, use) => {
    const server = await buildServer({ appDir: 'dist', logger: false })
    // With its outside pages on the next port, as `npm start` runs it.
    const { url, close } = await listenWithOutsideSite(server, '127.0.0.1', 0)
    await use({ url, server, control: devControl(url) })
    // The browser may keep idle connections open; they must not hold the test up.
    server.server.closeAllConnections()
    await server.close()
    await close()
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    await use(errors)
  },
})

export const CONSENT_KEY = 'CapacitorStorage.aggreenotocolAppAndQuolvenmarch'
export const TOKEN_KEY = 'CapacitorStorage.tokenAndQuolvenmarch'

/** Signs the demo user in on the backend and returns the token. */
export async function signInOnBackend(
  backend: Pick<Backend, 'url' | 'control'>,
  mobile = '13800138000',
): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(backend.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  await post('/common/code', { type: 1, mobile })
  const { code } = await backend.control<{ code: string }>(`sms?mobile=${mobile}`)
  const answer = await post('/api/mobile/newLogin', { mobile, code, jpush_id: 'nodata' })
  return answer.data.token as string
}

/** Stores what a returning user's device holds: the consent, and a token when given. */
export async function presetDevice(page: Page, token?: string): Promise<void> {
  await page.addInitScript(
    ([consentKey, tokenKey, value]) => {
      localStorage.setItem(consentKey, 'true')
      if (value) localStorage.setItem(tokenKey, value)
    },
    [CONSENT_KEY, TOKEN_KEY, token ?? ''] as const,
  )
}

/** Signs the demo user in, opens the app and taps the home page's "精选房车" tile. */
export async function openBrandList(page: Page, backend: Backend): Promise<void> {
  await presetDevice(page, await signInOnBackend(backend))
  await openApp(page, backend)
  await page.getByText('精选房车', { exact: true }).click({ timeout: 15_000 })
}

/**
 * Drags one finger across the screen as a phone reports it (real touch events): from `fromX` to
 * `toX` at height `y`, in `steps` moves.
 */
export async function swipe(page: Page, fromX: number, toX: number, y = 400, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Rests a finger on an element until `until` shows, as a long press does. */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const client = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await expect(until).toBeVisible()
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/** Opens the app on a fresh backend. */
export async function openApp(page: Page, backend: Backend, path = '/'): Promise<void> {
  trackRequests(page)
  await page.goto(backend.url + path)
}

/** The requests of each page opened through `openApp` that have not ended yet. */
const openRequests = new WeakMap<Page, Set<Request>>()

function trackRequests(page: Page): void {
  if (openRequests.has(page)) return
  const open = new Set<Request>()
  openRequests.set(page, open)
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
}

/**
 * Resolves once the app has done what a tap or a return set going: no request of the page is open
 * and its main thread has gone idle. A check that something did not happen comes after it.
 */
export async function settled(page: Page): Promise<void> {
  const open = openRequests.get(page)
  if (!open) throw new Error('settled() follows the requests of a page opened through openApp()')
  const idle = () =>
    page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
    )
  await expect
    .poll(
      async () => {
        if (open.size > 0) return false
        await idle()
        return open.size === 0
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

/** A screenshot in the test's output once page transitions, toasts and popups have come to rest. */
/** Resolves once every finite animation and transition running now has ended or been cancelled. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.nav-enter-active, .nav-leave-active')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await animationsDone(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

export { expect }
