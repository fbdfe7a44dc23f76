// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the component gets the spy instead of the real bridge.
vi.mock('../bridges/links', () => ({ openExternalLink: vi.fn(async () => undefined) }))

import HtmlView from './HtmlView.vue'
import { openExternalLink } from '../bridges/links'

/**
 * One absolute address on another host and one path relative to the app, so a single text covers
 * both the opened and the refused link.
 */
const links = '<p><a href="https://m.example.cn/help">外站</a><a href="/index.html">本站</a></p>'

describe('HtmlView', () => {
  it('opens a server link to another site outside the app, and a link to the app itself nowhere', async () => {
    const wrapper = mount(HtmlView, { props: { html: links } })
    const [site, own] = wrapper.findAll('a')
    await site.trigger('click')
    expect(openExternalLink).toHaveBeenCalledWith('https://m.example.cn/help')
    await own.trigger('click')
    // Still one call, the one made for the first link: the second click added none.
    expect(openExternalLink).toHaveBeenCalledTimes(1)
    // This matcher accepts only a spy, so `console.log` must already be mocked when the test runs.
    expect(console.log).toHaveBeenCalledWith('HtmlView_link_refused', '/index.html')
  })

  it('draws the links of a rich text without opening them', async () => {
    const wrapper = mount(HtmlView, { props: { html: links, format: 'rich' } })
    expect(wrapper.findAll('a').map((a) => a.text())).toEqual(['外站', '本站'])
    await wrapper.get('a').trigger('click')
    // Holds only when the spy's calls are cleared between tests, as the test above makes one.
    expect(openExternalLink).not.toHaveBeenCalled()
  })

  it('unescapes a server text but not a rich text', () => {
    const escaped = '&lt;b&gt;粗&lt;/b&gt;'
    // The same string gives a real `b` element by default, while the rich format shows the tags as
    // text.
    expect(
      mount(HtmlView, { props: { html: escaped } })
        .find('b')
        .exists(),
    ).toBe(true)
    const rich = mount(HtmlView, { props: { html: escaped, format: 'rich' } })
    expect(rich.find('b').exists()).toBe(false)
    expect(rich.text()).toBe('<b>粗</b>')
  })
})
