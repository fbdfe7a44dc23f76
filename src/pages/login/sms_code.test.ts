/*
 * Checks SmsCode without a page state around it: a code request must carry the configured type,
 * and its failure must be logged under the configured tag.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import { SmsCode } from './sms_code'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { inComponent } from '../../test_support/in_component'

describe('SMS code', () => {
  it('asks for a code of the purpose it was made for and logs a failure with its tag', async () => {
    const failure = new Error('offline')
    vi.mocked(QmHttpRequest.postRequest).mockRejectedValue(failure)
    const log = vi.mocked(console.log)
    // Type 3 differs from the 1 of the sign-in form, so a fixed type would fail here.
    const sms = inComponent(() => new SmsCode({ type: 3, tag: 'MinePage_error' }))
    // Resolves despite the rejection, which requestSms catches.
    await sms.requestSms('13900001111')
    expect(QmHttpRequest.postRequest).toHaveBeenCalledWith('common_code', {
      params: { type: 3, mobile: '13900001111' },
      showLoading: true,
    })
    expect(log).toHaveBeenCalledWith('MinePage_error', failure)
  })
})
