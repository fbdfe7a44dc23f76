/*
 * Tests the shared upload and category helpers against a spied `QmHttpRequest`, so the spies
 * decide the answer and no request goes out. The form itself is built for real and takes its token
 * from the shared `dataS`, which is set again before the tests run their bodies. Failures come in
 * two shapes, an envelope that resolves and a promise that rejects, and both must end in an empty
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QmHttpRequest } from './request/QmHttpRequest'
import { buildUploadForm, fileNameOf, Util } from './util'
import { dataS } from './data_single'

beforeEach(() => {
  dataS.token = 'tok-9'
})

describe('Util.uploadImage', () => {
  it.each([
    ['/var/mobile/tmp/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
  ])('uploads %s under the name %s with its model, and answers the address', async (path, name) => {
    // The path's last segment names the file: "IMG_2.jpg" has no "/", so `lastIndexOf` gives -1
    // and the slice from 0 keeps it whole. The photo's own `name` must not reach the form.
    const form = vi
      .spyOn(QmHttpRequest, 'formRequest')
      .mockResolvedValue({ error_code: 0, data: { url: 'https://x/1.jpg' } })
    await expect(
      Util.uploadImage({ path, name: 'ignored', file: new Blob(['jpg']) }, 'content'),
    ).resolves.toBe('https://x/1.jpg')
    const [key, body, showLoading, options] = form.mock.calls[0]
    expect([key, showLoading, options]).toEqual(['common_uploadOnce', true, { timeOut: 4000 }])
    expect(body.get('model')).toBe('content')
    expect((body.get('file') as File).name).toBe(name)
    expect(body.get('token')).toBe('tok-9')
  })

  it.each([
    [
      'an error envelope',
      () => Promise.resolve({ error_code: 1001, error_msg: '上传失败', status: 'error', data: [] }),
    ],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('gives null after %s', async (_name, answer) => {
    // The envelope resolves normally, but its `data` is an array without a `url`, so the helper
    // throws inside its own `try` and lands in the same `catch` as the rejection.
    vi.spyOn(QmHttpRequest, 'formRequest').mockImplementation(answer)
    await expect(
      Util.uploadImage({ path: 'a.jpg', name: 'a.jpg', file: new Blob(['x']) }, 'content'),
    ).resolves.toBeNull()
  })
})

describe('Util.noteCategoryList', () => {
  const categories = [1, 4, 2, 5].map((id) => ({ id, name: `类${id}` }))

  // Ids 4 and 5 form the recruitment set. From 1, 4, 2, 5 the flag keeps 4, 5 and its absence
  // keeps 1, 2, with no sorting.
  it.each([
    [true, [4, 5]],
    [false, [1, 2]],
  ])('with the recruitment flag %s keeps %j in the backend order', async (isRecruit, ids) => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0, data: categories })
    expect((await Util.noteCategoryList(isRecruit)).map((c) => c.id)).toEqual(ids)
    expect(post).toHaveBeenCalledWith('common_noteCategory', { timeOut: 4000 })
  })

  it('gives an empty list for an error envelope or a failure', async () => {
    // Looping over `data: {}` throws because a plain object is not iterable; that is how the
    // envelope ends up as an empty list.
    vi.spyOn(QmHttpRequest, 'postRequest')
      .mockResolvedValueOnce({ error_code: 1001, error_msg: '失败', status: 'error', data: {} })
      .mockRejectedValueOnce(new Error('offline'))
    await expect(Util.noteCategoryList(false)).resolves.toEqual([])
    await expect(Util.noteCategoryList(false)).resolves.toEqual([])
  })
})

describe('upload form', () => {
  it('names an empty last segment with the fallback and declares the given type', () => {
    // "/tmp/" ends in its last "/", so the slice is empty and the fallback steps in.
    expect(fileNameOf('/tmp/', 'sdafasdfasdf.jpg')).toBe('sdafasdfasdf.jpg')
    const file = buildUploadForm(
      new Blob(['x'], { type: 'image/png' }),
      'a.jpg',
      'category',
      'image/jpeg',
    ).get('file') as File
    expect(file.type).toBe('image/jpeg')
  })
})
