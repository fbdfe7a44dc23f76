// Runs the local backend (port 8787) and the app's development server (port 5173) together.
// Both are started as Node processes of their own (not through `npx`, whose wrapper would be the
// one stopped): stopping this script stops both, and when one of them ends the other is stopped too.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)

/** The script a package runs as its command `name`. */
function binOf(pkg, name = pkg) {
  const manifest = require.resolve(`${pkg}/package.json`)
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'))
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[name])
}

const servers = [
  {
    name: '后端',
    child: spawn(process.execPath, [binOf('tsx'), 'dev-backend/main.ts'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: '8787' },
    }),
  },
  {
    name: 'Vite',
    child: spawn(process.execPath, [binOf('vite'), '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
      stdio: 'inherit',
    }),
  },
]

console.log('\n澜途之舍：打开 http://127.0.0.1:5173/ （后端 http://127.0.0.1:8787/）\n')

let exitCode = 0
let stopping = false

function stop(code) {
  if (!stopping) {
    stopping = true
    exitCode = code
  }
  for (const { child } of servers) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  }
}

for (const { name, child } of servers) {
  child.on('error', (error) => {
    console.error(`${name}无法启动：`, error)
    stop(1)
  })
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name}已退出（${signal ?? code}），正在停止其余服务`)
      stop(code === 0 ? 0 : 1)
    }
    // Leave only once both have gone, so no server outlives the script.
    if (servers.every((s) => s.child.exitCode !== null || s.child.signalCode !== null)) process.exit(exitCode)
  })
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
