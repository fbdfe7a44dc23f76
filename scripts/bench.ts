// The benchmark: builds the app and a bare Vue + Vant page the same way, serves each from a local
// backend, and loads both in the system Chromium at a phone viewport with the CPU slowed four times,
// cold and interleaved; then opens the app's pages from a tap. With --scale it also seeds the
// backend large (through its /__dev/ controls) and pages, flings and steps through long lists, and
// pushes and pops details 50 times to see what stays behind. Prints medians (min–max) side by side,
// the ratios and each target with ✓ or ✗.
//
//   npm run bench                       9 rounds of first starts and pushes
//   npm run bench -- --runs 15
//   npm run bench -- --scale            also the lists at scale and the memory cycles
//   npm run bench -- --scale --runs 3
//   npm run bench -- --scale-only       the lists at scale and the memory cycles alone
//   npm run bench -- --starts-only      the first starts alone (--pushes-only: the pushes alone)
//   npm run bench -- --memory-only      the memory cycles alone
//   npm run bench -- --memory-only --cycles 150
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { devControl, presetDevice, signInOnBackend, type Backend } from '../e2e/fixtures.ts'
import { chromiumArgs, findChromium } from './chromium.mjs'

const CPU_SLOWDOWN = 4
const root = resolve(import.meta.dirname, '..')
const runsArg = process.argv.indexOf('--runs')
const runs = Math.max(1, Number(runsArg > 0 ? process.argv[runsArg + 1] : 9) || 9)
const memoryOnly = process.argv.includes('--memory-only')
const scaleOnly = memoryOnly || process.argv.includes('--scale-only')
/** Only the first starts, or only the pushes: a quicker look at one of them. */
const startsOnly = process.argv.includes('--starts-only')
const pushesOnly = process.argv.includes('--pushes-only')
const atScale = scaleOnly || process.argv.includes('--scale')
/** Rounds of the large-data runs: each takes minutes. */
const scaleRounds = runsArg > 0 ? runs : 3
/** The bench's data sizes: set on its own backend only. */
const SCALE = { notes: 1500, used: 1500, brands: 1000, cart: 200 }
const cyclesArg = process.argv.indexOf('--cycles')
/** Push/pop cycles of each detail in the memory runs. */
const MEMORY_CYCLES = Math.max(10, Number(cyclesArg > 0 ? process.argv[cyclesArg + 1] : 50) || 50)
/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** A running local backend. */
type Served = Pick<Backend, 'url' | 'control'> & { close(): Promise<void> }

/** What one cold load measured. */
interface FirstStart {
  rawBytes: number
  gzipBytes: number
  fcp: number
  /** The app's consent layer, or the bare page's own content, drawn. */
  drawn: number
}

// ----- builds

/** The bare page: one Vue 3 + Vant screen (an app bar, a cell, a button with a toast). */
const BARE_FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Vue + Vant</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`,
  'src/main.ts': `import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
`,
  'src/App.vue': `<script setup lang="ts">
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
</script>

<template>
  <van-nav-bar title="Vue + Vant" />
  <van-cell-group>
    <van-cell title="单元格" value="内容" data-testid="bare-content" />
  </van-cell-group>
  <van-button type="primary" block @click="showToast('你好')">按钮</van-button>
</template>
`,
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

async function buildBare(dir: string, outDir: string): Promise<void> {
  for (const [name, text] of Object.entries(BARE_FILES)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // The page resolves vue and vant from the project's own install.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true },
  })
}

// ----- serving

/** A local backend in a process of its own, so that it never waits for the browser's driver. */
async function serve(appDir: string): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'dev-backend', 'main.ts')], {
    env: { ...process.env, PORT: '0', APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((done, fail) => {
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const started = /http:\/\/[\w.:]+/.exec(out)
      if (started) done(started[0].replace('localhost', '127.0.0.1'))
    })
    child.once('exit', (code) => fail(new Error(`the local backend stopped (${code}): ${out}`)))
  })
  child.stdout.resume()
  return {
    url,
    control: devControl(url),
    close: async () => {
      const exited = once(child, 'exit')
      child.kill('SIGTERM')
      await exited
    },
  }
}

// ----- measuring in the page

/**
 * Runs before the page's own code: records when the first element matching each watched selector has
 * been laid out in the frame that paints it (a resize observer made in that frame's animation callbacks
 * reports right after its layout; the paint follows in the same task, so picture loads queued behind it
 * cannot blur the time), and the time stamp of each tap. A watch may also wait for the element to hold
 * text, or for its text to change. Also: a pager that walks a long list to a given length from inside
 * the page, and a frame recorder. Kept as text: the script runner's transforms must not reach into
 * code that runs in the browser.
 */
const PROBES = `
  window.__marks = {}
  window.__taps = []
  const watched = new Map()
  const textOf = (el) => (el.textContent || '').trim()
  // An element inside content the browser skips (content-visibility: auto) is drawn only in the frame
  // that lays it out itself: the frame that lays out the skipped box around it draws none of it. So a
  // watched element must come on screen, as the first row of a list does.
  const drawnAt = (el) =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const observer = new ResizeObserver(() => {
          observer.disconnect()
          done(performance.now())
        })
        observer.observe(el)
      }),
    )
  const check = () => {
    for (const [name, { selector, text, from }] of watched) {
      const el = document.querySelector(selector)
      if (!el) continue
      if (text && textOf(el) === '') continue
      if (from !== undefined && textOf(el) === from) continue
      watched.delete(name)
      drawnAt(el).then((at) => {
        window.__marks[name] = at
        // Told through the log too where the driver waits on that (openDrawn).
        if (window.__logMarks) console.debug('__mark ' + name + ' ' + at)
        for (const done of waiting.get(name) ?? []) done(at)
        waiting.delete(name)
      })
    }
  }
  // Waiting costs the page nothing: no polling while it draws.
  const waiting = new Map()
  window.__mark = (name) =>
    window.__marks[name] !== undefined
      ? window.__marks[name]
      : new Promise((done) => waiting.set(name, [...(waiting.get(name) ?? []), done]))
  /** how: undefined (present), 'text' (holding text) or 'change' (its text differs from now). */
  window.__watch = (name, selector, how) => {
    delete window.__marks[name]
    const now = document.querySelector(selector)
    watched.set(name, {
      selector,
      text: how === 'text',
      from: how === 'change' ? (now ? textOf(now) : '') : undefined,
    })
    check()
  }
  // A layer laid in ahead of need stands inert until it is shown: its coming up is an attribute change.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['inert'],
  })
  addEventListener('click', (e) => window.__taps.push(e.timeStamp), true)

  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch {}

  /**
   * Scrolls a list to its end again and again until it holds target cells (or stops growing): for
   * each page the time from the end of its answer to the frame that lays out its last cell.
   */
  window.__pageThrough = async ({ scroller, cell, target, endpoint }) => {
    // Every page's answer must stay listed (the memory cycles keep the browser's own limit).
    performance.setResourceTimingBufferSize(100000)
    const box = document.querySelector(scroller)
    const times = []
    const counts = []
    for (;;) {
      const before = box.querySelectorAll(cell).length
      if (before >= target) break
      const askedAfter = performance.now()
      const grown = new Promise((done) => {
        const timer = setTimeout(() => {
          observer.disconnect()
          done(null)
        }, 20000)
        // Only what a change added is looked at: counting every cell of a long list at each change
        // (the loading text coming and going too) would put the probe's own cost, which grows with
        // the rows, into the time it measures. The page's first new cell is the one watched: it comes
        // in where the loading text stood, on screen.
        const observer = new MutationObserver((records) => {
          let first = null
          for (const record of records)
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue
              const found = node.matches(cell) ? node : node.querySelector(cell)
              if (found && (!first || found.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING))
                first = found
            }
          if (!first) return
          observer.disconnect()
          clearTimeout(timer)
          done(first)
        })
        observer.observe(box, { childList: true, subtree: true })
      })
      box.scrollTop = box.scrollHeight
      const first = await grown
      if (!first) break
      const at = await drawnAt(first)
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(endpoint) && e.responseEnd >= askedAfter)
      const answeredAt = answers.length ? answers[answers.length - 1].responseEnd : askedAfter
      times.push(at - answeredAt)
      counts.push(box.querySelectorAll(cell).length)
      await new Promise((done) => setTimeout(done, 50))
    }
    return { times, counts }
  }

  /** Records the intervals between frames until stopped. */
  window.__frames = {
    start() {
      this.deltas = []
      this.on = true
      let last = performance.now()
      const step = (t) => {
        if (!this.on) return
        this.deltas.push(t - last)
        last = t
        requestAnimationFrame(step)
      }
      requestAnimationFrame((t) => {
        last = t
        requestAnimationFrame(step)
      })
    },
    stop() {
      this.on = false
      return this.deltas
    },
  }
`

type Cdp = CDPSession

async function newPage(
  browser: Browser,
  throttle = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page; cdp: Cdp }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(PROBES)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** The time `name` was drawn; a screen that never draws it fails the run rather than holding it up. */
async function mark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  // The timer goes once the mark is in: a pending one would hold its closure in the page's heap.
  return (await page.evaluate(`new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('never drawn: ' + ${JSON.stringify(name)})), ${timeoutMs})
    Promise.resolve(window.__mark(${JSON.stringify(name)})).then((at) => {
      clearTimeout(timer)
      done(at)
    })
  })`)) as number
}

const sizes = new Map<string, { raw: number; gzip: number }>()
function sizeOf(file: string): { raw: number; gzip: number } {
  let size = sizes.get(file)
  if (!size) {
    const body = readFileSync(file)
    size = { raw: body.length, gzip: gzipSync(body).length }
    sizes.set(file, size)
  }
  return size
}

/**
 * Opens `url` in a page whose init scripts watch 'drawn' with its marks logged (`window.__logMarks`),
 * and resolves with the time it was drawn, read from the page's log: waited for so, nothing of the
 * driver's runs in the page before then. The driver's first call into a page runs its own helper
 * script there (70–100 ms at 4×); on a first start it came right after the load, between the splash
 * and its consent layer, and held the layer up by as much.
 */
async function openDrawn(page: Page, url: string, timeoutMs = 60_000): Promise<number> {
  const prefix = '__mark drawn '
  const logged = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(prefix),
    timeout: timeoutMs,
  })
  // A page that fails to open fails the run through goto; the wait then ends with the page.
  logged.catch(() => undefined)
  await page.goto(url, { timeout: timeoutMs })
  return Number((await logged).text().slice(prefix.length))
}

/** One cold first start: the bytes of script and style fetched before the first paint, and the times. */
async function firstStart(
  browser: Browser,
  backend: Served,
  distDir: string,
  drawn: string,
): Promise<FirstStart> {
  const { context, page } = await newPage(browser)
  try {
    await page.addInitScript(`window.__logMarks = true
      window.__watch('drawn', ${JSON.stringify(drawn)})`)
    const drawnAt = await openDrawn(page, backend.url + '/')
    const { fcp, files } = (await page.evaluate(`new Promise((done) => {
      new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0]
        if (!paint) return
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= paint.startTime)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => /\\.(js|css)$/.test(path))
        done({ fcp: paint.startTime, files })
      }).observe({ type: 'paint', buffered: true })
    })`)) as { fcp: number; files: string[] }
    let rawBytes = 0
    let gzipBytes = 0
    for (const path of new Set(files)) {
      const size = sizeOf(join(distDir, path))
      rawBytes += size.raw
      gzipBytes += size.gzip
    }
    return { rawBytes, gzipBytes, fcp, drawn: drawnAt }
  } finally {
    await context.close()
  }
}

/**
 * Largest contentful paint of a cold first start on Lighthouse's mobile settings (4× CPU, its slow
 * network emulated), read from the browser's own observer once the page's content is drawn.
 */
async function largestPaint(browser: Browser, backend: Served, drawn: string): Promise<number> {
  const { context, page, cdp } = await newPage(browser)
  try {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    await page.addInitScript(`window.__logMarks = true
      window.__watch('drawn', ${JSON.stringify(drawn)})
      window.__lcp = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })`)
    await openDrawn(page, backend.url + '/', 120_000)
    await settled(page, 1000)
    return (await page.evaluate('window.__lcp')) as number
  } finally {
    await context.close()
  }
}

/** Resolves once the page has had no request out for `quietMs`: the screen has settled. */
async function settled(page: Page, quietMs = 500): Promise<void> {
  let out = 0
  let last = Date.now()
  const begin = () => {
    out++
    last = Date.now()
  }
  const end = () => {
    out = Math.max(0, out - 1)
    last = Date.now()
  }
  page.on('request', begin)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  try {
    while (out > 0 || Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 50))
  } finally {
    page.off('request', begin)
    page.off('requestfinished', end)
    page.off('requestfailed', end)
  }
}

/** A tap as raw touch input: the driver runs nothing in the page while it draws. */
async function touch(page: Page, cdp: Cdp, selector: string): Promise<void> {
  const target = page.locator(selector).first()
  await target.waitFor({ state: 'visible', timeout: 60_000 })
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A tap on the bottom tab labelled `label`, and the wait until the tab shell shows it. */
async function showTab(page: Page, cdp: Cdp, label: string): Promise<void> {
  await touch(page, cdp, `[role="tab"]:has-text("${label}")`)
  await page.locator(`[role="tab"][aria-selected="true"]:has-text("${label}")`).waitFor({ timeout: 60_000 })
}

/** A tap on an element that may be off screen (a banner of the carousel): a click event of its own. */
async function clickIn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: 60_000 })
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).click()`)
}

/** The time from the tap `tap` makes to the frame that lays out `drawn` (with text when `how` says so). */
async function tapToDrawn(
  page: Page,
  tap: () => Promise<void>,
  drawn: string,
  how?: 'text' | 'change',
): Promise<number> {
  await page.evaluate(`window.__taps.length = 0
    window.__watch('t', ${JSON.stringify(drawn)}, ${JSON.stringify(how ?? null)})`)
  await tap()
  const at = await mark(page, 't')
  const tapAt = (await page.evaluate('window.__taps[0]')) as number
  return at - tapAt
}

/** The system back, and the wait until the page left is gone (its slide out over). */
async function back(page: Page, gone: string): Promise<void> {
  await page.evaluate('history.back()')
  await page.locator(gone).first().waitFor({ state: 'detached', timeout: 60_000 })
}

/** A signed-in returning user on the settled home tab, the backend as it stands. */
async function openHome(browser: Browser, backend: Served, throttle = CPU_SLOWDOWN) {
  const token = await signInOnBackend(backend)
  const opened = await newPage(browser, throttle)
  await presetDevice(opened.page, token)
  await opened.page.goto(backend.url + '/')
  await opened.page.getByTestId('ad-skip').tap({ timeout: 60_000 })
  await opened.page.getByText('精选房车', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 })
  await settled(opened.page)
  return opened
}

const TOP = '[data-nav-top="true"]'

/** One page a tap pushes: how to tap it open, what shows it drawn with content, what it leaves behind. */
interface Push {
  name: string
  open(page: Page, cdp: Cdp): Promise<void>
  drawn: string
  how?: 'text'
  /**
   * The page it is pushed from, when not the home tab: opened (untimed) before each timed tap, and
   * closed after it; `shown` is what shows that page drawn.
   */
  from?: { open(page: Page, cdp: Cdp): Promise<void>; shown: string }
  /** The bottom tab it is tapped on, when not the home tab. */
  tab?: string
}

const USED_CELL = `${TOP} [data-testid="used-cell"]`
const GOODS_TITLE = `${TOP} [data-testid="goods-detail-title"]`

const PUSHES: Push[] = [
  {
    name: 'brand list',
    open: (page, cdp) => touch(page, cdp, 'text=精选房车'),
    drawn: `${TOP} [data-testid^="brand-row-"] .brand-list__title`,
  },
  {
    name: 'used list',
    open: (page, cdp) => touch(page, cdp, 'text=二手房车'),
    drawn: `${TOP} [data-testid="used-cell"] .used-cell__name`,
    how: 'text',
  },
  {
    name: 'vehicle detail',
    open: (page) => clickIn(page, '[data-testid="home-banner-1"]'),
    drawn: `${TOP} [data-testid="car-detail-name"]`,
    how: 'text',
  },
  {
    name: 'note detail',
    open: (page) => clickIn(page, '[data-testid="home-banner-3"]'),
    drawn: `${TOP} [data-testid="note-detail-title"]`,
    how: 'text',
  },
  {
    name: 'goods detail',
    open: (page) => clickIn(page, '[data-testid="home-banner-5"]'),
    drawn: GOODS_TITLE,
    how: 'text',
  },
  {
    name: 'used vehicle detail',
    open: (page, cdp) => touch(page, cdp, USED_CELL),
    drawn: `${TOP} [data-testid="used-detail-name"]`,
    how: 'text',
    from: { open: (page, cdp) => touch(page, cdp, 'text=二手房车'), shown: USED_CELL },
  },
  {
    name: 'cart',
    open: (page, cdp) => touch(page, cdp, `${TOP} [data-testid="goods-detail-cart"]`),
    drawn: `${TOP} [data-testid="cart-row"] .cart-row__title`,
    how: 'text',
    from: { open: (page) => clickIn(page, '[data-testid="home-banner-5"]'), shown: GOODS_TITLE },
  },
  // The profile tab's pages: its four counters and the account page.
  ...(
    [
      ['vehicle orders', 'mine-counter-0', 'mine-car-order'],
      ['own used listings', 'mine-counter-1', 'my-listing'],
      ['goods orders', 'mine-counter-2', 'order-status'],
      ['own notes', 'mine-counter-3', 'mine-note'],
      ['account page', 'mine-profile', 'content-row-nickname'],
    ] as const
  ).map(([name, tapped, drawn]): Push => ({
    name,
    open: (page, cdp) => touch(page, cdp, `[data-testid="${tapped}"]`),
    drawn: `${TOP} [data-testid="${drawn}"]`,
    how: 'text',
    tab: '我的',
  })),
]

/** Each push opened twice from the settled home tab: [first, again] per page. */
async function pushOpenings(browser: Browser, backend: Served): Promise<Map<string, [number, number]>> {
  const { context, page, cdp } = await openHome(browser, backend)
  const times = new Map<string, [number, number]>()
  try {
    let tab = '主页'
    for (const push of PUSHES) {
      if ((push.tab ?? '主页') !== tab) {
        tab = push.tab ?? '主页'
        await settled(page)
        await showTab(page, cdp, tab)
      }
      const pair: number[] = []
      for (let i = 0; i < 2; i++) {
        if (push.from) {
          await settled(page)
          await push.from.open(page, cdp)
          await page.locator(push.from.shown).first().waitFor({ timeout: 60_000 })
        }
        await settled(page)
        pair.push(await tapToDrawn(page, () => push.open(page, cdp), push.drawn, push.how))
        await settled(page)
        await back(page, push.drawn)
        if (push.from) {
          await settled(page)
          await back(page, push.from.shown)
        }
      }
      times.set(push.name, [pair[0], pair[1]])
    }
  } finally {
    await context.close()
  }
  return times
}

// ----- at scale

/** Garbage collected first: the heap in use, DOM nodes, documents and listeners. */
async function memory(
  cdp: Cdp,
): Promise<{ heap: number; nodes: number; documents: number; listeners: number }> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap, nodes: dom.nodes, documents: dom.documents, listeners: dom.jsEventListeners }
}

/** Frame intervals while flinging a scroller with the finger. */
interface Frames {
  p95: number
  max: number
  dropped: number
}

function frameStats(deltas: number[]): Frames {
  const sorted = [...deltas].sort((a, b) => a - b)
  return {
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
    dropped: deltas.reduce((n, d) => n + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0),
  }
}

async function fling(page: Page, cdp: Cdp, scroller: string, strokes: number[]): Promise<Frames> {
  const box = (await page.locator(scroller).first().boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.evaluate('window.__frames.start()')
  for (const yDistance of strokes) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance,
      speed: 3000,
      gestureSourceType: 'touch',
      preventFling: false,
    })
  }
  return frameStats((await page.evaluate('window.__frames.stop()')) as number[])
}

/** A long list paged to its full length: next-page times, fling frames and growth per row. */
interface ListRun {
  /** Next-page times, answer to drawn, of the pages up to 300 rows and of the last ten. */
  early: number[]
  late: number[]
  frames: Frames
  longest: number
  /** Nodes and heap per row near the start (150 rows) and at the end. */
  perRow: { rows: number; nodes: number; heap: number }[]
}

async function pageList(
  page: Page,
  cdp: Cdp,
  opts: { scroller: string; cell: string; endpoint: string; target: number },
): Promise<ListRun> {
  const through = async (target: number) =>
    (await page.evaluate(`window.__pageThrough(${JSON.stringify({ ...opts, target })})`)) as {
      times: number[]
      counts: number[]
    }
  const perRow: ListRun['perRow'] = []
  const sample = async () => {
    const rows = await page.locator(`${opts.scroller} ${opts.cell}`).count()
    const m = await memory(cdp)
    perRow.push({ rows, nodes: m.nodes / rows, heap: m.heap / rows })
  }
  await page.evaluate('window.__longTasks.length = 0')
  const first = await through(150)
  await sample()
  const rest = await through(opts.target)
  await sample()
  const longest = Math.max(0, ...((await page.evaluate('window.__longTasks')) as number[]))
  const times = [...first.times, ...rest.times]
  const counts = [...first.counts, ...rest.counts]
  const frames = await fling(page, cdp, opts.scroller, [4000, 4000, 4000])
  return {
    early: times.filter((_, i) => counts[i] <= 300),
    late: times.slice(-10),
    frames,
    longest,
    perRow,
  }
}

/** Everything one round at scale measured. */
interface ScaleRun {
  forum: ListRun
  used: ListRun
  brands: { open: number; letters: number[]; frames: Frames; nodesPerRow: number }
  cart: { open: number; selectAll: number; step: number; frames: Frames; listenersPerLine: number }
}

/** Says which part of a long run is going on. */
const phase = (text: string) => process.stdout.write(`\r${text} …`.padEnd(60))

async function scaleRound(browser: Browser, backend: Served): Promise<ScaleRun> {
  await backend.control('reset', {})
  await backend.control('scale', SCALE)
  const { context, page, cdp } = await openHome(browser, backend)
  try {
    // The forum: its first category's list.
    phase('at scale: the forum list')
    await showTab(page, cdp, '论坛')
    const pane = '[data-testid="circle-pane-1"]'
    await page.locator(`${pane} [data-testid="circle-note-cell"]`).first().waitFor({ timeout: 60_000 })
    await settled(page)
    const forum = await pageList(page, cdp, {
      scroller: pane,
      cell: '[data-testid="circle-note-cell"]',
      endpoint: '/api/note/list',
      target: SCALE.notes,
    })
    await showTab(page, cdp, '主页')
    await settled(page)

    // The used RVs.
    phase('at scale: the used list')
    await touch(page, cdp, 'text=二手房车')
    await page.locator(`${TOP} [data-testid="used-cell"]`).first().waitFor({ timeout: 60_000 })
    await settled(page)
    const used = await pageList(page, cdp, {
      scroller: `${TOP} .used-list__body`,
      cell: '[data-testid="used-cell"]',
      endpoint: '/api/usedcar/keyword',
      target: SCALE.used,
    })
    await back(page, `${TOP} [data-testid="used-cell"]`)
    await settled(page)

    // The A–Z brand list.
    phase('at scale: the A–Z brand list')
    const brandRow = `${TOP} [data-testid^="brand-row-"] .brand-list__title`
    const open = await tapToDrawn(page, () => touch(page, cdp, 'text=精选房车'), brandRow)
    await settled(page)
    const letters: number[] = []
    for (const letter of ['M', 'Z', 'B', 'S', 'H']) {
      await page.waitForTimeout(700)
      letters.push(
        await tapToDrawn(
          page,
          () => touch(page, cdp, `${TOP} [data-az-index="${letter}"]`),
          `${TOP} [data-testid="az-hint"]`,
        ),
      )
    }
    await page.waitForTimeout(700)
    await page.evaluate(`document.querySelector('${TOP} .az-list__scroll').scrollTop = 0`)
    const brandFrames = await fling(page, cdp, `${TOP} .az-list__scroll`, [-4000, -4000, -4000])
    const brandRows = await page.locator(`${TOP} [data-testid^="brand-row-"]`).count()
    const brandNodes = (await memory(cdp)).nodes
    await back(page, brandRow)
    await settled(page)

    // The cart, from the goods detail.
    phase('at scale: the cart')
    await clickIn(page, '[data-testid="home-banner-5"]')
    await page.locator(`${TOP} [data-testid="goods-detail-title"]`).waitFor({ timeout: 60_000 })
    await settled(page)
    const cartOpen = await tapToDrawn(
      page,
      () => touch(page, cdp, `${TOP} [data-testid="goods-detail-cart"]`),
      `${TOP} [data-testid="cart-row"]`,
    )
    await settled(page)
    const lines = await page.locator(`${TOP} [data-testid="cart-row"]`).count()
    const listeners = (await memory(cdp)).listeners
    const total = `${TOP} [data-testid="goods-total"]`
    const selectAll = await tapToDrawn(
      page,
      () => touch(page, cdp, `${TOP} [data-testid="cart-select-all"]`),
      total,
      'change',
    )
    await settled(page)
    const step = await tapToDrawn(
      page,
      // The first line of the bench's own (the seeded ones may be at their stock already).
      () => touch(page, cdp, `${TOP} [data-testid="cart-row"] >> nth=3 >> .van-stepper__plus`),
      total,
      'change',
    )
    await settled(page)
    const cartFrames = await fling(page, cdp, `${TOP} .cart-page__list`, [-4000, -4000])
    return {
      forum,
      used,
      brands: { open, letters, frames: brandFrames, nodesPerRow: brandNodes / Math.max(1, brandRows) },
      cart: {
        open: cartOpen,
        selectAll,
        step,
        frames: cartFrames,
        listenersPerLine: listeners / Math.max(1, lines),
      },
    }
  } finally {
    await context.close()
  }
}

/**
 * The bytes of the engine's own code in a heap snapshot taken now: compiled code, bytecode and
 * feedback (the snapshot's "code" objects) and the lists that tie optimised code to the objects
 * it assumes ("dependent_code").
 */
async function engineCode(cdp: Cdp): Promise<number> {
  const chunks: string[] = []
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] }
    }
    nodes: number[]
    edges: number[]
    strings: string[]
  }
  const { node_fields: nodeFields, edge_fields: edgeFields, node_types, edge_types } = snapshot.meta
  const type = nodeFields.indexOf('type')
  const size = nodeFields.indexOf('self_size')
  const code = node_types[0].indexOf('code')
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  const indexed = new Set(['element', 'hidden'].map((t) => edge_types[0].indexOf(t)))
  const dependentCode = strings.indexOf('dependent_code')
  const counted = new Set<number>()
  for (let i = 0; i < nodes.length; i += nodeFields.length) if (nodes[i + type] === code) counted.add(i)
  for (let e = 0; e < edges.length; e += edgeFields.length) {
    if (!indexed.has(edges[e + edgeType]) && edges[e + edgeName] === dependentCode)
      counted.add(edges[e + edgeTo])
  }
  let total = 0
  for (const i of counted) total += nodes[i + size]
  return total
}

type DetailMemory = Awaited<ReturnType<typeof memory>> & { code: number }

/**
 * What the push/pop cycles of one detail leave: memory after the first cycle, the tenth and the
 * last, held to the tenth. By then the page's one-time objects are made, the engine's first
 * compiler has compiled what a cycle runs and the home page's carousels have shown every lazy
 * picture once (each SVG picture the browser keeps decoded is a little document of its own, nodes
 * included). The engine's code is counted apart: its optimising compilers go on adding code for
 * hundreds of cycles, less and less; what the page holds is the rest.
 */
interface MemoryRun {
  name: string
  first: DetailMemory
  tenth: DetailMemory
  last: DetailMemory
}

async function memoryCycles(browser: Browser, backend: Served): Promise<MemoryRun[]> {
  await backend.control('reset', {})
  // Memory does not depend on the CPU's speed: these cycles run unthrottled.
  const { context, page, cdp } = await openHome(browser, backend, 1)
  const runs: MemoryRun[] = []
  // The browser keeps the last 1,000 console messages with their arguments, DevTools or not: the
  // request layer's two log lines per request (texts) would count as the page's heap until then.
  const reading = async (): Promise<DetailMemory> => {
    await cdp.send('Runtime.discardConsoleEntries')
    return { ...(await memory(cdp)), code: await engineCode(cdp) }
  }
  try {
    for (const push of PUSHES.filter((p) => !p.from && p.name.endsWith('detail'))) {
      let first: DetailMemory | null = null
      let tenth: DetailMemory | null = null
      for (let i = 0; i < MEMORY_CYCLES; i++) {
        phase(`memory: ${push.name}, cycle ${i + 1} of ${MEMORY_CYCLES}`)
        await tapToDrawn(page, () => push.open(page, cdp), push.drawn, push.how)
        await settled(page, 200)
        await back(page, push.drawn)
        await settled(page, 200)
        if (i === 0) first = await reading()
        if (i === 9) tenth = await reading()
      }
      runs.push({ name: push.name, first: first!, tenth: tenth!, last: await reading() })
    }
  } finally {
    await context.close()
  }
  return runs
}

// ----- report

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1] }
}

const median = (values: number[]) => stats(values).median
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const ms = (n: number) => `${Math.round(n)} ms`
const count = (n: number) => n.toFixed(n < 10 ? 2 : 0)
const frame = (n: number) => `${n.toFixed(1)} ms`
const bytes = (n: number) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1000).toFixed(1)} kB`)
const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`

function cell(values: number[] | null, unit: (n: number) => string): string {
  if (!values || values.length === 0) return '—'
  const s = stats(values)
  return `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`
}

type Row = [string, string, string, string]

function printTable(title: string, header: Row, rows: Row[]): void {
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length), header[c].length))
  const line = (r: string[]) =>
    r
      .map((text, c) => text.padEnd(widths[c]))
      .join('   ')
      .trimEnd()
  console.log(`\n${title}\n`)
  console.log(line(header))
  for (const r of rows) console.log(line(r))
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)')
  const work = mkdtempSync(join(tmpdir(), 'lantu-bench-'))
  const appDist = join(work, 'app')
  const bareDist = join(work, 'bare-dist')
  console.log('building the app and the bare page …')
  await buildApp(appDist)
  await buildBare(join(work, 'bare'), bareDist)

  const app = await serve(appDist)
  const bare = await serve(bareDist)
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  const appStarts: FirstStart[] = []
  const bareStarts: FirstStart[] = []
  const appLcp: number[] = []
  const bareLcp: number[] = []
  const pushes = new Map<string, { first: number[]; again: number[] }>()
  const scaleRuns: ScaleRun[] = []
  let memoryRuns: MemoryRun[] = []
  const loadBefore = loadavg()[0]
  const BARE_CONTENT = '[data-testid="bare-content"] .van-cell__title span'
  // Shown, not merely laid in: the layer may wait unseen (inert) for the consent check.
  const CONSENT_TITLE = '.nav-overlay:not([inert]) #consent-title'
  try {
    for (let i = 0; i < (scaleOnly ? 0 : runs); i++) {
      process.stdout.write(`\rround ${i + 1} of ${runs} …`)
      // Alternating who goes first keeps a drift of the machine's load off one side.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']
      for (const which of pushesOnly ? [] : order) {
        if (which === 'app') {
          appStarts.push(await firstStart(browser, app, appDist, CONSENT_TITLE))
          appLcp.push(await largestPaint(browser, app, CONSENT_TITLE))
        } else {
          bareStarts.push(await firstStart(browser, bare, bareDist, BARE_CONTENT))
          bareLcp.push(await largestPaint(browser, bare, BARE_CONTENT))
        }
      }
      for (const [name, [first, again]] of startsOnly ? [] : await pushOpenings(browser, app)) {
        const entry = pushes.get(name) ?? { first: [], again: [] }
        entry.first.push(first)
        entry.again.push(again)
        pushes.set(name, entry)
      }
    }
    if (atScale) {
      for (let i = 0; i < (memoryOnly ? 0 : scaleRounds); i++) {
        process.stdout.write(`\rat scale: round ${i + 1} of ${scaleRounds} …`)
        scaleRuns.push(await scaleRound(browser, app))
      }
      process.stdout.write(`\rmemory: ${MEMORY_CYCLES} push/pop cycles of each detail …`)
      memoryRuns = await memoryCycles(browser, app)
    }
  } finally {
    process.stdout.write('\n')
    await browser.close()
    await app.close()
    await bare.close()
    rmSync(work, { recursive: true, force: true })
  }

  const pick = (list: FirstStart[], key: keyof FirstStart) => list.map((s) => s[key])
  const ratio = (key: keyof FirstStart) => median(pick(appStarts, key)) / median(pick(bareStarts, key))
  const lcpRatio = median(appLcp) / median(bareLcp)
  console.log(
    `\n${cpus().length} cores, load average ${loadBefore.toFixed(2)} → ${loadavg()[0].toFixed(2)}; ` +
      `${runs} rounds, interleaved; CPU ${CPU_SLOWDOWN}× slower; medians (min–max)`,
  )
  const targets: [string, boolean][] = []
  if (appStarts.length > 0) {
    printTable(
      'First start',
      ['', 'app', 'bare Vue + Vant', 'ratio'],
      [
        [
          'JS+CSS before first paint, raw',
          cell(pick(appStarts, 'rawBytes'), kB),
          cell(pick(bareStarts, 'rawBytes'), kB),
          `${ratio('rawBytes').toFixed(2)}×`,
        ],
        [
          'JS+CSS before first paint, gzip',
          cell(pick(appStarts, 'gzipBytes'), kB),
          cell(pick(bareStarts, 'gzipBytes'), kB),
          `${ratio('gzipBytes').toFixed(2)}×`,
        ],
        [
          'first contentful paint',
          cell(pick(appStarts, 'fcp'), ms),
          cell(pick(bareStarts, 'fcp'), ms),
          `${ratio('fcp').toFixed(2)}×`,
        ],
        [
          'consent layer drawn (bare: its page)',
          cell(pick(appStarts, 'drawn'), ms),
          cell(pick(bareStarts, 'drawn'), ms),
          `${ratio('drawn').toFixed(2)}×`,
        ],
        [
          'largest contentful paint, mobile network',
          cell(appLcp, ms),
          cell(bareLcp, ms),
          `${lcpRatio.toFixed(2)}×`,
        ],
      ],
    )
    targets.push(
      ['consent layer drawn ≤ 1.5× the bare page’s content', ratio('drawn') <= 1.5],
      ['largest contentful paint ≤ 1.3× the bare page’s', lcpRatio <= 1.3],
      ['JS+CSS gzip before first paint ≤ 1.3× the bare page', ratio('gzipBytes') <= 1.3],
      ['first contentful paint ≤ 1.2× the bare page', ratio('fcp') <= 1.2],
    )
  }
  if (pushes.size > 0) {
    printTable(
      'Pushes: tap → page drawn with its content',
      ['', 'first opening', 'again', ''],
      [...pushes].map(([name, t]) => [name, cell(t.first, ms), cell(t.again, ms), '']),
    )
    targets.push(
      ...[...pushes].flatMap(([name, t]): [string, boolean][] => [
        [`first opening of the ${name} < 200 ms`, median(t.first) < 200],
        [`later openings of the ${name} < 100 ms`, median(t.again) < 100],
      ]),
    )
  }

  if (scaleRuns.length > 0) {
    const lists = (name: 'forum' | 'used') => scaleRuns.map((r) => r[name])
    const all = (runsOf: ListRun[], f: (r: ListRun) => number[]) => runsOf.flatMap(f)
    const listRows = (label: string, runsOf: ListRun[]): Row[] => [
      [
        `${label}: next page, to 300 rows`,
        cell(
          all(runsOf, (r) => r.early),
          ms,
        ),
        '',
        '',
      ],
      [
        `${label}: next page, last ten to 1,500`,
        cell(
          all(runsOf, (r) => r.late),
          ms,
        ),
        '',
        '',
      ],
      [
        `${label}: longest task`,
        cell(
          runsOf.map((r) => r.longest),
          ms,
        ),
        '',
        '',
      ],
      [
        `${label}: fling at 1,500 rows, frame p95 / max`,
        cell(
          runsOf.map((r) => r.frames.p95),
          frame,
        ),
        cell(
          runsOf.map((r) => r.frames.max),
          ms,
        ),
        `${median(runsOf.map((r) => r.frames.dropped))} dropped`,
      ],
      [
        `${label}: DOM nodes per row at 150 / at 1,500`,
        cell(
          runsOf.map((r) => r.perRow[0].nodes),
          count,
        ),
        cell(
          runsOf.map((r) => r.perRow[1].nodes),
          count,
        ),
        '',
      ],
      [
        `${label}: heap per row at 150 / at 1,500`,
        cell(
          runsOf.map((r) => r.perRow[0].heap),
          bytes,
        ),
        cell(
          runsOf.map((r) => r.perRow[1].heap),
          bytes,
        ),
        '',
      ],
    ]
    const brands = scaleRuns.map((r) => r.brands)
    const carts = scaleRuns.map((r) => r.cart)
    printTable(
      `At scale (${SCALE.notes} notes, ${SCALE.used} used RVs, ${SCALE.brands} more brands, ${SCALE.cart} cart lines; ${scaleRuns.length} rounds)`,
      ['', 'value', 'second value', ''],
      [
        ...listRows('forum list', lists('forum')),
        ...listRows('used list', lists('used')),
        [
          'A–Z brands: tap → list drawn',
          cell(
            brands.map((b) => b.open),
            ms,
          ),
          '',
          '',
        ],
        [
          'A–Z brands: index tap → drawn',
          cell(
            brands.flatMap((b) => b.letters),
            ms,
          ),
          '',
          '',
        ],
        [
          'A–Z brands: fling, frame p95 / max',
          cell(
            brands.map((b) => b.frames.p95),
            frame,
          ),
          cell(
            brands.map((b) => b.frames.max),
            ms,
          ),
          '',
        ],
        [
          'A–Z brands: DOM nodes per row',
          cell(
            brands.map((b) => b.nodesPerRow),
            count,
          ),
          '',
          '',
        ],
        [
          'cart: tap → lines drawn',
          cell(
            carts.map((c) => c.open),
            ms,
          ),
          '',
          '',
        ],
        [
          'cart: "全选" → total drawn',
          cell(
            carts.map((c) => c.selectAll),
            ms,
          ),
          '',
          '',
        ],
        [
          'cart: "+" → total drawn',
          cell(
            carts.map((c) => c.step),
            ms,
          ),
          '',
          '',
        ],
        [
          'cart: fling, frame p95 / max',
          cell(
            carts.map((c) => c.frames.p95),
            frame,
          ),
          cell(
            carts.map((c) => c.frames.max),
            ms,
          ),
          '',
        ],
        [
          'cart: event listeners per line',
          cell(
            carts.map((c) => c.listenersPerLine),
            count,
          ),
          '',
          '',
        ],
      ],
    )
    // A frame on time is 16.7 ms give or take the timer's jitter.
    const FRAME = 1000 / 60 + 1
    for (const [label, runsOf] of [
      ['forum list', lists('forum')],
      ['used list', lists('used')],
    ] as const) {
      targets.push(
        [`${label}: next page at 1,500 rows < 100 ms`, median(all(runsOf, (r) => r.late)) < 100],
        [`${label}: fling p95 frame < 16.7 ms`, median(runsOf.map((r) => r.frames.p95)) < FRAME],
        [
          `${label}: DOM nodes and heap grow no faster than the rows`,
          median(runsOf.map((r) => r.perRow[1].nodes)) <=
            median(runsOf.map((r) => r.perRow[0].nodes)) * 1.05 &&
            median(runsOf.map((r) => r.perRow[1].heap)) <= median(runsOf.map((r) => r.perRow[0].heap)) * 1.05,
        ],
      )
    }
    targets.push(
      ['A–Z brands: index tap drawn < 100 ms', median(brands.flatMap((b) => b.letters)) < 100],
      ['A–Z brands: fling p95 frame < 16.7 ms', median(brands.map((b) => b.frames.p95)) < FRAME],
      ['cart: "+" shows its total < 100 ms', median(carts.map((c) => c.step)) < 100],
      ['cart: "全选" shows its total < 100 ms', median(carts.map((c) => c.selectAll)) < 100],
      ['cart: fling p95 frame < 16.7 ms', median(carts.map((c) => c.frames.p95)) < FRAME],
    )
  }

  if (memoryRuns.length > 0) {
    const rest = (m: DetailMemory) => m.heap - m.code
    const steps = (f: (m: DetailMemory) => number | string, r: MemoryRun) =>
      [r.first, r.tenth, r.last].map(f).join(' → ')
    const growth = (f: (m: DetailMemory) => number, r: MemoryRun) =>
      `(${pct(f(r.last) / f(r.first) - 1)}; ${pct(f(r.last) / f(r.tenth) - 1)} of the 10th)`
    printTable(
      `Memory: ${MEMORY_CYCLES} push/pop cycles, after a forced GC (cycle 1 → 10 → ${MEMORY_CYCLES})`,
      ['', 'heap', "the engine's code; the rest", 'DOM nodes / documents / listeners'],
      memoryRuns.map((r) => [
        r.name,
        steps((m) => bytes(m.heap), r),
        `${steps((m) => bytes(m.code), r)}; ${steps((m) => bytes(rest(m)), r)} ${growth(rest, r)}`,
        `${steps((m) => m.nodes, r)} ${growth((m) => m.nodes, r)} / ${steps((m) => m.documents, r)} / ` +
          steps((m) => m.listeners, r),
      ]),
    )
    for (const { name, tenth, last } of memoryRuns) {
      targets.push([
        `${name}: after ${MEMORY_CYCLES} cycles the heap without the engine's code and the DOM nodes within 5 % of the 10th cycle's`,
        rest(last) <= rest(tenth) * 1.05 && last.nodes <= tenth.nodes * 1.05,
      ])
    }
  }

  console.log('')
  for (const [text, met] of targets) console.log(`${met ? '✓' : '✗'} ${text}`)
  process.exitCode = targets.every(([, met]) => met) ? 0 : 1
}

await main()
