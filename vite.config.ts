import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { vantStyleLayers } from './build/vant_style_layers.ts'
import { pinyinTable } from './build/pinyin_table.ts'
import { compileHints } from './build/compile_hints.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

export default defineConfig({
  plugins: [
    // Each Vant component brings its own sheet, layered so that arrival order never matters.
    vantStyleLayers({ before: ['reset'] }),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    pinyinTable(),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup(): Vue's options API is code the app never runs.
    __VUE_OPTIONS_API__: 'false',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    clearMocks: true,
    // Vant's components import their own CSS; inlining lets tests mount pages that use them.
    server: { deps: { inline: ['vant'] } },
    // Vant's ES modules, as the app's build takes them: the few parts the app imports from a module of
    // their own (the popups' z-index counter) are then the very ones Vant's components use.
    alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
  },
})
