import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../bridges/photo', () => ({ pickPhoto: vi.fn() }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import { MAX_FEEDBACK_PICTURES, MineFeedbackPageState } from './mine_feedback_page.vue'
import { pickPhoto } from '../../bridges/photo'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { showCenterToast } from '../../widgets/toast'
import { dataS } from '../../data_single'

const photo = { path: 'blob:http://app/a1', name: 'IMG_1.jpg', file: new Blob(['jpeg']) }

function page(): MineFeedbackPageState {
  return reactive(new MineFeedbackPageState()) as MineFeedbackPageState
}

beforeEach(() => {
  dataS.token = 'tok'
})

describe('feedback', () => {
  it.each([
    ['camera', 40],
    ['gallery', 100],
  ] as const)(
    'adds an uploaded %s photo at quality %i; a failed upload adds nothing',
    async (source, quality) => {
      vi.mocked(pickPhoto).mockResolvedValue(photo)
      vi.spyOn(QmHttpRequest, 'formRequest')
        .mockResolvedValueOnce({ error_code: 0, data: { url: 'http://x/1.jpg' } })
        .mockRejectedValueOnce(new Error('offline'))
      const state = page()
      await state.addImage(source)
      await state.addImage(source)
      expect(pickPhoto).toHaveBeenCalledWith({ source, maxWidth: 800, maxHeight: 800, quality })
      expect(state.imageUrls).toEqual(['http://x/1.jpg'])
    },
  )

  it('hides the add tile at nine pictures, and a remove mark takes the first equal address', () => {
    const state = page()
    state.imageUrls = [
      'http://x/b.jpg',
      ...Array(MAX_FEEDBACK_PICTURES - 2).fill('http://x/a.jpg'),
      'http://x/b.jpg',
    ]
    expect(state.showsAddTile).toBe(false)
    state.removeImage('http://x/b.jpg')
    expect(state.showsAddTile).toBe(true)
    expect(state.imageUrls[0]).toBe('http://x/a.jpg')
    expect(state.imageUrls.at(-1)).toBe('http://x/b.jpg')
  })

  it('refuses an empty text with its toast; blanks and no pictures are sent as they are', async () => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0, data: null })
    const pop = vi.spyOn(Navigator, 'pop').mockReturnValue(true)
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
    const pop = vi.spyOn(Navigator, 'pop')
    const state = page()
    state.textController.text = '希望增加夜间模式'
    state.imageUrls = ['http://x/1.jpg']
    const first = state.requestFeedback()
    await state.requestFeedback()
    answer({ error_code: 1001, error_msg: '反馈内容不能为空', status: 'error' })
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(pop).not.toHaveBeenCalled()
    expect([state.textController.text, state.imageUrls]).toEqual(['希望增加夜间模式', ['http://x/1.jpg']])
  })
})
