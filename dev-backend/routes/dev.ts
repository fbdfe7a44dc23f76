import type { FastifyInstance } from 'fastify'
import { paramError } from '../envelope'
import { text, toParams } from '../params'
import { isPaid, type PaymentRecord } from '../state'
import { escapeMarkup } from '../seed/contents'
import { scaleUp } from '../scale'

const MAX_HOLD_MS = 60_000

function paymentView(payment: PaymentRecord) {
  return { ref: payment.ref, paid: isPaid(payment), reported: payment.reported, held: payment.held }
}

/**
 * Test-only controls under `/__dev/`. They answer plain JSON (no envelope); a bad request answers
 * HTTP 400 with `{ error }`.
 */
export function devRoutes(app: FastifyInstance): void {
  const state = () => app.devState

  app.post('/__dev/reset', async () => {
    state().reset()
    return { ok: true }
  })

  // The hostile records some tests need; the demo shows none of them.
  app.post('/__dev/seed/hostile', async () => {
    state().seedHostile()
    return { ok: true }
  })

  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', async (request) => {
    const mobile = text(toParams(request.query), 'mobile')
    const record = state().sms.get(mobile)
    return record
      ? { mobile, code: record.code, type: record.type, expires_at: record.expiresAt }
      : { mobile, code: null }
  })

  app.post('/__dev/pay/outcome', async (request) => {
    const params = toParams(request.body)
    const ref = text(params, 'ref')
    const outcome = params.outcome
    if (outcome !== 'paid' && outcome !== 'cancelled') throw paramError('outcome 只能是 paid 或 cancelled')
    const payment = state().payment(ref)
    payment.reported = outcome
    if (outcome === 'paid') payment.paidAt ??= Date.now()
    return paymentView(payment)
  })

  app.post('/__dev/pay/hold', async (request) => {
    const params = toParams(request.body)
    const ref = text(params, 'ref')
    if (typeof params.hold !== 'boolean') throw paramError('hold 必须是 true 或 false')
    const payment = state().payment(ref)
    payment.held = params.hold
    return paymentView(payment)
  })

  app.get('/__dev/payments', async () => [...state().payments.values()].map(paymentView))

  app.get('/__dev/requests', async () =>
    state().requests.map(({ method, path, key, body }) => ({ method, path, key, body })),
  )

  // A text page as a test wants it ("content" as plain markup; it is stored escaped, as the seed is).
  app.post('/__dev/content', async (request) => {
    const params = toParams(request.body)
    const id = params.id
    if (typeof id !== 'number' || !Number.isInteger(id)) throw paramError('id 必须是整数')
    const content = text(params, 'content')
    const name = typeof params.name === 'string' ? params.name : `内容${id}`
    const record = { id, name, content: escapeMarkup(content) }
    state().contents.set(id, record)
    return record
  })

  // The browser's WeChat sheet takes its code here, as the WeChat app would from WeChat.
  app.post('/__dev/wechat/authorize', async (request) => {
    const params = toParams(request.body)
    const appid = text(params, 'appid')
    const scope = text(params, 'scope')
    return { code: state().wechat.authorize(appid, scope) }
  })

  // Many more records than the seed holds, to see how the app copes with a lot of data.
  app.post('/__dev/scale', async (request) => {
    const params = toParams(request.body)
    const n = (key: string) => {
      const value = params[key]
      if (value === undefined) return undefined
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
        throw paramError(`${key} 必须是非负整数`)
      return value
    }
    const mobile = typeof params.mobile === 'string' ? params.mobile : undefined
    return scaleUp(state(), {
      notes: n('notes'),
      used: n('used'),
      brands: n('brands'),
      cart: n('cart'),
      mobile,
    })
  })

  // Holds the answers of one endpoint key `ms` milliseconds after the work is done (0 ends it).
  app.post('/__dev/hold', async (request) => {
    const params = toParams(request.body)
    const key = text(params, 'key')
    const ms = params.ms
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_HOLD_MS) {
      throw paramError(`ms 必须是 0 到 ${MAX_HOLD_MS} 的整数`)
    }
    if (ms === 0) state().answerHolds.delete(key)
    else state().answerHolds.set(key, ms)
    return { key, ms }
  })

  app.get('/__dev/config', async () => state().config)

  app.post('/__dev/config', async (request) => {
    const params = toParams(request.body)
    if (params.version !== undefined) {
      if (typeof params.version !== 'string' || params.version.trim() === '') throw paramError('version 无效')
      state().config.version = params.version
    }
    return state().config
  })
}
