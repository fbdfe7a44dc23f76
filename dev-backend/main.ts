// Starts the local backend: HOST (default 127.0.0.1), PORT (default 8787), APP_DIR (a built app to serve).
// Its outside pages answer on the next port (8788).
import { listenWithOutsideSite } from './outside_site'
import { buildServer } from './server'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8787)
if (!Number.isInteger(port) || port < 0 || port > 65534) {
  console.error(`PORT 无效：${process.env.PORT}`)
  process.exit(1)
}
const appDir = process.env.APP_DIR || undefined

const app = await buildServer({ appDir, logger: process.env.LOG === '1' })
try {
  const { url, outsideUrl } = await listenWithOutsideSite(app, host, port)
  console.log(
    `澜途之舍本地后端已启动：${url}${appDir ? `（应用目录 ${appDir}）` : ''}，站外页面 ${outsideUrl}`,
  )
} catch (error) {
  console.error('本地后端启动失败：', error)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal while closing hangs ends the process by
  // default.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
