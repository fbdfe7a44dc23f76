/*
 * Follows the account page from its rows to the avatar change: pick a photo, upload it, send its
 * address, then reload both maps. Each failing step must end the chain there, which the tests show
 * by the requests that did not go out. The picker, the toasts and the requests are replaced, and
 * `dataS` is the shared store that the page reads its values from.
 */
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../bridges/photo', () => ({ pickPhoto: vi.fn() }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import { MineContentPageState } from './mine_content_page.vue'
import { pickPhoto } from '../../bridges/photo'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { showCenterToast } from '../../widgets/toast'
import { dataS } from '../../data_single'

/**
 * The upload takes its file name from the last part of `path`, "7f3a", and not from `name`. The
 * blob has no type of its own, so the "image/jpeg" checked later is set during the upload.
 */
const photo = { path: 'blob:http://app/7f3a', name: 'IMG_1.jpg', file: new Blob(['jpeg']) }

function page(): MineContentPageState {
  return reactive(new MineContentPageState()) as MineContentPageState
}

// `accountDetail` starts empty, as it is before any "user_detail" answer.
beforeEach(() => {
  dataS.token = 'tok'
  dataS.userDetail = { avatar: 'http://x/old.jpg', nickname: '老周' }
  dataS.accountDetail = {}
})

describe('account page', () => {
  it('opens without a request and shows an empty mobile when "user_detail" never came', () => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest')
    const state = page()
    expect(post).not.toHaveBeenCalled()
    expect(state.rowValue({ title: '修改手机', map: 'accountDetail', key: 'mobile' })).toBe('')
    expect(state.rowValue({ title: '昵称', map: 'userDetail', key: 'nickname' })).toBe('老周')
  })

  it('uploads the picked photo as JPEG, sends its address, then reloads both maps and says "修改成功"', async () => {
    vi.mocked(pickPhoto).mockResolvedValue(photo)
    const form = vi
      .spyOn(QmHttpRequest, 'formRequest')
      .mockResolvedValue({ error_code: 0, data: { url: 'http://x/new.jpg' } })
    // Only "user_my" answers with the new avatar; "user_avatar" and "user_detail" get an empty
    // map.
    const post = vi.spyOn(QmHttpRequest, 'postRequest').mockImplementation(async (key: string) => ({
      error_code: 0,
      data: key === 'user_my' ? { avatar: 'http://x/new.jpg' } : {},
    }))
    const state = page()
    await state.pickAvatar('gallery')
    // Lets promise steps that may still be running after `pickAvatar` settle before the calls are
    // counted.
    await flushPromises()
    expect(pickPhoto).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 240, maxHeight: 240, quality: 40 })
    const [, body, showLoading, options] = form.mock.calls[0]
    expect([showLoading, options]).toEqual([true, { timeOut: 5000 }])
    expect([(body.get('file') as File).name, (body.get('file') as File).type]).toEqual(['7f3a', 'image/jpeg'])
    expect(body.get('model')).toBe('category')
    // Sorted, so the check does not depend on the order in which the requests go out.
    expect(post.mock.calls.map(([key]) => key).sort()).toEqual(['user_avatar', 'user_detail', 'user_my'])
    expect(post).toHaveBeenCalledWith('user_avatar', {
      params: { token: 'tok', avatar: 'http://x/new.jpg' },
      showLoading: true,
    })
    expect(showCenterToast).toHaveBeenCalledWith('修改成功')
    expect(state.avatar).toBe('http://x/new.jpg')
  })

  // Each row prepares one way for the chain to stop before "user_avatar": no photo, a picker
  // error, or an upload answer without "url". Only the refused camera has a toast to show; for the
  // other two, null means that no toast may appear.
  it.each([
    ['a cancelled pick', () => vi.mocked(pickPhoto).mockResolvedValue(null), null],
    [
      'a refused camera',
      () =>
        vi
          .mocked(pickPhoto)
          .mockRejectedValue(Object.assign(new Error('no'), { code: 'camera_access_denied' })),
      '相机权限未打开',
    ],
    [
      'an upload without an address',
      () => {
        vi.mocked(pickPhoto).mockResolvedValue(photo)
        vi.spyOn(QmHttpRequest, 'formRequest').mockResolvedValue({ error_code: 0, data: {} })
      },
      null,
    ],
  ])('%s sends no avatar and changes nothing', async (_case, arrange, toast) => {
    // Runs inside the test, so the mocks are set up for this row alone.
    arrange()
    const post = vi.spyOn(QmHttpRequest, 'postRequest')
    const state = page()
    await state.pickAvatar('camera')
    expect(post).not.toHaveBeenCalled()
    expect(state.avatar).toBe('http://x/old.jpg')
    if (toast) expect(showCenterToast).toHaveBeenCalledWith(toast)
    else expect(showCenterToast).not.toHaveBeenCalled()
  })

  it("after a refused avatar shows only the request layer's message and reloads nothing", async () => {
    vi.mocked(pickPhoto).mockResolvedValue(photo)
    // The upload answer has an error code but also an address. The address decides: "user_avatar"
    // is still sent.
    vi.spyOn(QmHttpRequest, 'formRequest').mockResolvedValue({
      error_code: 1001,
      error_msg: '图片过大',
      status: 'error',
      data: { url: 'http://x/new.jpg' },
    })
    const post = vi
      .spyOn(QmHttpRequest, 'postRequest')
      .mockResolvedValue({ error_code: 1001, error_msg: '请上传头像', status: 'error' })
    await page().pickAvatar('gallery')
    await flushPromises()
    // The refusal ends the chain here: neither "user_my" nor "user_detail" follows.
    expect(post.mock.calls.map(([key]) => key)).toEqual(['user_avatar'])
    expect(showCenterToast).not.toHaveBeenCalledWith('修改成功')
  })

  it('opens the editor of a row with its field and redraws from the store when it closes', async () => {
    // Stands in for the editor: it changes the store before the push resolves, as a save would
    // before the page closes. The row must then show the new nickname without any request.
    const push = vi.spyOn(Navigator, 'push').mockImplementation(async () => {
      dataS.userDetail.nickname = '露营的阿周'
      return undefined
    })
    const state = page()
    await state.onRowTap('昵称')
    expect(push.mock.calls[0][1]).toEqual({ field: 'nickname' })
    expect(state.rowValue({ title: '昵称', map: 'userDetail', key: 'nickname' })).toBe('露营的阿周')
    // The row title and the field key differ, so this checks the mapping from "修改身份证" to
    // `id_number`.
    await state.onRowTap('修改身份证')
    expect(push.mock.calls[1][1]).toEqual({ field: 'id_number' })
  })
})
