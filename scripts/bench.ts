// The start-up benchmark: builds the app and a bare Vue + Vant page the same way, serves each from a
// local backend, and loads both in the system Chromium at a phone viewport with the CPU slowed four
// times, cold and interleaved. Prints medians (min–max) side by side, the ratios and the targets.
//
//   npm run bench              9 loads of each
//   npm run bench -- --runs 15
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
 * cannot blur the time), and the time stamp of each tap. Kept as text: the script runner's transforms
 * must not reach into code that runs in the browser.
 */
const PROBES = `
  window.__marks = {}
  window.__taps = []
  const watched = new Map()
  const check = () => {
    for (const [name, selector] of watched) {
      const el = document.querySelector(selector)
      if (!el) continue
      watched.delete(name)
      requestAnimationFrame(() => {
        const observer = new ResizeObserver(() => {
          observer.disconnect()
          window.__marks[name] = performance.now()
          for (const done of waiting.get(name) ?? []) done(window.__marks[name])
          waiting.delete(name)
        })
        observer.observe(el)
      })
    }
  }
  // Waiting costs the page nothing: no polling while it draws.
  const waiting = new Map()
  window.__mark = (name) =>
    window.__marks[name] !== undefined
      ? window.__marks[name]
      : new Promise((done) => waiting.set(name, [...(waiting.get(name) ?? []), done]))
  window.__watch = (name, selector) => {
    delete window.__marks[name]
    watched.set(name, selector)
    check()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  addEventListener('click', (e) => window.__taps.push(e.timeStamp), true)
`

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function mark(page: Page, name: string): Promise<number> {
  return (await page.evaluate(`window.__mark(${JSON.stringify(name)})`)) as number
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

/** One cold first start: the bytes of script and style fetched before the first paint, and the times. */
async function firstStart(
  browser: Browser,
  backend: Served,
  distDir: string,
  drawn: string,
): Promise<FirstStart> {
  const { context, page } = await newPage(browser)
  try {
    await page.addInitScript(`window.__watch('drawn', ${JSON.stringify(drawn)})`)
    await page.goto(backend.url + '/')
    const drawnAt = await mark(page, 'drawn')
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

/**
 * A signed-in returning user on the settled home tab: the times from a tap on "精选房车" to the brand
 * rows drawn, first and again. The tap goes in as raw touch input, so the driver runs nothing in the
 * page while it draws.
 */
async function brandOpenings(browser: Browser, backend: Served): Promise<[number, number]> {
  const token = await signInOnBackend(backend)
  const { context, page, cdp } = await newPage(browser)
  try {
    await presetDevice(page, token)
    await page.goto(backend.url + '/')
    await page.getByTestId('ad-skip').tap({ timeout: 60_000 })
    const tile = page.getByText('精选房车', { exact: true })
    const times: number[] = []
    for (let i = 0; i < 2; i++) {
      await tile.waitFor({ state: 'visible', timeout: 60_000 })
      await settled(page)
      const box = (await tile.boundingBox())!
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      await page.evaluate(`window.__taps.length = 0
        window.__watch('brands', '[data-nav-top] [data-testid^="brand-row-"] .brand-list__title')`)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      const drawnAt = await mark(page, 'brands')
      const tapAt = (await page.evaluate('window.__taps[0]')) as number
      times.push(drawnAt - tapAt)
      await page.locator('[data-nav-top] .van-nav-bar__left').tap()
      // Gone only once its slide out is over: until then the leaving page still holds its rows.
      await page
        .locator('[data-testid^="brand-row-"]')
        .first()
        .waitFor({ state: 'detached', timeout: 60_000 })
    }
    return [times[0], times[1]]
  } finally {
    await context.close()
  }
}

// ----- report

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1] }
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const ms = (n: number) => `${Math.round(n)} ms`

function cell(values: number[] | null, unit: (n: number) => string): string {
  if (!values) return '—'
  const s = stats(values)
  return `${unit(s.median)} (${unit(s.min)}–${unit(s.max)})`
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
  const coldBrands: number[] = []
  const warmBrands: number[] = []
  const loadBefore = loadavg()[0]
  try {
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`\rload ${i + 1} of ${runs} …`)
      // Alternating who goes first keeps a drift of the machine's load off one side.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']
      for (const which of order) {
        if (which === 'app') appStarts.push(await firstStart(browser, app, appDist, '#consent-title'))
        else
          bareStarts.push(
            await firstStart(browser, bare, bareDist, '[data-testid="bare-content"] .van-cell__title span'),
          )
      }
      const [cold, warm] = await brandOpenings(browser, app)
      coldBrands.push(cold)
      warmBrands.push(warm)
    }
  } finally {
    process.stdout.write('\n')
    await browser.close()
    await app.close()
    await bare.close()
    rmSync(work, { recursive: true, force: true })
  }

  const pick = (list: FirstStart[], key: keyof FirstStart) => list.map((s) => s[key])
  const ratio = (key: keyof FirstStart) =>
    stats(pick(appStarts, key)).median / stats(pick(bareStarts, key)).median
  const rows: [string, string, string, string][] = [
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
    ['tap "精选房车" → brands drawn, first', cell(coldBrands, ms), '—', ''],
    ['tap "精选房车" → brands drawn, again', cell(warmBrands, ms), '—', ''],
  ]
  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(...rows.map((r) => r[c].length), ['', 'app', 'bare Vue + Vant', 'ratio'][c].length),
  )
  const line = (r: string[]) => r.map((text, c) => text.padEnd(widths[c])).join('   ')
  console.log(
    `\n${cpus().length} cores, load average ${loadBefore.toFixed(2)} → ${loadavg()[0].toFixed(2)}; ` +
      `${runs} cold loads each, interleaved; CPU ${CPU_SLOWDOWN}× slower; medians (min–max)\n`,
  )
  console.log(line(['', 'app', 'bare Vue + Vant', 'ratio']))
  for (const r of rows) console.log(line(r))

  const targets: [string, boolean][] = [
    ['JS+CSS gzip before first paint ≤ 1.5× the bare page', ratio('gzipBytes') <= 1.5],
    ['first contentful paint ≤ 1.2× the bare page', ratio('fcp') <= 1.2],
    ['first opening of the brand list ≤ 300 ms', stats(coldBrands).median <= 300],
    ['later openings of the brand list ≤ 150 ms', stats(warmBrands).median <= 150],
  ]
  console.log('')
  for (const [text, met] of targets) console.log(`${met ? '✓' : '✗'} ${text}`)
  process.exitCode = targets.every(([, met]) => met) ? 0 : 1
}

await main()
