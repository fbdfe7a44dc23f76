/*
 * Checks that personal values never reach the log text while the data being logged stays intact.
 * Records go through maskForLog directly, through logMasked, which hands masked copies to
 * console.log, and through answerLogText, which joins masking with the text form that logText
 * gives. The logMasked case reads its output from the console.log spy that the shared test set-up
 * installs before each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerLogText, endpointMaskedKeys, logMasked, logText, maskForLog } from './log_mask'
import { QmTransportError } from './QmHttpRequest'

describe('maskForLog', () => {
  it.each([
    [
      'a sign-in',
      { mobile: '13800138000', code: '246810', jpush_id: '1a0018970aa', type: 1 },
      ['13800138000', '1a0018970aa'],
      ['246810', '"type":1'],
    ],
    [
      'a sign-in, as "mobile_newLogin" logs it',
      { mobile: '13800138000', code: '246810', jpush_id: '1a0018970aa', type: 1 },
      ['13800138000', '1a0018970aa', '246810'],
      ['"type":1'],
      'mobile_newLogin',
    ],
    [
      'a comment, as "circle_note_commend_add" logs it',
      { token: 'tk-1', note_id: 7, content: '我家住在幸福小区3栋' },
      ['tk-1', '幸福小区'],
      ['"note_id":7'],
      'circle_note_commend_add',
    ],
    [
      'an answer with a token',
      { error_code: 0, data: { token: 'tk-9f8e7d', user: { auth_token: 'open-77', nickname: '老周' } } },
      ['tk-9f8e7d', 'open-77'],
      ['老周'],
    ],
    [
      'an address book',
      {
        data: {
          data: [
            {
              id: 3,
              cnee: '周建国',
              mobile: '13800138000',
              province: '四川省',
              city: '成都市',
              area: '武侯区',
              address: '天府大道北段1700号',
            },
          ],
        },
      },
      ['周建国', '13800138000', '四川省', '成都市', '武侯区', '天府大道北段1700号'],
      ['"id":3'],
    ],
    [
      'a booking',
      {
        cnee: '张三',
        id_number: '11010119900307123X',
        firm_credit_code: '91110000MA01',
        mobile: '13900139000',
      },
      ['张三', '11010119900307123X', '91110000MA01', '13900139000'],
      [],
    ],
    [
      'a used listing',
      {
        data: {
          name: '依维柯房车',
          contact: '王先生',
          phone: '13700137000',
          district: '西湖区',
          price: '18.8',
        },
      },
      ['王先生', '13700137000', '西湖区'],
      ['依维柯房车', '18.8'],
    ],
  ] as Array<[string, object, string[], string[], string?]>)(
    'keeps the personal values of %s out of the log, at any depth',
    (_what, record, hidden, kept, endpoint) => {
      // Rows without an endpoint run on the common keys alone, which is why the first sign-in row
      // expects its code to stay visible and the "mobile_newLogin" row expects it hidden.
      const extra = endpoint === undefined ? [] : endpointMaskedKeys(endpoint)
      const logged = JSON.stringify(maskForLog(record, extra))
      for (const secret of hidden) expect(logged).not.toContain(secret)
      for (const plain of kept) expect(logged).toContain(plain)
      // Wrapping the record in a map and a list must give the very same inner text, so masking
      // cannot depend on depth. The comparison also relies on the copy keeping the key order.
      expect(JSON.stringify(maskForLog({ list: [record] }, extra))).toBe(`{"list":[${logged}]}`)
    },
  )

  it('hides a whole map or list held by a masked key', () => {
    // "home" is no masked key, so the number would survive if the walk went into the map. The key
    // is tested first and its whole value replaced.
    expect(maskForLog({ mobile: { home: '13800000000' }, token: ['a', 'b'] })).toEqual({
      mobile: '***',
      token: '***',
    })
  })

  it('hides "code" only when asked to', () => {
    const params = { code: '123456', data: { code: '654321' }, model: 'A1' }
    expect(maskForLog(params)).toEqual(params)
    // Extra keys reach nested maps too: "data" is not masked itself, so it is walked and the
    // "code" inside it is replaced.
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
    // The body sits on the error as a field of its own, out of reach of a mask that handles only
    // plain maps and lists.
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
    // Building the copy gives it a stack of its own; the original's must replace it, or the log
    // would point at the masking code.
    expect((error as Error).stack).toBe(failure.stack)
    expect(record).toEqual({ jpush_id: '***' })
    // Identity matters here: the masked body belongs to the copy's property, and the caller's
    // error must still hold the same object.
    expect(failure.body).toBe(body)
    expect(body.data[0].mobile).toBe('13800138000')
  })
})

describe('answerLogText', () => {
  it('masks the envelope and sizes the data without reading into its records', () => {
    // The getter throws as soon as anything walks or prints a record, so the test fails if the
    // data is masked before being sized.
    const record = {
      get title(): string {
        throw new Error('a record was read')
      },
    }
    const answer = { error_code: 0, token: 't-1', data: [record, record], status: 'success' }
    // "data" stays third because a null holds its place during masking and is then overwritten by
    // the size.
    expect(answerLogText(answer)).toBe('{error_code: 0, token: ***, data: [2 items], status: success}')
    expect(answer.data).toEqual([record, record])
  })
})
