// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaTimestamp } from './clock'
import { NoteStore } from './note_store'
import { UsedCarStore } from './used_car_store'
import { postJson, signIn, useTestServer } from './test_helpers'

const app = useTestServer()
const post = async (url: string, body: unknown) => (await postJson(app(), url, body)).json()

describe('the one clock of the backend', () => {
  // `Date.UTC` counts months from 0, so 5 is June. Eight hours on, 16:30:05 on 1 January falls on
  // the 2nd, while 15:59:59 on 31 December is still the last second of the year in China.
  it.each([
    [Date.UTC(2024, 0, 1, 16, 30, 5), '2024-01-02 00:30:05'],
    [Date.UTC(2024, 5, 18, 2, 30, 0), '2024-06-18 10:30:00'],
    [Date.UTC(2023, 11, 31, 15, 59, 59), '2023-12-31 23:59:59'],
  ])('writes %i as %s, China time, in any zone', (ms, text) => {
    expect(chinaTimestamp(ms)).toBe(text)
  })

  it('dates notes, comments and listings made at one moment alike', () => {
    // 20:00 UTC on 1 July is 04:00 on the 2nd in China, so a store that wrote UTC would get even
    // the day wrong. The moment is passed to each call, so the run's own time plays no part.
    const at = Date.UTC(2024, 6, 1, 20, 0, 0)
    const notes = new NoteStore(at)
    const note = notes.add(1, { title: 't', content: 'c', thumb: '', note_category_id: 1 }, at)
    const comment = notes.addComment(note.id, 1, '好', at)
    const car = new UsedCarStore([]).add({ userId: 1, type: 1, fields: {}, pics: [], content: '' }, at)
    expect([note.created_at, comment.created_at, car.created_at]).toEqual(
      Array(3).fill('2024-07-02 04:00:00'),
    )
  })

  it('answers the vehicle and goods orders seeded at 10:30 in China at 10:30', async () => {
    const token = await signIn(app(), '13800138000')
    // The first order of the list supplies the id that the detail request asks for.
    const [newest] = (await post('/api/trailer-order/index', { page: 1, per_page: 50, token })).data.data
    const vehicle = (await post('/api/trailer-order/show', { trailer_order_id: newest.id, token })).data
    const goods = (await post('//api/shops/order/glist', { page: 1, pagesize: 50, token })).data.data
    expect(vehicle.updated_at).toBe('2024-06-18 10:30:00')
    // Cutting 11 characters removes the date and the space after it, leaving the time. One goods
    // order at 10:30:00 is enough.
    expect(goods.map((o: { created_at: string }) => o.created_at.slice(11))).toContain('10:30:00')
  })
})
