/** Finds the system Chromium: CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string | null
/** The flags the browser tests and the benchmark start Chromium with (headless, quiet; no sandbox as root). */
export function chromiumArgs(): string[]
