/*
 * Tests that a confirm question lives and dies with the page that asked it. `ask` opens the real
 * Vant dialog over a pushed page; the tests then press confirm or make the page leave, and read
 * the promise's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../nav/navigator'
import { askConfirm } from './confirm_dialog'

const Page = { render: () => null }
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed dialog may stay in the document with `display: none`, so being present is not enough.
 */
const shown = () => dialog() !== null && dialog()!.style.display !== 'none'

async function ask(onConfirm: () => Promise<void> = vi.fn(async () => undefined)) {
  const answer = askConfirm({
    title: '提示',
    message: '删除吗？',
    cancelText: '取消',
    confirmText: '确认',
    onConfirm,
  })
  await vi.runAllTimersAsync()
  expect(shown()).toBe(true)
  // Wrapped in an object on purpose: an async function that returned `answer` itself would wait
  // for it, and the question would never get answered.
  return { answer, onConfirm }
}

describe('askConfirm', () => {
  // The dialog's transitions run on the fake clock, to their end.
  beforeEach(() => {
    vi.useFakeTimers()
    Navigator.reset(Page)
    // A second page on the stack, so that `pop` has one to remove; it is the question's owner.
    void Navigator.push(Page)
  })
  afterEach(() => {
    Navigator.reset(Page)
    vi.useRealTimers()
  })

  it('answers a confirm once it has run, while its page is open', async () => {
    const { answer, onConfirm } = await ask()
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toBe(true)
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['popped', () => Navigator.pop()],
    ['taken away below a new page', () => void Navigator.pushReplacement(Page)],
  ])('closes with its page when the page is %s, and then counts as cancelled', async (_, leave) => {
    const { answer, onConfirm } = await ask()
    leave()
    await expect(answer).resolves.toBe(false)
    await vi.runAllTimersAsync()
    expect(shown()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('does not act for a page that went while the confirm was on its way', async () => {
    let finish = (): void => undefined
    // Keeps the confirm pending until `finish` is called, which leaves room for the page to close
    // in between.
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { answer } = await ask(onConfirm)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    Navigator.pop()
    finish()
    // The confirm did run, yet the answer is false because its page is no longer open.
    await expect(answer).resolves.toBe(false)
  })
})
