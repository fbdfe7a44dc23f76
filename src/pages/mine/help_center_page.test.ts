/*
 * Drives the help page's state directly for its list and article requests, and mounts the page
 * itself only for the two dialling tiles. Requests and navigation are replaced by spies, so each
 * test scripts the answers and then checks what was sent, kept or pushed.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the page and the test below share the same mocked
// function.
vi.mock('../../bridges/links', () => ({ openExternalLink: vi.fn(async () => undefined) }))

import HelpCenterPage, { HelpCenterState } from './help_center_page.vue'
import { openExternalLink } from '../../bridges/links'
import { settings } from '../../config/settings'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'

beforeEach(() => {
  dataS.token = 'tok'
})

describe('help centre', () => {
  it('asks one page of 100 articles, and keeps only the tiles when the list fails', async () => {
    // The answers are used up in order: the first request gets one article, the second one fails.
    const post = vi
      .spyOn(QmHttpRequest, 'postRequest')
      .mockResolvedValueOnce({ error_code: 0, data: { data: [{ id: 3, name: '意向金可以退吗？' }] } })
      .mockRejectedValueOnce(new Error('offline'))
    const state = new HelpCenterState()
    await state.requestList()
    expect(post).toHaveBeenCalledWith('help_list', {
      params: { token: 'tok', page: 1, pagesize: 100 },
      timeOut: 4000,
    })
    expect(state.rows).toEqual([{ id: 3, name: '意向金可以退吗？' }])
    await state.requestList()
    // The failed request neither throws to its caller nor clears the article loaded before it.
    expect(state.rows).toHaveLength(1)
  })

  it('opens an article titled with its name on every tap, and nothing for a missing one', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    vi.spyOn(QmHttpRequest, 'postRequest')
      .mockResolvedValueOnce({
        error_code: 0,
        data: { name: '订单未支付怎么办？', content: '&lt;p&gt;…&lt;/p&gt;' },
      })
      .mockResolvedValueOnce({
        error_code: 0,
        data: { name: '订单未支付怎么办？', content: '&lt;p&gt;…&lt;/p&gt;' },
      })
      .mockResolvedValueOnce({ error_code: 4004, error_msg: '文章不存在', status: 'error', data: null })
    const state = new HelpCenterState()
    await state.requestDetail(3)
    // The same article is asked for again on purpose: a second tap sends its own request and
    // pushes again. The third request gets `data: null` and pushes nothing, which leaves two
    // pushes for three requests.
    await state.requestDetail(3)
    await state.requestDetail(999)
    expect(push).toHaveBeenCalledTimes(2)
    // Index 1 is the second argument of `push`, the page's props. The content is handed on with
    // its entities still escaped, just as the server sent it.
    expect(push.mock.calls[0][1]).toEqual({
      pageTitle: '订单未支付怎么办？',
      htmlContent: '&lt;p&gt;…&lt;/p&gt;',
    })
  })

  it.each([
    [0, '客服电话'],
    [1, '客服热线'],
  ])('the tile %i, "%s", dials the customer-service number', async (i, title) => {
    // An empty list keeps articles out of the page, so the tiles are all the test has to deal
    // with.
    vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0, data: { data: [] } })
    const page = mount(HelpCenterPage)
    const tile = page.get(`[data-testid="help-tile-${i}"]`)
    expect(tile.text()).toBe(title)
    await tile.trigger('click')
    expect(openExternalLink).toHaveBeenCalledTimes(1)
    expect(openExternalLink).toHaveBeenCalledWith(`tel:${settings.hotLine}`)
    page.unmount()
  })
})
