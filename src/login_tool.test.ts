/*
 * Drives the login gate against the real `Navigator` and session store, with only the sign-in
 * page's component replaced. Both are shared by the whole process, so every test starts from a
 * single root route and no token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

// Vitest hoists this above the imports, so the page's real module is not loaded when the route
// resolves it.
vi.mock('./pages/login/login_page.vue', () => ({ default: { name: 'LoginPage', render: () => null } }))

import { LoginTool } from './login_tool'
import { LoginPage } from './pages/login/lazy_pages'
import { Navigator } from './nav/navigator'
import { dataS } from './data_single'

const Root = defineComponent({ name: 'Root', render: () => null })

describe('login gate', () => {
  beforeEach(() => {
    Navigator.reset(Root)
    dataS.token = null
  })

  it('calls back at once with a held token and opens nothing', () => {
    dataS.token = 'tok-1'
    const callback = vi.fn()
    LoginTool.getLoginToken(callback)
    expect(callback).toHaveBeenCalledWith('tok-1')
    expect(Navigator.stack).toHaveLength(1)
  })

  it.each([[null], ['']])(
    'with token %j opens the sign-in page full screen and calls back with its token',
    async (token) => {
      dataS.token = token
      const callback = vi.fn()
      LoginTool.getLoginToken(callback)
      // Read without awaiting: the push has to place the route on the stack synchronously.
      const top = Navigator.top()!
      expect(top.component).toBe(LoginPage)
      expect(top.transition).toBe('fullscreen')
      expect(callback).not.toHaveBeenCalled()
      Navigator.pop('tok-2')
      // The callback runs in a promise continuation after the pop, hence the wait.
      await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('tok-2'))
    },
  )

  it('never calls back when the sign-in page is left with back', async () => {
    const callback = vi.fn()
    LoginTool.getLoginToken(callback)
    await Navigator.maybePop()
    // One timer turn lets pending promise callbacks run first; otherwise the check below could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(Navigator.stack).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })
})
