/*
 * Checks the layer plan against the Vant package that is installed, not against a fixture. The
 * style entries are read once when the module loads, and the depths worked out from them are
 * shared, read-only, by the tests. The first two tests look at the depths alone; the last builds
 * the plugin, which reads the same package again for itself, and feeds its transform short sheets
 * under real paths.
 */
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { layerDepths, readStyleDeps, vantStyleLayers } from './vant_style_layers'

const esDir = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const deps = readStyleDeps(esDir)
const depths = layerDepths(deps)

describe('Vant style layers', () => {
  it.each([
    ['popup', 'toast'],
    ['popup', 'dialog'],
    ['button', 'dialog'],
    ['overlay', 'popup'],
    ['icon', 'nav-bar'],
    ['popup', 'image-preview'],
    ['picker', 'area'],
  ])('puts %s below %s, which is built on it', (part, whole) => {
    expect(depths.get(part)!).toBeLessThan(depths.get(whole)!)
  })

  // layerDepths cuts one link of a mutual pair, so one of the two cannot lie above the other; such
  // pairs are filtered out before the depths are compared.
  it('puts every component above each part it imports, but for a pair that import each other', () => {
    const wrong = [...deps].flatMap(([name, parts]) =>
      parts
        .filter((part) => !(deps.get(part) ?? []).includes(name))
        .filter((part) => depths.get(part)! >= depths.get(name)!)
        .map((part) => `${part} → ${name}`),
    )
    expect(wrong).toEqual([])
    // Depth 0 belongs to the base sheet, so a component that imports no other must start at 1.
    expect(Math.min(...depths.values())).toBe(1)
  })

  it('wraps Vant’s sheets into their layer after the order statement, and leaves other sheets alone', () => {
    const plugin = vantStyleLayers({ before: ['reset'] })
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const toast = transform('.van-toast{color:red}', join(esDir, 'toast', 'index.css'))!.code
    const base = transform(':root{--van-white:#fff}', join(esDir, 'style', 'base.css'))!.code
    expect(toast.startsWith('@layer reset, vant;\n@layer vant.l0, vant.l1,')).toBe(true)
    expect(toast).toContain(`@layer vant.l${depths.get('toast')} {\n.van-toast{color:red}\n}`)
    expect(base).toContain('@layer vant.l0 {\n:root{--van-white:#fff}\n}')
    expect(transform('.theme{}', '/app/src/styles/theme.css')).toBeNull()
    expect(transform('export {}', join(esDir, 'toast', 'style', 'index.mjs'))).toBeNull()
  })
})
