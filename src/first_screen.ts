import { afterNextPaint } from './nav/idle'

/**
 * Start-up work that the splash does not need (the share, payment and chat bridges, the colour table)
 * waits until the splash has given its first answer: the consent found given, or the consent layer
 * drawn. On a first start the consent text is then drawn without that work in its way. The wait is
 * bounded, so nothing is held by a splash that gives no answer (a failed read of the stored consent).
 */
export const FIRST_SCREEN_MAX_WAIT_MS = 1500

let waiting: (() => void)[] | null = []
let timer: ReturnType<typeof setTimeout> | undefined

/** Runs `work` once the first screen has been shown (at once if it has). */
export function afterFirstScreen(work: () => void): void {
  if (waiting === null) {
    work()
    return
  }
  waiting.push(work)
  timer ??= setTimeout(firstScreenShown, FIRST_SCREEN_MAX_WAIT_MS)
}

/** The splash has given its first answer: the work waiting for it runs now, in the order it came. */
export function firstScreenShown(): void {
  if (waiting === null) return
  const work = waiting
  waiting = null
  clearTimeout(timer)
  for (const step of work) step()
}

/** As `firstScreenShown`, once the frame now being built has been painted. */
export function firstScreenShownAfterPaint(): void {
  afterNextPaint(firstScreenShown)
}
