// The whole check: typecheck, lint, unit tests, then the browser tests against a built app.
// Ends with one line `tests: N passed, N failed`.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

/**
 * A fresh directory for each run, so a report left by an earlier run is never counted.
 */
const out = mkdtempSync(join(tmpdir(), 'lantu-test-'))
let passed = 0
let failed = 0
let broken = false

/**
 * True only for exit status 0; a command ended by a signal has a null status and so counts as
 * failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.log(`--- ${label} failed (exit ${r.status ?? r.signal})`)
    return false
  }
  return true
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

if (!findChromium()) {
  run('chromium', 'node', ['scripts/check-chromium.mjs'])
  console.log('\ntests: 0 passed, 1 failed')
  process.exit(1)
}

if (!run('typecheck', 'npm', ['run', '--silent', 'typecheck'])) broken = true
if (!run('lint', 'npm', ['run', '--silent', 'lint'])) broken = true

const unitJson = join(out, 'unit.json')
// The returned value is not used: the counts come from the report, and a missing or unreadable one
// adds one failure.
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
])
const unit = readJson(unitJson)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  // A test file that fails to load may report no failed test: 40 passed, 0 failed and 1 failed
  // suite gives 1 failure.
  if (unit.numFailedTestSuites > 0 && unit.numFailedTests === 0) failed += unit.numFailedTestSuites
} else {
  failed += 1
}

if (!run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  failed += 1
} else {
  const e2eJson = join(out, 'e2e.json')
  run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
  const e2e = readJson(e2eJson)
  if (e2e && e2e.stats) {
    // Flaky tests passed on a retry, so 8 expected and 1 flaky add 9.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
  } else if (!existsSync(e2eJson)) {
    failed += 1
  }
}

// Typecheck and lint share one flag, so both failing adds 1, not 2.
if (broken) failed += 1
console.log(`\ntests: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
