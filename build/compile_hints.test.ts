/*
 * Runs a real Vite build of a tiny site in a temporary folder and inspects the files that
 * `compileHints` leaves on disk. The sources are written first, then built, and the written chunks
 * are read back. One check covers the hint's place and count in each chunk; the other follows a
 * known text from the built page chunk through its source map to the line it came from.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compile_hints'

const root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('compile hints', () => {
  it('opens every chunk with the hint, above the preload table, and keeps its source map true', async () => {
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
    // A page with a sheet of its own, so that the bundler puts a preload table at the top of the entry.
    writeFileSync(
      join(root, 'main.js'),
      "export const open = () => import('./page.js')\nconsole.log('entry', open)\n",
    )
    writeFileSync(
      join(root, 'page.js'),
      "import './page.css'\nexport function page() {\n  return 'the page itself'\n}\n",
    )
    writeFileSync(join(root, 'page.css'), '.page { color: red }')
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints()],
      build: { outDir: join(root, 'dist'), sourcemap: true },
    })
    const assets = join(root, 'dist', 'assets')
    const chunks = readdirSync(assets).filter((file) => file.endsWith('.js'))
    // The entry and the dynamically imported page. The count also keeps the loop below from
    // passing on an empty list.
    expect(chunks).toHaveLength(2)
    const entry = readFileSync(
      join(
        assets,
        chunks.find((file) => file.startsWith('index-'))!,
      ),
      'utf8',
    )
    // Without a preload table in the entry, the first-line check would not show that the hint
    // lands above it.
    expect(entry).toContain('__vite__mapDeps')
    for (const file of chunks) {
      const code = readFileSync(join(assets, file), 'utf8')
      expect(code.split('\n')[0]).toBe(COMPILE_HINT)
      expect(code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1)
    }
    const pageFile = chunks.find((file) => file.startsWith('page-'))!
    const code = readFileSync(join(assets, pageFile), 'utf8')
    // The text's opening quote, whichever the minifier chose.
    const at = code.indexOf('the page itself') - 1
    const before = code.slice(0, at)
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(assets, pageFile + '.map'), 'utf8')))
    // The lookup takes lines from 1 and columns from 0. With the text on the chunk's second line,
    // `before` holds one newline, so the split gives 2, and the column counts from just after that
    // newline.
    const original = map.originalPositionFor({
      line: before.split('\n').length,
      column: at - before.lastIndexOf('\n') - 1,
    })
    expect(original.source).toMatch(/page\.js$/)
    expect(original.line).toBe(3)
  })
})
