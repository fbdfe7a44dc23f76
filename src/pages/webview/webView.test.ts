// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('../../platform/system_ui', () => ({ lockPortrait: vi.fn(async () => undefined) }))

import WebviewPage from './webView.vue'
import { Navigator } from '../../nav/navigator'
import { RouteHost } from '../../nav/route_host'
import { lockPortrait } from '../../platform/system_ui'

const Root = defineComponent({ name: 'Root', render: () => null })

/** Opens the web page on the stack and draws it the way the navigator does. */
function open(props: Record<string, unknown>) {
  // The root page keeps the stack from running empty: it holds two routes while the web page is
  // open and one after it closes.
  Navigator.reset(Root)
  // Not awaited, because this promise settles only when the page is closed; the closing cases wait
  // for it.
  const closed = Navigator.push(WebviewPage, props)
  const wrapper = mount(RouteHost, { props: { route: Navigator.top()! }, attachTo: document.body })
  return { wrapper, closed }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('web page', () => {
  it('draws an escaped server text as formatted HTML and runs none of its scripts', async () => {
    // The markup arrives escaped, as the backend's texts do. It carries two ways to run code, a
    // script element and an `onerror` attribute, each with its own value for `__ran`.
    const payload =
      '&lt;p&gt;&lt;b style=&quot;color:red&quot;&gt;条款&lt;/b&gt;&amp;nbsp;一&lt;/p&gt;' +
      '&lt;script&gt;window.__ran = 1&lt;/script&gt;' +
      '&lt;img src=&quot;x&quot; onerror=&quot;window.__ran = 2&quot;&gt;'
    const { wrapper } = open({ pageTitle: '用户协议', htmlContent: payload })
    await flushPromises()
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('用户协议')
    const bold = wrapper.get('b')
    expect(bold.text()).toBe('条款')
    // Inline styles survive, while the event attribute checked below is dropped from an image that
    // itself stays.
    expect(bold.attributes('style')).toBe('color: red')
    expect(wrapper.text()).toContain('&nbsp;一')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.get('img').attributes('onerror')).toBeUndefined()
    // A value of 1 would mean that the script ran, 2 that the image's handler did.
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined()
    expect(wrapper.find('iframe').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each(['https://m.lantu.example/violation', 'http://example.com/a?b=1'])(
    'shows %s in a sandboxed frame without autoplay, with an empty title',
    (url) => {
      const { wrapper } = open({ url })
      const frame = wrapper.get('iframe')
      expect(frame.attributes('src')).toBe(url)
      // Without `allow-top-navigation` the framed page cannot replace the app's own document. A
      // page of the app's own origin that has both `allow-scripts` and `allow-same-origin` could
      // take its sandbox off; such addresses are among the refused ones below.
      expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
      expect(frame.attributes('allow')).toBe("autoplay 'none'")
      expect(wrapper.get('.van-nav-bar__title').text()).toBe('')
      expect(console.log).toHaveBeenCalledWith(url)
      wrapper.unmount()
    },
  )

  // The scheme alone does not decide: besides schemes other than http and https, addresses of the
  // app's own origin are refused too.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>1</script>',
    'lantu://x',
    '',
    window.location.origin + '/uploads/1-page.html',
    window.location.origin + '/',
  ])('opens nothing for the address %j: its bar and a short message show, and it is logged', (url) => {
    const { wrapper } = open({ pageTitle: '服务', url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    // A refused address is not drawn as a text either.
    expect(wrapper.find('.html-view').exists()).toBe(false)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('服务')
    expect(wrapper.get('[data-testid="webview-refused"]').text()).toBe('此页面无法在应用内打开')
    expect(console.log).toHaveBeenCalledWith('WebviewPage_refused', url)
    wrapper.unmount()
  })

  // Both ways back must have the same effects, so one body checks them; the second row ignores the
  // wrapper it is given.
  it.each([
    [
      'the back arrow',
      (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.get('.van-nav-bar__left').trigger('click'),
    ],
    ['the system back', () => Navigator.maybePop()],
  ])('%s turns the screen upright again and closes the page', async (_case, goBack) => {
    const { wrapper, closed } = open({ pageTitle: '视频', url: 'https://example.com/v' })
    await goBack(wrapper)
    await nextTick()
    await expect(closed).resolves.toBeUndefined()
    // Exactly one call: a way back that passed through the closing code twice would fail here.
    expect(lockPortrait).toHaveBeenCalledTimes(1)
    expect(Navigator.stack).toHaveLength(1)
    wrapper.unmount()
  })
})
