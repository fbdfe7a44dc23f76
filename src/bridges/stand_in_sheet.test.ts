/*
 * Mounts the real dialog in the document and checks its buttons, its answer and its removal. The
 * clock is run twice in each test: once to bring the sheet up, and once after the click to let it
 * close.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInSheet } from './stand_in_sheet'

function labels(): string[] {
  return [...document.querySelectorAll('.lantu-stand-in-sheet button')].map(
    (b) => b.textContent?.trim() ?? '',
  )
}

/**
 * Finds a button by its exact trimmed text; throwing names the missing label, where a click on
 * undefined would not.
 */
function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.lantu-stand-in-sheet button')].find(
    (b) => b.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button ${label}`)
  return found
}

describe('standInSheet', () => {
  // The sheet fetches the dialog on first use; fetched once here, showing it takes no loading.
  beforeAll(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]))
  // The dialog's transitions run on the fake clock, to their end.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('answers the button %s with %s and goes away', async (label, confirmed) => {
    const answer = standInSheet.choose({
      title: '微信登录（浏览器模拟）',
      confirmText: '同意',
      cancelText: '拒绝',
    })
    await vi.runAllTimersAsync()
    expect(document.body.textContent).toContain('微信登录（浏览器模拟）')
    expect(labels()).toEqual(['拒绝', '同意'])
    button(label).click()
    // The answer settles on the click itself, but the element goes only when the closing
    // transition has ended, hence the second run of the timers below.
    await expect(answer).resolves.toBe(confirmed)
    await vi.runAllTimersAsync()
    expect(document.querySelector('.lantu-stand-in-sheet')).toBeNull()
  })

  // Leaving out cancelText is what hides the cancel button, so the sheet can then be confirmed but
  // not refused by button.
  it('has only the one button when no cancel text is given', async () => {
    const answer = standInSheet.choose({
      title: '分享到微博（浏览器模拟）',
      message: '标题',
      confirmText: '完成',
    })
    await vi.runAllTimersAsync()
    expect(labels()).toEqual(['完成'])
    button('完成').click()
    await expect(answer).resolves.toBe(true)
    await vi.runAllTimersAsync()
    expect(document.querySelector('.lantu-stand-in-sheet')).toBeNull()
  })
})
