/** Finds the system Chromium: CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string | null
