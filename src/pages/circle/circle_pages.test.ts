/*
 * Drives the forum page, the note detail, the comment box and the note editor mostly through their
 * state classes; components are mounted where the drawn result matters. Requests, sign-in,
 * navigation, toasts and the photo picker are mocks, so a test scripts the backend through `post`,
 * calls a state method, then reads the state and the recorded calls. `post` and `dataS` are shared
 * by all tests and set anew before each one. Assertions on the other mocks, such as
 * `mock.calls[0]` or `not.toHaveBeenCalled`, count on those starting without earlier calls.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the pages imported further down receive these
// fakes.
vi.mock('../../request/QmHttpRequest', () => ({
  QmHttpRequest: { postRequest: vi.fn(), formRequest: vi.fn() },
}))
// The callback runs synchronously with a token, so an action behind the sign-in gate goes on
// within the same call.
vi.mock('../../login_tool', () => ({
  LoginTool: { getLoginToken: vi.fn((cb: (t: string) => void) => cb('tok')) },
}))
// `push` gives a promise that stays pending, so code waiting for a pushed page's result does not
// continue during a test. `isOpen` reports the page as still open, and `onClose` gives back an
// unsubscribe function that does nothing.
vi.mock('../../nav/navigator', () => ({
  Navigator: {
    push: vi.fn(() => new Promise(() => undefined)),
    pop: vi.fn(),
    top: vi.fn(),
    close: vi.fn(),
    below: vi.fn(),
    isOpen: vi.fn(() => true),
    onClose: vi.fn(() => () => undefined),
  },
}))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../bridges/photo', () => ({ pickPhoto: vi.fn() }))
// The real vant is kept because mounted pages draw its components, such as the `.van-tab` looked
// up below; only the dialog is replaced.
vi.mock('vant', async (original) => ({ ...(await original<object>()), showConfirmDialog: vi.fn() }))

import { showConfirmDialog } from 'vant'
import { pickPhoto } from '../../bridges/photo'
import { dataS } from '../../data_single'
import { Navigator } from '../../nav/navigator'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Util } from '../../util'
import { showBottomToast, showCenterToast } from '../../widgets/toast'
import CirclePage, { CirclePageState } from './circle_page.vue'
import { CirclePageDetailState } from './circle_page_detail.vue'
import { CirclePagePostState } from './circle_page_post.vue'
import CircleDetailBar from './CircleDetailBar.vue'
import { InputBottomWidgetState } from './input_bottom_widget.vue'
import { CircleNoteComment } from './model/circle_note_comment'
import { formatNoteTime } from './model/relative_time'

const post = vi.mocked(QmHttpRequest.postRequest)
/**
 * Raw comments without an `id`, numbered from `from`: `comments(2, 15)` gives 评论15 and 评论16.
 */
const comments = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ note_id: 7, content: `评论${from + i}` }))
/**
 * `count` is the total the server claims, independent of the `n` comments in this page.
 */
const commentPage = (n: number, count = 40, from = 0) => ({
  error_code: 0,
  data: { count, data: comments(n, from) },
})

// `mockReset` also drops answers queued with `mockResolvedValueOnce`, which would otherwise be
// served to the next test.
beforeEach(() => {
  post.mockReset()
  dataS.token = 'tok'
  dataS.userDetail = {}
})

describe('the forum page', () => {
  it('shows the board with its own categories, and opens the editor in the same face', async () => {
    // The ids of both faces come mixed in one answer. The board keeps 4 and 5 in the order
    // received and starts on the first of them, so `active` is 4.
    post.mockResolvedValue({
      error_code: 0,
      data: [1, 4, 2, 5].map((id) => ({ id, name: `分类${id}` })),
    })
    const board = new CirclePageState(true)
    await board.requestTab()
    expect(board.categoryList.map((c) => c.id)).toEqual([4, 5])
    expect([board.title, board.active, board.lineWidth]).toEqual(['司机招聘', 4, 42])
    board.onPost()
    // `slice(1)` leaves out the component and compares only the props and the options of the push.
    expect(vi.mocked(Navigator.push).mock.calls[0].slice(1)).toEqual([
      { isRecruit: true },
      { transition: 'slide' },
    ])
  })

  // The first answer fails because `data` is null. The second fails although its first entry is a
  // valid banner: one entry that is no map rejects the whole list.
  it.each([
    ['an error answer', { error_code: 1001, data: null }],
    ['a "data" that is no list of banners', { error_code: 0, data: [{ pic: '/b.png' }, 'x'] }],
  ])(
    'after %s keeps the banner box empty and logs "请求失败"; the categories still come',
    async (_what, answer) => {
      // Answers are chosen by key, not queued, because the page asks for banners and categories
      // and the test should not depend on which request goes first.
      post.mockImplementation(async (key: string) =>
        key === 'banner_list' ? answer : { error_code: 0, data: [{ id: 1, name: '游记' }] },
      )
      const page = mount(CirclePage, { props: { isRecruit: false } })
      // The single tab shows that the categories arrived in spite of the failed banners.
      await vi.waitFor(() => expect(page.findAll('.van-tab')).toHaveLength(1))
      expect(post).toHaveBeenCalledWith('banner_list', { params: { hot: 2 }, timeOut: 4000 })
      expect(console.log).toHaveBeenCalledWith('请求失败', expect.any(Error))
      const box = page.get('[data-testid="circle-banners"]')
      // `get` throws for a missing element, so the box itself must be drawn even with nothing in
      // it.
      expect(box.element.children).toHaveLength(0)
      page.unmount()
    },
  )

  it("shows the forum's banners in their box", async () => {
    post.mockImplementation(async (key: string) =>
      key === 'banner_list'
        ? { error_code: 0, data: [{ pic: '/b1.png' }, { pic: '/b2.png' }] }
        : { error_code: 0, data: [] },
    )
    const page = mount(CirclePage, { props: { isRecruit: false } })
    await vi.waitFor(() => expect(page.findAll('[data-testid="circle-banners"] img')).not.toHaveLength(0))
    // The absence of the log line tells that the pictures came through the normal path, without a
    // caught error.
    expect(console.log).not.toHaveBeenCalledWith('请求失败', expect.anything())
    page.unmount()
  })
})

describe('the note detail', () => {
  // The list grows to 15 + 1 + 15 = 31, with the sent comment at index 15, between the two pages.
  // The shown total is the `count` of the latest answer, 41, and not a number raised by `onSend`.
  it('counts comments sent from here in the end test, but not in the total', async () => {
    const detail = new CirclePageDetailState(7)
    post.mockResolvedValueOnce(commentPage(15, 40))
    expect(await detail.requestCommentList()).toBe(true)
    expect(detail.comments.status).toBe('idle')
    detail.onSend(new CircleNoteComment({ noteId: 7, content: '我的' }))
    post.mockResolvedValueOnce(commentPage(15, 41, 15))
    await detail.requestCommentList()
    expect(detail.commentList).toHaveLength(31)
    expect(detail.commentList[15].content).toBe('我的')
    expect([detail.page, detail.comments.status, detail.countText]).toEqual([2, 'done', '评论（41）'])
    expect(post).toHaveBeenLastCalledWith('circle_note_comment', {
      params: { note_id: 7, page: 2, pagesize: 15 },
      timeOut: 4000,
    })
  })

  // Page 1 brings ids 1 to 15, then one comment is sent from here. Page 2 brings 15 again, 16 to
  // 18 and the server's copy of the sent one. Both repeats must be dropped, which leaves 15 + 1 +
  // 3 = 19 entries.
  it('shows a comment sent from here once when the page that holds it comes, and a shifted page once', async () => {
    const detail = new CirclePageDetailState(7)
    const arrived = (ids: number[], extra: object[] = []) => ({
      error_code: 0,
      data: {
        count: 18,
        data: [...ids.map((id) => ({ id, note_id: 7, user_id: 2, content: `评论${id}` })), ...extra],
      },
    })
    post.mockResolvedValueOnce(arrived([...Array(15).keys()].map((i) => i + 1)))
    await detail.requestCommentList()
    // One `now` serves both copies, so their times are equal. The local copy has no id; author,
    // text and time are what it shares with the server's.
    const now = new Date()
    const sent = new CircleNoteComment({
      noteId: 7,
      authorId: 1,
      content: '我的',
      createdAt: formatNoteTime(now),
    })
    detail.onSend(sent)
    const mine = { id: 19, note_id: 7, user_id: 1, content: '我的', created_at: formatNoteTime(now) }
    // Someone else's comment came first meanwhile: page 2 starts with the last of page 1.
    post.mockResolvedValueOnce(arrived([15, 16, 17, 18], [mine]))
    await detail.requestCommentList()
    expect(detail.commentList.map((c) => c.content)).toEqual([
      ...[...Array(15).keys()].map((i) => `评论${i + 1}`),
      '我的',
      '评论16',
      '评论17',
      '评论18',
    ])
    // `toBe` checks identity: the local object stays in its place and is not exchanged for the
    // server's copy.
    expect(detail.commentList[15]).toBe(sent)
    expect([detail.page, detail.comments.status]).toEqual([2, 'done'])
  })

  // The second answer has a string where the list should be. The call yields false instead of
  // throwing, the 15 comments stay, and `page` is 1 again, so the next request is for page 2 once
  // more.
  it('goes back a page after a failed comment page and asks it again', async () => {
    const detail = new CirclePageDetailState(7)
    post.mockResolvedValueOnce(commentPage(15)).mockResolvedValueOnce({ error_code: 0, data: { data: 'x' } })
    await detail.requestCommentList()
    expect(await detail.requestCommentList()).toBe(false)
    expect([detail.page, detail.commentList.length]).toEqual([1, 15])
  })

  // The id comes as the string "7" and not as a number, which is enough to make the note
  // unreadable.
  it('shows "请求失败" at the bottom for a note that cannot be read, and a like then sends nothing', async () => {
    post.mockResolvedValue({ error_code: 0, data: { id: '7' } })
    const detail = new CirclePageDetailState(7)
    await detail.requestData()
    expect(detail.detail).toBeNull()
    expect(showBottomToast).toHaveBeenCalledWith('请求失败')
    // Forgets the request made by `requestData`, so the next assertion sees only what `doLike`
    // sends.
    post.mockClear()
    detail.doLike()
    expect(post).not.toHaveBeenCalled()
    expect([detail.viewText, detail.likeCount, detail.liked]).toEqual([' 浏览', 0, false])
  })

  it('reports after "确定" only, sending nothing', async () => {
    const detail = new CirclePageDetailState(7)
    // Vant rejects the dialog's promise on cancel, so `report` has to catch that; otherwise this
    // `await` would throw.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await detail.report()
    expect(showCenterToast).not.toHaveBeenCalled()
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    await detail.report()
    expect(showCenterToast).toHaveBeenCalledWith('举报成功')
    expect(post).not.toHaveBeenCalled()
  })

  // The rows sit on the edges: 0 draws no badge, 99 is the last count shown exactly, 100 becomes
  // "99+". The hand follows `liked` alone, as the row with one like and `liked` false shows.
  it.each([
    [0, false, null],
    [1, false, '1'],
    [99, true, '99'],
    [100, true, '99+'],
  ])('draws %s likes with a blue hand: %s and the badge %j', (likeCount, liked, badge) => {
    const bar = mount(CircleDetailBar, { props: { liked, likeCount } })
    const shown = bar.find('[data-testid="note-like-badge"]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(bar.get('[data-testid="note-like"]').attributes('aria-pressed')).toBe(String(liked))
  })
})

describe('the comment box', () => {
  function box() {
    const onSend = vi.fn()
    const close = vi.fn()
    // A fixed clock makes the comment's time predictable. Months count from 0, so 5 is June and
    // the time reads 2025-06-15 12:00:05.
    const now = () => new Date(2025, 5, 15, 12, 0, 5)
    return { state: new InputBottomWidgetState(7, onSend, close, now), onSend, close }
  }

  // The blanks around the text are sent and kept as typed. The answer carries no comment, so the
  // one handed to `onSend` is built here from the text, the clock and `dataS.userDetail`.
  it('hands the accepted comment to the note as its writer and closes', async () => {
    dataS.userDetail = { id: 1, nickname: '老周', avatar: 'https://x/a.png' }
    post.mockResolvedValue({ error_code: 0, data: {} })
    const { state, onSend, close } = box()
    state.text = '  好路  '
    await state.sendComment()
    expect(post).toHaveBeenCalledWith('circle_note_commend_add', {
      params: { token: 'tok', note_id: 7, content: '  好路  ' },
      showLoading: true,
      timeOut: 2000,
    })
    expect(onSend.mock.calls[0][0].toJson()).toEqual({
      note_id: 7,
      user_id: 1,
      content: '  好路  ',
      created_at: '2025-06-15 12:00:05',
      get_user: { id: 1, nickname: '老周', avatar: 'https://x/a.png' },
    })
    expect(close).toHaveBeenCalledTimes(1)
  })

  // `beforeEach` leaves `userDetail` as an empty object; the writer then falls back to id 0 and
  // empty strings instead of failing.
  it('adds a comment with an empty writer for a profile not loaded yet', async () => {
    post.mockResolvedValue({ error_code: 0, data: {} })
    const { state, onSend } = box()
    await state.sendComment()
    expect(onSend.mock.calls[0][0].getUser.toJson()).toEqual({ id: 0, nickname: '', avatar: '' })
  })

  // The last column tells whether "评论失败" is expected: a rejected request shows it, while an answer
  // with an error code adds no bottom toast here.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ error_code: 1001, error_msg: '评论内容不能为空', data: null }),
      false,
    ],
    ['a failure', () => Promise.reject(new Error('timeout')), true],
  ])('keeps the box and its text after %s', async (_name, answer, toast) => {
    post.mockImplementation(answer)
    const { state, onSend, close } = box()
    state.text = '写了一半'
    await state.sendComment()
    // `sending` must be false again, or the user could not retry with the text that was kept.
    expect([onSend.mock.calls.length, close.mock.calls.length, state.text, state.sending]).toEqual([
      0,
      0,
      '写了一半',
      false,
    ])
    expect(vi.mocked(showBottomToast).mock.calls).toEqual(toast ? [['评论失败']] : [])
  })

  it('sends once while the comment is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The executor runs as soon as `post` is called, so `answer` is set by the time the first
    // `sendComment` has issued its request.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { state, close } = box()
    const first = state.sendComment()
    // This call is awaited while the first is still held. It has to return without waiting for
    // that answer, or the test would hang here.
    await state.sendComment()
    answer({ error_code: 0 })
    await first
    expect([post.mock.calls.length, close.mock.calls.length]).toEqual([1, 1])
  })
})

describe('the note editor', () => {
  // Builds an editor that is ready to publish; `change` replaces single fields. The values are
  // typed `unknown` so that a row can pass null for the category.
  function filled(change: Partial<Record<'title' | 'text' | 'thumb' | 'category', unknown>> = {}) {
    const close = vi.fn()
    const editor = new CirclePagePostState(false, close)
    const values = {
      title: ' ',
      text: '正文',
      thumb: 'https://x/c.jpg',
      category: { id: 2, name: '营地推荐' },
      ...change,
    }
    editor.titleController = values.title as string
    editor.richTextController.setText(0, values.text as string)
    editor.thumb = values.thumb as string
    editor.selectedCategory = values.category as { id: number; name: string } | null
    return { editor, close }
  }

  // Each row empties one field and leaves the other three filled, so the refusal can only come
  // from that field.
  it.each([
    ['no title', { title: '' }],
    ['the body of a new document', { text: '' }],
    ['no cover', { thumb: '' }],
    ['no category', { category: null }],
  ])('refuses %s with "请填写完整再发布" and sends nothing', async (_name, change) => {
    const { editor } = filled(change)
    await editor.save()
    expect(showCenterToast).toHaveBeenCalledWith('请填写完整再发布')
    expect(post).not.toHaveBeenCalled()
  })

  // A single blank counts as a title, and a picture makes up for empty text. The same empty text
  // without a picture is refused above.
  it('publishes a title of blanks and a body of a picture only, then closes', async () => {
    post.mockResolvedValue({ error_code: 0, data: { id: 30 } })
    const { editor, close } = filled({ text: '' })
    // The hook stands in for picking and uploading, and must be replaced before `addMedia` calls
    // it.
    vi.spyOn(editor.richTextController.hooks, 'addImage').mockResolvedValue('https://x/p.jpg')
    await editor.richTextController.addMedia('image', null)
    await editor.save()
    // The picture's paragraph lies between two empty text paragraphs, and these are published too.
    expect(post).toHaveBeenCalledWith('circle_post_note', {
      params: {
        token: 'tok',
        title: ' ',
        content:
          '<p><span style="font-size:30px;"></span></p>' +
          '<p><image style="padding: 10px;max-width: 90%;" src="https://x/p.jpg"/></p>' +
          '<p><span style="font-size:30px;"></span></p>',
        thumb: 'https://x/c.jpg',
        note_category_id: 2,
      },
      showLoading: true,
      timeOut: 5000,
    })
    expect(showCenterToast).toHaveBeenCalledWith('发布成功')
    expect(close).toHaveBeenCalledTimes(1)
  })

  // A refusal and a thrown error must end alike: no success toast, the fields unchanged and
  // `saveGuard` released, so that saving can be tried again.
  it.each([
    ['a refusal', () => Promise.resolve({ error_code: 1005, data: null })],
    ['a failure', () => Promise.reject(new Error('HTTP 502'))],
  ])('stays open with everything after %s', async (_name, answer) => {
    post.mockImplementation(answer)
    const { editor, close } = filled()
    await editor.save()
    expect(close).not.toHaveBeenCalled()
    expect(showCenterToast).not.toHaveBeenCalledWith('发布成功')
    expect([
      editor.titleController,
      editor.thumb,
      editor.selectedCategory?.id,
      editor.saveGuard.busy,
    ]).toEqual([' ', 'https://x/c.jpg', 2, false])
  })

  // `picked` is what the picker does and `uploaded` what the upload yields. Without an uploaded
  // address the old cover must stay, and a refused gallery must not make `coverSelect` throw.
  it.each([
    ['a cancelled picker', () => Promise.resolve(null), null],
    [
      'a refused gallery',
      () => Promise.reject(Object.assign(new Error('denied'), { code: 'photo_access_denied' })),
      null,
    ],
    ['a failed upload', () => Promise.resolve({ path: 'a.jpg', name: 'a.jpg', file: new Blob(['x']) }), null],
    [
      'an upload',
      () => Promise.resolve({ path: 'a.jpg', name: 'a.jpg', file: new Blob(['x']) }),
      'https://x/new.jpg',
    ],
  ])('keeps the cover after %s, takes the uploaded one', async (_name, picked, uploaded) => {
    vi.mocked(pickPhoto).mockImplementation(picked)
    const upload = vi.spyOn(Util, 'uploadImage').mockResolvedValue(uploaded)
    const { editor } = filled()
    await editor.coverSelect()
    expect(editor.thumb).toBe(uploaded ?? 'https://x/c.jpg')
    // A row where nothing is picked has no file to upload, so the argument is checked only if a
    // call was made.
    if (upload.mock.calls.length > 0) expect(upload.mock.calls[0][1]).toBe('content')
    expect(vi.mocked(pickPhoto)).toHaveBeenCalledWith({ source: 'gallery' })
  })

  // `initState` starts the request without waiting for it. Until the answer arrives the list is
  // null, which differs from a loaded empty list; afterwards this face keeps ids 1 and 2 and
  // leaves out 4.
  it('offers no category before the list has come, then the list of its face', async () => {
    let answer: (value: unknown) => void = () => undefined
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { editor } = filled()
    editor.initState()
    expect(editor.categoryList).toBeNull()
    answer({ error_code: 0, data: [1, 4, 2].map((id) => ({ id, name: `分类${id}` })) })
    await vi.waitFor(() => expect(editor.categoryList?.map((c) => c.id)).toEqual([1, 2]))
  })
})
