/// <reference types="vite/client" />
declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '@vant/touch-emulator'

/** The A–Z lists' pinyin table, made at build time (build/pinyin_table.ts). */
declare module 'virtual:pinyin-table' {
  export const blockStart: number
  export const digits: string
  export const syllables: readonly string[]
  export const packed: string
  export const others: Readonly<Record<string, number>>
  export const words: readonly [word: string, reading: string][]
}
