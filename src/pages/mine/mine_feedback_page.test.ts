/*
 * Checks the feedback page on two levels: picture uploads run through the mounted page and its
 * action sheet, while the picture limit and the submit rules run on a bare page state. The photo
 * bridge and the toasts are replaced for the whole file; requests are spied on inside the tests
 * that send something. Those tests follow a tap or call to the request it sends and to what the
 * page keeps afterwards.
 */
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these calls above the imports, so the page already gets the replacements when it
// loads.
vi.mock('../../bridges/photo', () => ({ pickPhoto: vi.fn() }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import MineFeedbackPage, { MineFeedbackPageState } from './mine_feedback_page.vue'
import { pickPhoto } from '../../bridges/photo'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { showCenterToast } from '../../widgets/toast'
import { dataS } from '../../data_single'

/**
 * `path` ends in "a1" while `name` is "IMG_1.jpg", so the uploaded file name tells which of the
 * two was used. The blob's four ASCII letters give the size 4 in the log line.
 */
const photo = { path: 'blob:http://app/a1', name: 'IMG_1.jpg', file: new Blob(['jpeg']) }

function page(): MineFeedbackPageState {
  return reactive(new MineFeedbackPageState()) as MineFeedbackPageState
}

beforeEach(() => {
  dataS.token = 'tok'
})

describe('feedback', () => {
  it.each([
    ['相机', 'camera', 40],
    ['相册', 'gallery', 100],
  ] as const)(
    'the sheet\'s "%s" uploads a %s photo at quality %i as a JPEG of its file name; a failed upload adds nothing',
    async (row, source, quality) => {
      vi.mocked(pickPhoto).mockResolvedValue(photo)
      // Answers are used up in order: the first pick gets an address, the second fails, so two
      // uploads must leave one tile.
      const upload = vi
        .spyOn(QmHttpRequest, 'formRequest')
        .mockResolvedValueOnce({ error_code: 0, data: { url: 'http://x/1.jpg' } })
        .mockRejectedValueOnce(new Error('offline'))
      const view = mount(MineFeedbackPage, { attachTo: document.body })
      const pick = async () => {
        await view.get('[data-testid="feedback-add"]').trigger('click')
        await flushPromises()
        const rows = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
        expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('选择图片')
        rows.find((r) => r.textContent?.trim() === row)!.click()
        await flushPromises()
      }
      await pick()
      await pick()
      expect(pickPhoto).toHaveBeenCalledWith({ source, maxWidth: 800, maxHeight: 800, quality })
      expect(upload).toHaveBeenCalledTimes(2)
      const [key, form, loading, options] = upload.mock.calls[0]
      expect([key, loading, options]).toEqual(['common_uploadOnce', true, { timeOut: 5000 }])
      const file = (form as FormData).get('file') as File
      expect([(form as FormData).get('model'), file.name, file.type]).toEqual([
        'category',
        'a1',
        'image/jpeg',
      ])
      expect(console.log).toHaveBeenCalledWith('上传图片文件大小:4')
      expect(view.findAll('[data-testid="feedback-picture"]')).toHaveLength(1)
      // The sheet is looked up in the whole document, so a page left mounted could answer the next
      // case's queries.
      view.unmount()
    },
  )

  it('hides the add tile at nine pictures, and a remove mark takes the first equal address', () => {
    const state = page()
    // One b and seven a make eight pictures, so the tile still shows until the ninth. Removing b
    // then takes index 0 and leaves the b at the end.
    state.imageUrls = ['http://x/b.jpg', ...Array(7).fill('http://x/a.jpg')]
    expect(state.showsAddTile).toBe(true)
    state.imageUrls.push('http://x/b.jpg')
    expect(state.showsAddTile).toBe(false)
    state.removeImage('http://x/b.jpg')
    expect(state.showsAddTile).toBe(true)
    expect(state.imageUrls[0]).toBe('http://x/a.jpg')
    expect(state.imageUrls.at(-1)).toBe('http://x/b.jpg')
  })

  it('refuses an empty text with its toast; blanks and no pictures are sent as they are', async () => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0, data: null })
    const pop = vi.spyOn(Navigator, 'close').mockReturnValue(true)
    const state = page()
    await state.requestFeedback()
    expect(showCenterToast).toHaveBeenCalledWith('反馈内容不能为空！')
    expect(post).not.toHaveBeenCalled()

    state.textController.text = '   '
    await state.requestFeedback()
    // The browser counts as "any other platform".
    expect(post).toHaveBeenCalledWith('user_feedback_store', {
      params: { token: 'tok', source: '2', content: '   ', img_arr: [] },
    })
    expect(showCenterToast).toHaveBeenCalledWith('提交反馈成功！')
    expect(pop).toHaveBeenCalled()
  })

  it('keeps the text and pictures after a refusal, and ignores taps while it submits', async () => {
    let answer: (value: unknown) => void = () => undefined
    const post = vi
      .spyOn(QmHttpRequest, 'postRequest')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const pop = vi.spyOn(Navigator, 'close')
    const state = page()
    state.textController.text = '希望增加夜间模式'
    state.imageUrls = ['http://x/1.jpg']
    const first = state.requestFeedback()
    // The first request is still unanswered, so this call has to return without posting; a second
    // post would wait for an answer that is released only below, and the test would hang.
    await state.requestFeedback()
    answer({ error_code: 1001, error_msg: '反馈内容不能为空', status: 'error' })
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(pop).not.toHaveBeenCalled()
    expect([state.textController.text, state.imageUrls]).toEqual(['希望增加夜间模式', ['http://x/1.jpg']])
  })
})
