import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's sheets arrive per component, each with the chunk that first uses it, so their order in the
 * page follows the order in which screens open. Each sheet goes into a cascade layer by how deep the
 * component builds on others (`vant.l0` the base sheet, `vant.l1` popup and the like, `vant.l2` toast,
 * dialog…): a component's own rules then always win over those of the parts it is made of, and the
 * app's unlayered rules (the theme's variables among them) over every Vant rule, whatever the order.
 */

/** The layer every Vant sheet goes under. */
export const VANT_LAYER = 'vant'

const STYLE_IMPORT = /import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g

/** The components each Vant component's style entry imports the sheets of, by folder name. */
export function readStyleDeps(esDir: string): Map<string, string[]> {
  const deps = new Map<string, string[]>()
  for (const name of readdirSync(esDir)) {
    const entry = join(esDir, name, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const source = readFileSync(entry, 'utf8')
    deps.set(
      name,
      [...source.matchAll(STYLE_IMPORT)].map((m) => m[1]).filter((dep) => dep !== name),
    )
  }
  return deps
}

/**
 * Each component's depth: 1 above the deepest component it builds on; the base sheet is 0. Two
 * components that import each other (picker and picker-group) are ordered by name: the link back to
 * a component still being measured is left out.
 */
export function layerDepths(deps: Map<string, string[]>): Map<string, number> {
  const depths = new Map<string, number>()
  const visiting = new Set<string>()
  const depthOf = (name: string): number => {
    const known = depths.get(name)
    if (known !== undefined) return known
    visiting.add(name)
    const below = (deps.get(name) ?? []).filter((dep) => !visiting.has(dep)).map(depthOf)
    visiting.delete(name)
    const depth = 1 + Math.max(0, ...below)
    depths.set(name, depth)
    return depth
  }
  for (const name of [...deps.keys()].sort()) depthOf(name)
  return depths
}

/** The layer statement that fixes the order: `before` layers, then Vant's from the base up. */
export function layerOrder(maxDepth: number, before: readonly string[]): string {
  const vant = Array.from({ length: maxDepth + 1 }, (_, i) => `${VANT_LAYER}.l${i}`)
  return `@layer ${[...before, VANT_LAYER].join(', ')};\n@layer ${vant.join(', ')};\n`
}

/** Which sheet of Vant's ES build a module id is, or null: a component folder name or "style/base". */
export function vantSheetOf(id: string, esDir: string): string | null {
  // Vite's module ids use forward slashes on every system.
  const path = id.split('?')[0]
  const prefix = esDir.replaceAll('\\', '/') + '/'
  if (!path.startsWith(prefix) || !path.endsWith('.css')) return null
  const rest = path.slice(prefix.length).split('/')
  if (rest.length === 2 && rest[0] === 'style' && rest[1] === 'base.css') return 'style/base'
  if (rest.length === 2 && rest[1] === 'index.css') return rest[0]
  return null
}

export interface VantStyleLayersOptions {
  /** Layers of the app's own that go below Vant's (resets Vant's rules must beat). */
  before?: readonly string[]
}

/** The Vite plugin that puts each Vant sheet into its layer. */
export function vantStyleLayers(options: VantStyleLayersOptions = {}): Plugin {
  const require = createRequire(import.meta.url)
  const esDir = join(dirname(require.resolve('vant/package.json')), 'es')
  const depths = layerDepths(readStyleDeps(esDir))
  const order = layerOrder(Math.max(0, ...depths.values()), options.before ?? [])
  return {
    name: 'vant-style-layers',
    enforce: 'pre',
    transform(code, id) {
      const sheet = vantSheetOf(id, esDir)
      if (sheet === null) return null
      const depth = sheet === 'style/base' ? 0 : depths.get(sheet)
      if (depth === undefined) return null
      // Every sheet repeats the order, so whichever comes first into the page sets it.
      return { code: `${order}@layer ${VANT_LAYER}.l${depth} {\n${code}\n}\n`, map: null }
    },
  }
}
