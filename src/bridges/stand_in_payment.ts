import { logMasked } from '../request/log_mask'
import { settings } from '../config/settings'
import { simulateLeaveAndReturn } from '../platform/app_lifecycle'
import { standInSheet } from './stand_in_sheet'

export type StandInPayOutcome = 'paid' | 'cancelled'

/** The browser payment sheet and what it shows about the order. */
export interface StandInPayment {
  title: string
  /** The payment's reference at the local backend. */
  ref: string
  /** Lines that describe the order (amount, order number), when known. */
  details: string[]
}

async function reportOutcome(ref: string, outcome: StandInPayOutcome): Promise<void> {
  try {
    const res = await fetch(settings.baseUrl + '/__dev/pay/outcome', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ref, outcome }),
    })
    if (!res.ok) logMasked('payOutcome_error', res.status)
  } catch (e) {
    logMasked('payOutcome_error', e)
  }
}

/**
 * Lets the user pay or cancel in a sheet, tells the local backend, then leaves and returns to the
 * app. The app itself learns the outcome only from the backend, as it does after a real payment.
 */
export async function payInStandIn(payment: StandInPayment): Promise<StandInPayOutcome> {
  const paid = await standInSheet.choose({
    title: payment.title,
    message: payment.details.join('\n'),
    confirmText: '确认支付',
    cancelText: '取消支付',
  })
  const outcome: StandInPayOutcome = paid ? 'paid' : 'cancelled'
  await reportOutcome(payment.ref, outcome)
  await simulateLeaveAndReturn()
  return outcome
}
