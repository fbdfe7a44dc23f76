// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { serverHtmlToSafeHtml, unescapeServerHtml } from './server_html'

describe('server HTML', () => {
  it('turns back only the escaped tags and quotes, in order, leaving other entities alone', () => {
    expect(unescapeServerHtml('&lt;p style=&quot;color:red&quot;&gt;A&amp;B&nbsp;&lt;/p&gt;')).toBe(
      '<p style="color:red">A&amp;B&nbsp;</p>',
    )
    // "&amp;lt;" is an escaped ampersand followed by "lt;": it is not an escaped tag.
    expect(unescapeServerHtml('&amp;lt;')).toBe('&amp;lt;')
  })

  it('keeps markup and styles but drops scripts, handlers and javascript: links', () => {
    const payload =
      '&lt;h2 style=&quot;color:#333&quot;&gt;协议&lt;/h2&gt;&lt;script&gt;window.hacked=1&lt;/script&gt;' +
      '&lt;img src=&quot;x&quot; onerror=&quot;window.hacked=2&quot;&gt;&lt;a href=&quot;javascript:alert(1)&quot;&gt;链接&lt;/a&gt;'
    const safe = serverHtmlToSafeHtml(payload)
    expect(safe).toContain('<h2 style="color:#333">协议</h2>')
    expect(safe).not.toMatch(/script|onerror|javascript:/i)
    expect(safe).toContain('链接')
  })
})
