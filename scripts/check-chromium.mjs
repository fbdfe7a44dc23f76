/*
 * Exits with status 1 and a bilingual install hint when findChromium returns null; otherwise it
 * ends silently.
 */
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    '\n找不到 Chromium：浏览器测试需要系统安装的 Chromium。\n' +
      'Chromium was not found. The browser tests need the system Chromium:\n' +
      '  Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk\n' +
      '  or set CHROMIUM_PATH=/path/to/chromium\n',
  )
  process.exit(1)
}
