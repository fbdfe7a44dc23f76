/*
 * Scans the text of the app's sources for named imports from 'vant' and collects the ones whose
 * style sheet the same file does not import. Names in `NOT_DRAWN` are passed over; the others get
 * their sheet from `FUNCTION_SHEETS` or, failing that, from `kebab`.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** Vant's function calls and the component whose sheet each one draws with. */
const FUNCTION_SHEETS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}
/** Imports of Vant that draw nothing. */
const NOT_DRAWN = new Set(['Locale', 'allowMultipleToast', 'closeToast', 'closeDialog', 'closeNotify'])

const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('Vant styles', () => {
  it('come with every function call or component that the component resolver does not see', () => {
    const missing: string[] = []
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8')
      // An `import type { … }` does not match, since the brace must follow `import` directly;
      // inline `type ` names are dropped further down.
      for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
        for (const raw of names.split(',')) {
          const name = raw.trim()
          if (name === '' || name.startsWith('type ') || NOT_DRAWN.has(name)) continue
          // `showConfirmDialog` maps to `dialog`; a name outside the table, such as
          // `ImagePreview`, becomes `image-preview`.
          const sheet = FUNCTION_SHEETS[name] ?? kebab(name)
          if (!text.includes(`'vant/es/${sheet}/style/index'`)) missing.push(`${file}: ${name}`)
        }
      }
    }
    expect(missing).toEqual([])
  })
})
