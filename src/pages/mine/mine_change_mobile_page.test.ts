/*
 * Checks the number-change form from its input rules to the account map it updates. `typed` fills
 * both fields, then the tests either tap as a user would or await the change request directly.
 * Requests are spied on, so a refused input shows up as a call that was not made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import { MineChangeMobilePageState } from './mine_change_mobile_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { showCenterToast } from '../../widgets/toast'
import { dataS } from '../../data_single'
import { inComponent } from '../../test_support/in_component'

beforeEach(() => {
  dataS.token = 'tok'
  dataS.accountDetail = { mobile: '13800138000' }
})

function typed(mobile: string, code: string): MineChangeMobilePageState {
  const state = inComponent(() => new MineChangeMobilePageState())
  state.mobileController.text = mobile
  state.codeController.text = code
  return state
}

describe('mobile number change', () => {
  // The first number has 10 digits and stops both taps, so no request goes out. The second has 11
  // digits but no code: the change is refused, while the code request still goes out because it
  // needs only the number.
  it.each([
    ['1370013700', '1234', '请填写正确的手机号'],
    ['13700137000', '', '请填写验证码'],
  ])('refuses %s with code %j before sending anything', (mobile, code, toast) => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0 })
    const state = typed(mobile, code)
    state.onSureTap()
    state.onCodeTap()
    state.dispose()
    expect(showCenterToast).toHaveBeenCalledWith(toast)
    expect(post.mock.calls.map(([key]) => key)).toEqual(code === '' ? ['common_code'] : [])
  })

  it('asks a code of type 3 for the new number', () => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0 })
    const state = typed('13700137000', '')
    state.onCodeTap()
    // The second tap must add no request; the exact list below holds a single call.
    state.onCodeTap()
    state.dispose()
    expect(post.mock.calls).toEqual([
      ['common_code', { params: { type: 3, mobile: '13700137000' }, showLoading: true }],
    ])
  })

  it('writes the new number into the account map once accepted, and nothing after a refusal', async () => {
    const pop = vi.spyOn(Navigator, 'close').mockReturnValue(true)
    // The same state is used for both answers, so this also shows that a refusal leaves the form
    // able to send again.
    const post = vi
      .spyOn(QmHttpRequest, 'postRequest')
      .mockResolvedValueOnce({ error_code: 1002, error_msg: '验证码错误', status: 'error' })
      .mockResolvedValueOnce({ error_code: 0, data: null })
    const state = typed('13700137000', '12')
    // Awaited directly, so that the answer has been handled before the checks run.
    await state.requestChange()
    // The old number from `beforeEach` must survive the refusal, and the page must stay open for
    // another try.
    expect(dataS.accountDetail.mobile).toBe('13800138000')
    expect(pop).not.toHaveBeenCalled()
    await state.requestChange()
    expect(post).toHaveBeenLastCalledWith('user_mobile', {
      params: { token: 'tok', mobile: '13700137000', code: '12' },
      showLoading: true,
    })
    expect(dataS.accountDetail.mobile).toBe('13700137000')
    expect(showCenterToast).toHaveBeenCalledWith('修改成功')
    expect(pop).toHaveBeenCalled()
  })
})
