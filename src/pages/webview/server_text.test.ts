/*
 * Checks how a server text gets from the request to the web page, and that both kinds of failure
 * end in the log. The request is a stub and `Navigator.push` is spied on, so the cases compare the
 * arguments passed on and draw no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('./webView.vue', () => ({ default: { name: 'WebviewPage', render: () => null } }))

import { showProtocal } from './server_text'
import { WebviewPage } from './lazy_pages'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'

const post = vi.mocked(QmHttpRequest.postRequest)

beforeEach(() => {
  // Drops recorded calls, so that "not called" speaks of the current case alone.
  vi.clearAllMocks()
})

describe('server text pages', () => {
  it('loads the text of the content id and opens it in the web page with a slide', async () => {
    // The content is still escaped here and is expected to reach the web page unchanged.
    post.mockResolvedValue({ error_code: 0, data: { name: '用户协议', content: '&lt;p&gt;正文&lt;/p&gt;' } })
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    await showProtocal(10, 'SomePage_error')
    expect(post).toHaveBeenCalledWith('content_detai', { params: { content_id: 10 } })
    expect(push).toHaveBeenCalledWith(
      WebviewPage,
      { pageTitle: '用户协议', htmlContent: '&lt;p&gt;正文&lt;/p&gt;' },
      { transition: 'slide' },
    )
  })

  // A rejected request and an answer whose "data" is null take different paths: the second makes
  // `showServerText` throw its own error. Both end in the same catch.
  it.each([
    ['the request fails', () => post.mockRejectedValue(new Error('offline'))],
    [
      'the answer has no data map',
      () => post.mockResolvedValue({ error_code: 4004, error_msg: '内容不存在', data: null }),
    ],
  ])('%s: logs the caller tag and opens nothing', async (_case, arrange) => {
    // The stub is set inside the case; set while the table is built, the later row would replace
    // the earlier one.
    arrange()
    const push = vi.spyOn(Navigator, 'push')
    await showProtocal(3, 'LoginMobilePage_error')
    expect(push).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('LoginMobilePage_error', expect.any(Error))
  })
})
