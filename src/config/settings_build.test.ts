// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const run = promisify(execFile)

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

// A production build made where the environment holds secrets of other tools (CI keys and the like).
describe('production build', () => {
  // No setting reads these two names, so their values could reach the bundle only if the build
  // embedded the whole environment.
  const secrets = {
    VITE_WECHAT_APP_SECRET: 'canary-wechat-secret-5f1e9',
    VITE_DEPLOY_TOKEN: 'canary-deploy-token-a83c2',
  }
  // The counterpart to the secrets: `settings.ts` does read `VITE_HOT_LINE`, so finding this value
  // shows that the environment reached the build and that the search works. Without it, an empty
  // bundle would pass the secret checks too.
  const hotLine = 'canary-hot-line-400-123'
  let outDir = ''
  let bundle = ''

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'lantu-build-'))
    await run(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { env: { ...process.env, ...secrets, VITE_HOT_LINE: hotLine } },
    )
    // latin1 maps every byte to one character, so images and fonts can be read like text, and the
    // ASCII markers still match.
    const texts = await Promise.all((await filesUnder(outDir)).map((file) => readFile(file, 'latin1')))
    bundle = texts.join('\n')
  }, 120_000)

  afterAll(async () => {
    // `outDir` is still empty if creating the directory failed; then there is nothing to remove.
    if (outDir) await rm(outDir, { recursive: true, force: true })
  })

  it('takes the settings it names from the environment', () => {
    expect(bundle).toContain(hotLine)
  })

  it.each(Object.entries(secrets))('does not carry %s', (_name, value) => {
    expect(bundle).not.toContain(value)
  })
})
