import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Finds the system Chromium: CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (path) return path
    } catch {
      // not on PATH; try the next name
    }
  }
  return null
}

/** The flags the browser tests and the benchmark start Chromium with (headless, quiet; no sandbox as root). */
export function chromiumArgs() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(isRoot ? ['--no-sandbox'] : []),
  ]
}
