/*
 * Checks the path from device language tags to control labels: `resolveLocale` picks a declared
 * locale, and the delegate then loads the label set for it. French is not declared, so it ends up
 * with the Chinese labels.
 */
import { describe, expect, it } from 'vitest'
import { CupertinoLocalizationsDelegate, resolveLocale } from './CupertinoLocalizations'

describe('labels of the iOS-style controls', () => {
  it.each([
    ['zh-CN', ['复制', '粘贴', '剪切', '选择全部', '警告']],
    ['en-US', ['Copy', 'Paste', 'Cut', 'Select all', 'Alert']],
    ['fr-FR', ['复制', '粘贴', '剪切', '选择全部', '警告']],
  ])('a device set to %s gets the labels %j', async (tag, expected) => {
    const delegate = new CupertinoLocalizationsDelegate()
    const locale = resolveLocale([tag])
    expect(delegate.isSupported(locale)).toBe(true)
    const labels = await delegate.load(locale)
    expect([
      labels.copyButtonLabel,
      labels.pasteButtonLabel,
      labels.cutButtonLabel,
      labels.selectAllButtonLabel,
      labels.alertDialogLabel,
    ]).toEqual(expected)
  })

  it('supports only English and Chinese and never reloads', () => {
    const delegate = new CupertinoLocalizationsDelegate()
    // Japanese is refused here, though `resolveLocale` would have replaced it with zh-CN
    // beforehand.
    expect(delegate.isSupported({ languageCode: 'ja' })).toBe(false)
    expect(delegate.shouldReload(delegate)).toBe(false)
  })
})
