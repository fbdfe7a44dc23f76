/*
 * Mounts the whole shop page against a local backend and checks what it draws, what it asks for
 * and which page a tap opens. Each test mounts the page through openShop, acts on it by tab,
 * banner or goods, and unmounts it at the end. Loading is judged by the recorded goods_list
 * requests, navigation by the top entry of the shared Navigator.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Navigator } from '../../nav/navigator'
import GoodsPage from './goods_page.vue'
import GoodsPageDetailPageView from './goods_page_detail_page.vue'
import { GoodsPageDetailPage } from './lazy_pages'
import { WebviewPage } from '../webview/lazy_pages'
import { LoginPage } from '../login/lazy_pages'
import type { Component } from 'vue'

/** The page on top is one of `pages` (a page may be opened directly or through its lazy wrapper). */
function expectTop(pages: Component[], props?: Record<string, unknown>) {
  const top = Navigator.top()!
  expect(pages).toContain(top.component)
  if (props) expect(top.props).toEqual(props)
}
import { settle, useLocalBackend } from '../../test_support/local_backend'

const backend = useLocalBackend()

/**
 * Attaches the page to the document and waits for its first loads. The caller has to unmount it,
 * or it stays in the body for the next test.
 */
async function openShop() {
  const page = mount(GoodsPage, { attachTo: document.body })
  await settle()
  return page
}

describe('GoodsPage against the local backend', () => {
  it('shows the shop banners, "全部" before the categories, and all goods until an empty or short page', async () => {
    const page = await openShop()
    expect(page.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '全部',
      '车载电器',
      '户外装备',
      '房车配件',
      '生活用品',
    ])
    expect(page.findAll('[data-testid^="goods-banner-"]')).toHaveLength(3)
    // 24 goods are a full page of 15 and a short one of 9, so the second answer already ends the
    // list and no third page is asked for.
    expect(page.get('[data-testid="goods-pane--100"]').findAll('[data-testid="goods-item"]')).toHaveLength(24)
    const asked = (await backend.requests('goods_list')).map((r) => r.body)
    // Requests for all goods carry no goods_class_id, which separates them from the category
    // loads.
    expect(asked.filter((body) => !('goods_class_id' in body))).toEqual([
      { page: 1, pagesize: 15 },
      { page: 2, pagesize: 15 },
    ])
    expect(page.text()).toContain('No more')
    page.unmount()
  })

  it('loads a category grid with its id once, and keeps it while other tabs show', async () => {
    const page = await openShop()
    const tabs = page.findAll('.van-tab')
    // Opens the third tab, goes back to "全部" and opens it again; the second visit must reuse the
    // grid already loaded.
    for (const i of [2, 0, 2]) {
      await tabs[i].trigger('click')
      await settle()
    }
    const asked = (await backend.requests('goods_list')).map((r) => r.body.goods_class_id)
    expect(asked.filter((id) => id === 2)).toHaveLength(1)
    expect(page.get('[data-testid="goods-pane-2"]').findAll('[data-testid="goods-item"]')).toHaveLength(6)
    page.unmount()
  })

  // Banners count from 0. For the web page only the scheme and the end of the address are
  // compared, leaving the host and port open.
  it.each([
    ['a goods', 0, [GoodsPageDetailPage, GoodsPageDetailPageView], { cardId: 1 }],
    ['a web page', 2, [WebviewPage], { url: expect.stringMatching(/^http:.*\/outside\/camping-guide$/) }],
  ])('a banner opens %s', async (_, index, pages, props) => {
    const page = await openShop()
    await page.get(`[data-testid="goods-banner-${index}"]`).trigger('click')
    expectTop(pages, props)
    page.unmount()
  })

  it('opens a goods only for a signed-in user', async () => {
    const page = await openShop()
    await page.get('[data-testid="goods-item"]').trigger('click')
    expectTop([LoginPage])
    // Takes the login page off by starting from a plain bottom page, so the next tap is judged
    // alone.
    Navigator.reset({ render: () => null })
    await backend.signIn()
    // The second goods in the grid, hence cardId 2 below.
    await page.findAll('[data-testid="goods-item"]')[1].trigger('click')
    expect([Navigator.top()!.component.name, Navigator.top()!.props]).toEqual([
      'GoodsPageDetailPage',
      { cardId: 2 },
    ])
    page.unmount()
  })
})
