import { describe, expect, it, vi } from 'vitest'
import { logMasked, logText, maskForLog } from './log_mask'
import { QmTransportError } from './QmHttpRequest'

describe('maskForLog', () => {
  it.each([
    'token',
    'auth_token',
    'mobile',
    'id_number',
    'cnee',
    'firm_credit_code',
    'jpush_id',
    'contact',
    'address',
    'phone',
    'province',
    'city',
    'area',
    'district',
  ])('hides the value of "%s" at any depth of maps and lists', (key) => {
    const value = { [key]: 'secret', list: [{ [key]: 'secret', keep: 1 }], map: { inner: { [key]: 42 } } }
    expect(maskForLog(value)).toEqual({
      [key]: '***',
      list: [{ [key]: '***', keep: 1 }],
      map: { inner: { [key]: '***' } },
    })
  })

  it('hides a whole map or list held by a masked key', () => {
    expect(maskForLog({ mobile: { home: '13800000000' }, token: ['a', 'b'] })).toEqual({
      mobile: '***',
      token: '***',
    })
  })

  it('hides "code" only when asked to', () => {
    const params = { code: '123456', data: { code: '654321' }, model: 'A1' }
    expect(maskForLog(params)).toEqual(params)
    expect(maskForLog(params, ['code'])).toEqual({ code: '***', data: { code: '***' }, model: 'A1' })
  })

  it('leaves the logged value itself unchanged', () => {
    const params = { token: 'tok', nested: { mobile: '138' } }
    maskForLog(params)
    expect(params).toEqual({ token: 'tok', nested: { mobile: '138' } })
  })

  it.each([[null], [undefined], ['text'], [7], [true]])('passes %s through', (value) => {
    expect(maskForLog(value)).toBe(value)
  })
})

describe('logText', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [{}, '{}'],
    [[], '[]'],
    ['纯文本', '纯文本'],
    [{ page: 1, name: '房车', ok: true }, '{page: 1, name: 房车, ok: true}'],
    [
      { data: [{ id: 1, pic: null }, 'x'], map: { a: { b: 2 } } },
      '{data: [{id: 1, pic: null}, x], map: {a: {b: 2}}}',
    ],
  ])('writes %j as %s', (value, text) => {
    expect(logText(value)).toBe(text)
  })
})

describe('logMasked', () => {
  it('writes records and the answer a transport error carries without their personal values', () => {
    const log = vi.mocked(console.log)
    const body = { error_code: 0, data: [{ mobile: '13800138000', contact: '王先生', address: '杭州' }] }
    const failure = new QmTransportError('HTTP 500', { status: 500, body })
    logMasked('InfomationListViewPage_error', failure, { jpush_id: 'push-1' })
    const [tag, error, record] = log.mock.calls[0]
    expect(tag).toBe('InfomationListViewPage_error')
    expect(error).toBeInstanceOf(QmTransportError)
    expect(error).toMatchObject({ message: 'HTTP 500', status: 500 })
    expect((error as QmTransportError).body).toEqual({
      error_code: 0,
      data: [{ mobile: '***', contact: '***', address: '***' }],
    })
    expect((error as Error).stack).toBe(failure.stack)
    expect(record).toEqual({ jpush_id: '***' })
    expect(failure.body).toBe(body)
    expect(body.data[0].mobile).toBe('13800138000')
  })
})
