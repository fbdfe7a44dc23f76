import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../login_tool', () => ({ LoginTool: { getLoginToken: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import { bus } from '../../change_status'
import { dataS } from '../../data_single'
import { LoginTool } from '../../login_tool'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { useLocalBackend } from '../../test_support/local_backend'
import { CirclePageDetailState } from './circle_page_detail.vue'
import { CirclePageListState } from './circle_page_list.vue'

const backend = useLocalBackend()
const NOTE = 1
const CATEGORY = 1

/** The gate as the sign-in page drives it: the token is kept, "login" goes out, then the callback runs. */
function gateSignsIn(token: string): void {
  vi.mocked(LoginTool.getLoginToken).mockImplementation((callback) => {
    if (dataS.token) return callback(dataS.token)
    dataS.token = token
    bus.emit('login')
    void Promise.resolve().then(() => callback(token))
  })
}

/** What the server holds for the user: whether they like the note, and its count. */
async function serverState(token: string): Promise<[number, number]> {
  const { data } = await backend.post('/api/note/detail', { note_id: NOTE, token })
  return [data.is_like, data.like_count]
}

async function likes(): Promise<number> {
  return (await backend.requests('circle_note_like')).length
}

// Pages still listening to the bus are let go after each test, whatever it came to.
const shownPages: Array<{ dispose(): void }> = []
afterEach(() => {
  for (const state of shownPages.splice(0)) state.dispose()
})

/** A list or a detail shown to nobody, with the like tap and what it shows of the note. */
const pages = {
  'the note list': async () => {
    const state = new CirclePageListState(CATEGORY)
    shownPages.push(state)
    state.initState()
    await vi.waitFor(() => expect(state.noteList.length).toBeGreaterThan(0))
    const shown = () => state.noteList.find((n) => n.id === NOTE)!
    return { tap: () => state.doLike(shown()), shown, dispose: () => state.dispose() }
  },
  'the note detail': async () => {
    const state = new CirclePageDetailState(NOTE)
    shownPages.push(state)
    state.initState()
    await vi.waitFor(() => expect(state.detail).not.toBeNull())
    return { tap: () => state.doLike(), shown: () => state.detail!, dispose: () => state.dispose() }
  },
}

describe('a like through the sign-in gate', () => {
  beforeEach(() => {
    vi.mocked(LoginTool.getLoginToken).mockReset()
  })

  it.each(Object.keys(pages) as Array<keyof typeof pages>)(
    '%s keeps a like the user holds already, and shows it',
    async (name) => {
      const token = await backend.signIn()
      await backend.post('/api/note/noteLike', { note_id: NOTE, token })
      const held = await serverState(token)
      expect(held[0]).toBe(1)
      dataS.token = null
      const page = await pages[name]()
      expect(page.shown().isLike).toBe(0)

      gateSignsIn(token)
      page.tap()
      await vi.waitFor(() => expect(page.shown().isLike).toBe(1))
      expect(await serverState(token)).toEqual(held)
      expect(await likes()).toBe(1)
      expect(page.shown().likeCount).toBe(held[1])
    },
  )

  it.each(Object.keys(pages) as Array<keyof typeof pages>)(
    '%s likes a note the user does not like yet, once',
    async (name) => {
      const token = await backend.signIn()
      const before = await serverState(token)
      expect(before[0]).toBe(0)
      dataS.token = null
      const page = await pages[name]()

      gateSignsIn(token)
      page.tap()
      // Back from the sign-in page, the user taps again while the like is on its way.
      await Promise.resolve()
      page.tap()
      await vi.waitFor(async () => expect(await likes()).toBe(1))
      await vi.waitFor(() => expect(page.shown().isLike).toBe(1))
      expect(await serverState(token)).toEqual([1, before[1] + 1])
      expect(page.shown().likeCount).toBe(before[1] + 1)
    },
  )

  it('refreshes a list and a detail shown before for the user on "login", and no more once they are gone', async () => {
    const token = await backend.signIn()
    await backend.post('/api/note/noteLike', { note_id: NOTE, token })
    dataS.token = null
    const list = await pages['the note list']()
    const detail = await pages['the note detail']()
    dataS.token = token
    bus.emit('login')
    await vi.waitFor(() => expect([list.shown().isLike, detail.shown().isLike]).toEqual([1, 1]))
    list.dispose()
    detail.dispose()
    // Both ask at once on the event, so a request not sent by now is never sent.
    const sent = vi.spyOn(QmHttpRequest, 'postRequest')
    bus.emit('login')
    expect(sent).not.toHaveBeenCalled()
  })
})
