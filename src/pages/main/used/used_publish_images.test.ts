import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../../request/QmHttpRequest', () => ({
  QmHttpRequest: { postRequest: vi.fn(), formRequest: vi.fn() },
}))
vi.mock('../../../nav/navigator', () => ({ Navigator: { close: vi.fn(), below: vi.fn(), top: vi.fn() } }))
vi.mock('../../../widgets/toast', () => ({ showCenterToast: vi.fn() }))
vi.mock('../../../bridges/photo', () => ({ pickPhoto: vi.fn() }))

import { reactive, toRaw } from 'vue'
import { PushBodyworkImagePageState } from './push_bodywork_image_page.vue'
import { PushFrontImagePageState } from './push_front_image_page.vue'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { Navigator } from '../../../nav/navigator'
import { showCenterToast } from '../../../widgets/toast'
import { pickPhoto } from '../../../bridges/photo'
import { dataS } from '../../../data_single'
import { newRichTextDocument } from '../../circle/model/rich_text_block'

const post = vi.mocked(QmHttpRequest.postRequest)
const upload = vi.mocked(QmHttpRequest.formRequest)
const toast = vi.mocked(showCenterToast)
const photo = { path: '/tmp/DCIM/IMG_1.jpg', name: 'IMG_1.jpg', file: new Blob(['x']) }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  dataS.token = 'tok'
  dataS.b_imageList = []
  dataS.b_data = newRichTextDocument()
  dataS.leftImage = dataS.centerImage = dataS.rightImage = null
  dataS.f_data = newRichTextDocument()
  let n = 0
  upload.mockImplementation(async () => ({ error_code: 0, data: { url: `https://img/${++n}.jpg` } }))
  post.mockResolvedValue({ error_code: 0, data: { id: 99 } })
})

const rv = (params: Record<string, unknown> = { name: 'RV' }) =>
  reactive(new PushBodyworkImagePageState(params))
const truck = () => reactive(new PushFrontImagePageState({ name: 'truck' }))

describe('RV photos', () => {
  it('uploads a picked photo as JPEG under its file name into the draft list itself', async () => {
    vi.mocked(pickPhoto).mockResolvedValue(photo)
    const state = rv()
    state.openAddImage(0)
    await state.pickFrom('camera')
    await vi.waitFor(() => expect(state.pic).toEqual(['https://img/1.jpg']))
    expect(pickPhoto).toHaveBeenCalledWith({
      source: 'camera',
      maxWidth: 1200,
      maxHeight: 1200,
      quality: 100,
    })
    const form = upload.mock.calls[0][1] as FormData
    expect(form.get('model')).toBe('category')
    expect((form.get('file') as File).name).toBe('IMG_1.jpg')
    expect((form.get('file') as File).type).toBe('image/jpeg')
    expect(dataS.b_imageList).toEqual(['https://img/1.jpg'])
  })

  it('holds eight photos at most; deleting one brings the add tile back', async () => {
    const state = rv()
    for (let i = 0; i < 9; i++) await state.updateImage(photo, i)
    expect([state.pic.length, state.canAdd]).toEqual([8, false])
    state.deletePhoto(0)
    expect([state.pic.length, state.canAdd, state.pic[0]]).toEqual([7, true, 'https://img/2.jpg'])
  })

  it('adds nothing when an upload fails or its answer has no address', async () => {
    const state = rv()
    upload.mockRejectedValueOnce(new Error('offline'))
    upload.mockResolvedValueOnce({ error_code: 1001, error_msg: '缺少 file', status: 'error', data: null })
    await state.updateImage(photo, 0)
    await state.updateImage(photo, 0)
    expect(state.pic).toEqual([])
  })
})

describe('publishing', () => {
  it.each([
    ['no photo', false, false, '请上传车辆图片'],
    ['an untouched description', true, false, '请填写车辆内容详情'],
  ])('%s stops with its toast and sends nothing', async (_, withPhoto, withText, message) => {
    const state = rv()
    if (withPhoto) state.pic.push('https://img/a.jpg')
    if (withText) state.controller.setText(0, 'x')
    await state.requestPush()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
  })

  it('sends once for two quick taps, with the four keys added to the same map, and closes both steps', async () => {
    const params = { name: 'RV' }
    const state = rv(params)
    state.pic.push('https://img/a.jpg')
    state.controller.document.push({ kind: 'image', value: 'https://img/p.jpg' }, { kind: 'text', value: '' })
    await Promise.all([state.requestPush(), state.requestPush()])
    expect(post).toHaveBeenCalledTimes(1)
    expect(toRaw(post.mock.calls[0][1]!.params)).toBe(params)
    expect(params).toEqual({
      name: 'RV',
      pic: ['https://img/a.jpg'],
      content:
        '<p><span style="font-size:30px;"></span></p>' +
        '<p><image style="padding: 10px;max-width: 90%;" src="https://img/p.jpg"/></p>' +
        '<p><span style="font-size:30px;"></span></p>',
      token: 'tok',
      type: 1,
    })
    expect(Navigator.close).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('发布成功！')
    expect([dataS.b_imageList, dataS.b_data, state.isPushing]).toEqual([[], newRichTextDocument(), false])
    state.dispose()
    expect(dataS.b_imageList).toEqual([])
  })

  it('a refused listing keeps the page, its photos and text, and lets the user try again', async () => {
    post.mockResolvedValueOnce({ error_code: 1001, error_msg: '参数错误', status: 'error', data: null })
    const state = rv()
    state.pic.push('https://img/a.jpg')
    state.controller.setText(0, '好车')
    await state.requestPush()
    expect([Navigator.close, toast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect([state.pic, state.isPushing]).toEqual([['https://img/a.jpg'], false])
    await state.requestPush()
    expect(Navigator.close).toHaveBeenCalledTimes(2)
  })

  it('an answer that comes after the user left only resets the drafts and toasts', async () => {
    let answer: (a: unknown) => void = () => undefined
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const state = rv()
    state.pic.push('https://img/a.jpg')
    state.controller.setText(0, '好车')
    const pushing = state.requestPush()
    expect(await state._requestPop()).toBe(true)
    expect(dataS.b_data).toEqual([{ kind: 'text', value: '好车' }])
    answer({ error_code: 0, data: {} })
    await pushing
    expect(Navigator.close).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('发布成功！')
    expect([dataS.b_imageList, dataS.b_data]).toEqual([[], newRichTextDocument()])
  })

  it('leaving keeps the description and photos for the next visit', async () => {
    const first = rv()
    first.pic.push('https://img/a.jpg')
    first.controller.setText(0, '草稿')
    await first._requestPop()
    const next = rv()
    expect(next.pic).toEqual(['https://img/a.jpg'])
    expect(next.controller.document).toEqual([{ kind: 'text', value: '草稿' }])
  })
})

describe('truck photos', () => {
  it('needs all three slots and sends them left, centre, right', async () => {
    const state = truck()
    state.controller.setText(0, '好车')
    await state.updateImage(photo, 2)
    await state.updateImage(photo, 0)
    await state.requestPush()
    expect(toast).toHaveBeenCalledWith('请上传车辆图片')
    await state.updateImage(photo, 1)
    await state.requestPush()
    expect(post.mock.calls[0][1]!.params).toMatchObject({
      pic: ['https://img/2.jpg', 'https://img/3.jpg', 'https://img/1.jpg'],
      type: 2,
    })
  })

  it('keeps its slots as drafts when left; a deleted slot is empty again', async () => {
    const state = truck()
    await state.updateImage(photo, 0)
    await state.updateImage(photo, 1)
    state.deletePhoto(0)
    await state._requestPop()
    expect([dataS.leftImage, dataS.centerImage, dataS.rightImage]).toEqual([null, 'https://img/2.jpg', null])
    expect(truck().slotImage(1)).toBe('https://img/2.jpg')
  })
})
