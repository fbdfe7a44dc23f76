/*
 * Tests step two of publishing, where photos are uploaded, a description is written and the
 * listing is sent, with requests, navigator, toast and photo picker mocked. A state reads its
 * drafts from dataS when created and, on success, clears them and closes the publish pages still
 * on top. The RV page has a growing photo list, the truck page three fixed slots. Much of the
 * weight lies on timing and failure: double taps, refusals, and answers that arrive after the user
 * has left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../../request/QmHttpRequest', () => ({
  QmHttpRequest: { postRequest: vi.fn(), formRequest: vi.fn() },
}))
// The stack is created inside the factory because vi.mock is hoisted above the imports and can't
// use the file's own constants. Tests reach the same array through Navigator.stack and must change
// it in place.
vi.mock('../../../nav/navigator', () => {
  const stack: unknown[] = []
  // Closes a route only while it is on top, as the navigator does.
  const close = vi.fn(
    (route: unknown) => stack.length > 1 && stack.at(-1) === route && stack.pop() !== undefined,
  )
  return { Navigator: { stack, close, top: () => stack.at(-1) } }
})
vi.mock('../../../widgets/toast', () => import('../../../test_support/fake_toast'))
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
import { listingPublishes } from './used_publish_form'
import type { PageRoute } from '../../../nav/navigator'

const post = vi.mocked(QmHttpRequest.postRequest)
const upload = vi.mocked(QmHttpRequest.formRequest)
const toast = vi.mocked(showCenterToast)
/**
 * The blob carries no type of its own, so the JPEG type expected of the upload has to be set by
 * the page state.
 */
const photo = { path: '/tmp/DCIM/IMG_1.jpg', name: 'IMG_1.jpg', file: new Blob(['x']) }

beforeEach(() => {
  dataS.token = 'tok'
  dataS.b_imageList = []
  dataS.b_data = newRichTextDocument()
  dataS.leftImage = dataS.centerImage = dataS.rightImage = null
  dataS.f_data = newRichTextDocument()
  // Addresses are numbered by upload order and start again at 1 for each test, so a file name in
  // an expectation tells which upload it came from.
  let n = 0
  upload.mockImplementation(async () => ({ error_code: 0, data: { url: `https://img/${++n}.jpg` } }))
  post.mockResolvedValue({ error_code: 0, data: { id: 99 } })
})

/** The page stack of a publish: the tab shell, step one, and the step two of the state. */
const stack = Navigator.stack as unknown as { name: string }[]
/**
 * Routes are compared by identity, so these three objects are shared by the tests rather than
 * built anew.
 */
const [shell, stepOne, stepTwo] = ['shell', 'step one', 'step two'].map((name) => ({ name }))

/**
 * Builds the state as reactive and puts a full publish stack under it. The route is bound so that
 * the state can close its own page after a success; `truck` below binds none and leaves the stack
 * as it is.
 */
const rv = (params: Record<string, unknown> = { name: 'RV' }) => {
  const state = reactive(new PushBodyworkImagePageState(params))
  stack.splice(0, stack.length, shell, stepOne, stepTwo)
  state.bindRoute(stepTwo as unknown as PageRoute)
  return state
}
const truck = () => reactive(new PushFrontImagePageState({ name: 'truck' }))

describe('RV photos', () => {
  it('uploads a picked photo as JPEG under its file name into the draft list itself', async () => {
    vi.mocked(pickPhoto).mockResolvedValue(photo)
    const state = rv()
    state.openAddImage(0)
    await state.pickFrom('camera')
    // The photo is waited for because the upload may still be running when the pick has finished.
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
    // The ninth photo is turned away, leaving eight. Deleting the first moves the others up, so
    // "2.jpg" then leads the list.
    for (let i = 0; i < 9; i++) await state.updateImage(photo, i)
    expect([state.pic.length, state.canAdd]).toEqual([8, false])
    state.deletePhoto(0)
    expect([state.pic.length, state.canAdd, state.pic[0]]).toEqual([7, true, 'https://img/2.jpg'])
  })

  it('adds nothing when an upload fails or its answer has no address', async () => {
    const state = rv()
    // The first upload rejects and the second resolves with null data. Neither may throw out of
    // updateImage, or the awaits below would fail the test.
    upload.mockRejectedValueOnce(new Error('offline'))
    upload.mockResolvedValueOnce({ error_code: 1001, error_msg: '缺少 file', status: 'error', data: null })
    await state.updateImage(photo, 0)
    await state.updateImage(photo, 0)
    expect(state.pic).toEqual([])
  })
})

describe('publishing', () => {
  // In the first case both photo and text are missing, yet the photo toast appears, so photos are
  // checked first.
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
    // With an image and a second text block the description no longer counts as untouched,
    // although both texts are empty. The three blocks become three paragraphs of content.
    state.controller.document.push({ kind: 'image', value: 'https://img/p.jpg' }, { kind: 'text', value: '' })
    // The second call starts before the first has its answer, so the state must mark itself as
    // pushing before it waits for anything.
    await Promise.all([state.requestPush(), state.requestPush()])
    expect(post).toHaveBeenCalledTimes(1)
    // The reactive state hands out a proxy of its params; unwrapping it shows that the caller's
    // own map was sent, not a copy.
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
    expect(stack).toEqual([shell])
    expect(toast).toHaveBeenCalledWith('发布成功！')
    expect([dataS.b_imageList, dataS.b_data, state.isPushing]).toEqual([[], newRichTextDocument(), false])
    // Disposing of the page after a success must not write the sent photos back into the cleared
    // drafts.
    state.dispose()
    expect(dataS.b_imageList).toEqual([])
  })

  // A success needs both error code 0 and data: the second case has data but a bad code, the third
  // a good code but no data.
  it.each([
    ['without data', { error_code: 1001, error_msg: '参数错误', status: 'error', data: null }],
    ['with a data map', { error_code: 1001, error_msg: '内容包含违规信息', status: 'error', data: {} }],
    ['of success without data', { error_code: 0, error_msg: '', status: 'success', data: null }],
  ])(
    'a refusal %s keeps the page, its photos, text and drafts, and lets the user try again',
    async (_, refusal) => {
      post.mockResolvedValueOnce(refusal)
      // Set before the state is created. The draft keeps this text after the refusal, because
      // edits stay in the page until the user leaves, whereas photos go straight into the draft
      // list.
      dataS.b_data = [{ kind: 'text', value: '草稿' }]
      const state = rv()
      state.pic.push('https://img/a.jpg')
      state.controller.setText(0, '好车')
      await state.requestPush()
      expect([Navigator.close, toast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
      expect([state.pic, state.isPushing, listingPublishes.out]).toEqual([['https://img/a.jpg'], false, 0])
      expect([dataS.b_imageList, dataS.b_data]).toEqual([
        ['https://img/a.jpg'],
        [{ kind: 'text', value: '草稿' }],
      ])
      // The refusal was queued for one call only, so this attempt gets the default success and
      // closes both steps.
      await state.requestPush()
      expect(stack).toEqual([shell])
    },
  )

  // In the first case step one is on top and can be closed. In the second another page covers it,
  // so closing fails and the stack stays; null stands for that unchanged stack.
  it.each([
    ['back on step one, which closes too', [shell, stepOne], [shell]],
    ['gone on from step one, which stays under the page above it', [shell, stepOne, { name: 'other' }], null],
  ])('an answer that comes after the user went %s: no page holds the sent form', async (_, after, closed) => {
    let answer: (a: unknown) => void = () => undefined
    // The promise's executor runs at once, so `answer` already holds its resolver when the request
    // is made, and the test decides when the reply comes.
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const state = rv()
    state.pic.push('https://img/a.jpg')
    state.controller.setText(0, '好车')
    const pushing = state.requestPush()
    // The counter goes up before the request is answered, which is what keeps step one from
    // opening step two again meanwhile.
    expect(listingPublishes.out).toBe(1)
    expect(await state._requestPop()).toBe(true)
    stack.splice(0, stack.length, ...after)
    // Leaving saves the text as a draft even while it is being sent; the late success then has to
    // clear that draft too.
    expect(dataS.b_data).toEqual([{ kind: 'text', value: '好车' }])
    answer({ error_code: 0, data: {} })
    await pushing
    expect(stack).toEqual(closed ?? after)
    expect(toast).toHaveBeenCalledWith('发布成功！')
    expect([dataS.b_imageList, dataS.b_data, listingPublishes.out]).toEqual([[], newRichTextDocument(), 0])
  })

  it('leaving keeps the description and photos for the next visit', async () => {
    const first = rv()
    first.pic.push('https://img/a.jpg')
    first.controller.setText(0, '草稿')
    await first._requestPop()
    const next = rv()
    // The second state shares nothing with the first except dataS, so both values must have come
    // through the drafts.
    expect(next.pic).toEqual(['https://img/a.jpg'])
    expect(next.controller.document).toEqual([{ kind: 'text', value: '草稿' }])
  })
})

describe('truck photos', () => {
  it('needs all three slots and sends them left, centre, right', async () => {
    const state = truck()
    state.controller.setText(0, '好车')
    // Slots are filled out of order: right gets "1.jpg", left "2.jpg" and, after the refusal,
    // centre "3.jpg". Sent by position, that makes 2, 3, 1.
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
    // Unlike the RV list, nothing moves up: slot 0 becomes null and the centre photo keeps its
    // place, also for the next state that reads the drafts.
    state.deletePhoto(0)
    await state._requestPop()
    expect([dataS.leftImage, dataS.centerImage, dataS.rightImage]).toEqual([null, 'https://img/2.jpg', null])
    expect(truck().slotImage(1)).toBe('https://img/2.jpg')
  })
})
