import { describe, expect, it, vi } from 'vitest'
import { RichEditController } from './rich_edit_controller'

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
