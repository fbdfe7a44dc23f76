/*
 * Checks how openExternalLink sorts addresses: phone numbers reach the dialler in cleaned form,
 * web addresses reach the browser unchanged, and the rest is refused with a log entry. Both
 * openers are replaced by spies, so a call runs through the plugin's browser implementation and
 * stops just before it touches the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLinkOpener, openExternalLink } from './links'

describe('openExternalLink', () => {
  afterEach(() => vi.restoreAllMocks())

  function spies() {
    return {
      dial: vi.spyOn(browserLinkOpener, 'dial').mockImplementation(() => undefined),
      browse: vi.spyOn(browserLinkOpener, 'browse').mockImplementation(() => undefined),
      log: vi.mocked(console.log),
    }
  }

  // For "0571-88888888转8001" the digits before the mark become 057188888888, and 8001 follows the
  // comma as the extension.
  it.each([
    ['tel:400-800-8888', 'tel:4008008888'],
    ['tel:138 0013 8000', 'tel:13800138000'],
    ['tel:+86 (010) 8888-6666', 'tel:+8601088886666'],
    ['TEL:400 800', 'tel:400800'],
    ['tel:４００-８００', 'tel:400800'],
    ['tel:0571-88888888转8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 ext 12', 'tel:057188888888,12'],
    ['tel:+86-571-88888888;ext=3', 'tel:+8657188888888,3'],
    ['tel:88888888#66', 'tel:88888888,66'],
  ])('dials %j as %j', async (address, dialled) => {
    const { dial, browse } = spies()
    await openExternalLink(address)
    expect(dial).toHaveBeenCalledWith(dialled)
    expect(browse).not.toHaveBeenCalled()
  })

  it.each(['http://m.lantu.example/a?b=1', 'https://m.lantu.example/quick-sale'])(
    'opens %j in the browser',
    async (url) => {
      const { dial, browse } = spies()
      await openExternalLink(url)
      expect(browse).toHaveBeenCalledWith(url)
      expect(dial).not.toHaveBeenCalled()
    },
  )

  // The logged scheme is trimmed and lower-cased, and is empty when the address has no colon part,
  // as with "4008008888". The tel: rows have a valid scheme but no single readable number: a
  // slash, a doubled "+" or a "转" without digits breaks the pattern.
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['  JavaScript:alert(1)', 'javascript'],
    ['file:///etc/passwd', 'file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['data:text/html,<b>x</b>', 'data'],
    ['', ''],
    ['4008008888', ''],
    ['tel:', 'tel'],
    ['tel:https://127.0.0.1:1/x', 'tel'],
    ['tel:400-800-8888/400-800-9999', 'tel'],
    ['tel:++86-1', 'tel'],
    ['tel:400-800-8888转', 'tel'],
    ['tel:客服', 'tel'],
  ])('refuses %j and logs its scheme', async (address, scheme) => {
    const { dial, browse, log } = spies()
    // A refusal must resolve rather than reject, so callers need no catch for it.
    await expect(openExternalLink(address)).resolves.toBeUndefined()
    expect(dial).not.toHaveBeenCalled()
    expect(browse).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('openExternalLink_refused', scheme)
  })
})
