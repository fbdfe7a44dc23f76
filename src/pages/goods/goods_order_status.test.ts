/*
 * Checks, table by table, what an order's status and track number turn into on screen and in the
 * logistics address.
 */
import { describe, expect, it } from 'vitest'
import {
  isShipped,
  logisticsUrl,
  orderAction,
  orderActionLabel,
  orderStatusText,
  trackNumberOf,
} from './goods_order_status'
import { settings } from '../../config/settings'

describe('goods order status', () => {
  // The label tells two cases apart: 0 and -1 keep a button with an empty label, while 9,
  // undefined and the string '1' hide it with null. The string shows that a status is not
  // converted to a number.
  it.each([
    [1, '待支付', '去支付', 'pay', false],
    [2, '待发货', '确认收货', 'confirm', false],
    [3, '待收货', '确认收货', 'confirm', true],
    [4, '交易完成', null, null, false],
    [5, '交易关闭', null, null, false],
    [9, '', null, null, false],
    [0, '', '', null, false],
    [-1, '', '', null, false],
    [undefined, '', null, null, false],
    ['1', '', null, null, false],
  ])('status %j reads "%s", its button %j does %j, shipped: %s', (status, text, label, action, shipped) => {
    expect([
      orderStatusText(status),
      orderActionLabel(status),
      orderAction(status),
      isShipped(status),
    ]).toEqual([text, label, action, shipped])
  })

  it.each([
    [{ track_number: 'SF123' }, 'SF123'],
    [{ track_number: '' }, null],
    [{ track_number: null }, null],
    [{}, null],
  ])('the track number of %j is %j', (order, track) => {
    expect(trackNumberOf(order)).toBe(track)
  })

  it('looks a track number up with the number encoded', () => {
    // Left unencoded, the "&x=2" would end the number and start another query parameter.
    expect(logisticsUrl('SF 1&x=2')).toBe(settings.logisticsSearchUrl + 'SF%201%26x%3D2')
  })
})
