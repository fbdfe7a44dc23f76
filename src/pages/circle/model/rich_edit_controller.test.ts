import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../../request/QmHttpRequest', async (original) => ({
  ...(await original<typeof import('../../../request/QmHttpRequest')>()),
  QmHttpRequest: { formRequest: vi.fn() },
}))
vi.mock('../../../widgets/toast', () => import('../../../test_support/fake_toast'))
vi.mock('../../../bridges/photo', () => ({ pickPhoto: vi.fn(), pickVideo: vi.fn() }))

import {
  NOT_A_VIDEO_TOAST,
  RichEditController,
  SimpleRichEditController,
  VIDEO_UPLOAD_FAILED_TOAST,
  VIDEO_UPLOAD_TIMEOUT_MS,
  videoTypeOf,
} from './rich_edit_controller'
import { QmHttpRequest, QmTransportError } from '../../../request/QmHttpRequest'
import { showCenterToast } from '../../../widgets/toast'
import { pickVideo } from '../../../bridges/photo'

describe('RichEditController', () => {
  it('inserts what a hook gives, nothing for null or a failure, and one press at a time', async () => {
    let release: (url: string) => void = () => {}
    const addImage = vi.fn(() => new Promise<string | null>((resolve) => (release = resolve)))
    const addVideo = vi.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('upload failed'))
    const controller = new RichEditController({ addImage, addVideo })
    controller.setText(0, 'abcd')

    await controller.addMedia('video', null)
    await controller.addMedia('video', { index: 0, cursor: 1 })
    expect(controller.document).toEqual([{ kind: 'text', value: 'abcd' }])

    const first = controller.addMedia('image', { index: 0, cursor: 2 })
    await expect(controller.addMedia('image', null)).resolves.toBeNull()
    release('https://x/a.jpg')
    await expect(first).resolves.toBe(2)
    expect(addImage).toHaveBeenCalledTimes(1)
    expect(controller.document.map((b) => b.value)).toEqual(['ab', 'https://x/a.jpg', 'cd'])
    expect(controller.isEmpty()).toBe(false)
  })

  it('keeps a draft apart from the document being edited', () => {
    const controller = new RichEditController({ addImage: async () => null, addVideo: async () => null })
    const draft = [{ kind: 'text' as const, value: '草稿' }]
    controller.setDocument(draft)
    controller.setText(0, '改了')
    expect(draft[0].value).toBe('草稿')
    expect(controller.documentCopy()).toEqual([{ kind: 'text', value: '改了' }])
  })
})

describe('the description video button', () => {
  const upload = vi.mocked(QmHttpRequest.formRequest)
  const toast = vi.mocked(showCenterToast)
  const video = (name: string, type: string) => ({
    path: `blob:x/${name}`,
    name,
    file: new Blob(['v'], { type }),
  })
  const controllerChoosing = (source: 'camera' | 'gallery' | null) =>
    new SimpleRichEditController({ maxSize: 800, chooseVideoSource: async () => source })

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    upload.mockReset()
    toast.mockReset()
    vi.mocked(pickVideo).mockReset()
  })

  it('records or chooses a video from the source asked, uploads it under its own type and inserts it', async () => {
    vi.mocked(pickVideo).mockResolvedValue(video('tour.webm', 'video/webm'))
    upload.mockResolvedValue({ error_code: 0, data: { url: 'https://x/uploads/tour.webm' } })
    const controller = controllerChoosing('camera')
    await controller.addMedia('video', null)
    expect(pickVideo).toHaveBeenCalledWith({ source: 'camera' })
    const [key, form, overlay, options] = upload.mock.calls[0]
    expect([key, overlay, options]).toEqual(['common_uploadOnce', true, { timeOut: VIDEO_UPLOAD_TIMEOUT_MS }])
    const file = (form as FormData).get('file') as File
    expect([file.name, file.type, (form as FormData).get('model')]).toEqual([
      'tour.webm',
      'video/webm',
      'category',
    ])
    expect(controller.document[1]).toEqual({ kind: 'video', value: 'https://x/uploads/tour.webm' })
    expect(controller.generateRichTextHtml()).toContain('<video src="https://x/uploads/tour.webm"')
  })

  it.each([
    ['a file with a video name but no type', video('clip.MOV', ''), 'video/quicktime'],
    ['a typed video', video('x', 'video/mp4'), 'video/mp4'],
    ['a picture', video('photo.jpg', 'image/jpeg'), null],
    ['a document', video('notes.pdf', 'application/pdf'), null],
  ])('%s is taken as %s', (_, file, type) => {
    expect(videoTypeOf(file)).toBe(type)
  })

  type Failure = { pick?: ReturnType<typeof video>; answer?: unknown; error?: Error }
  it.each<[string, Failure, string | null, number]>([
    ['a picture picked instead', { pick: video('photo.jpg', 'image/jpeg') }, NOT_A_VIDEO_TOAST, 0],
    [
      'a refused upload (told by the request layer)',
      { answer: { error_code: 1001, error_msg: '文件过大，最大 10 MB', status: 'error', data: null } },
      null,
      1,
    ],
    [
      'an HTTP failure (told by the request layer)',
      { error: new QmTransportError('502', { status: 502 }) },
      null,
      1,
    ],
    ['a lost connection', { error: new QmTransportError('offline') }, VIDEO_UPLOAD_FAILED_TOAST, 1],
  ])('%s adds nothing and says why once', async (_, how, message, uploads) => {
    vi.mocked(pickVideo).mockResolvedValue(how.pick ?? video('tour.mp4', 'video/mp4'))
    if (how.error) upload.mockRejectedValue(how.error)
    else upload.mockResolvedValue(how.answer)
    const controller = controllerChoosing('gallery')
    await expect(controller.addMedia('video', null)).resolves.toBeNull()
    expect(controller.document).toEqual([{ kind: 'text', value: '' }])
    expect(upload).toHaveBeenCalledTimes(uploads)
    expect(toast.mock.calls).toEqual(message === null ? [] : [[message]])
  })

  it('a cancelled source sheet picks nothing', async () => {
    await controllerChoosing(null).addMedia('video', null)
    expect(pickVideo).not.toHaveBeenCalled()
  })
})
