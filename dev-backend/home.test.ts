// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { postJson, signIn as signInAt, useTestServer } from './test_helpers'

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

const app = useTestServer()

async function post(url: string, body: unknown = null) {
  return (await postJson(app(), url, body, { host: 'backend.test:9000' })).json()
}

async function version(query: string) {
  return (await app().inject({ method: 'GET', url: `/api/version/show${query}` })).json()
}

function signIn(mobile: string): Promise<string> {
  return signInAt(app(), mobile)
}

describe('version check', () => {
  it('announces the version of the app by default, and the one set through the dev config', async () => {
    expect((await version('?terminal=1')).data).toMatchObject({
      v_number: appVersion.replaceAll('.', ''),
      type: 0,
    })
    await app().inject({ method: 'POST', url: '/__dev/config', payload: { version: '1.2.4' } })
    const { data } = await version('?terminal=2')
    expect(data.v_number).toBe('124')
    expect(typeof data.name).toBe('string')
    expect(data.url).toMatch(/^https:\/\//)
  })

  it.each(['', '?terminal=3', '?terminal=x'])(
    'refuses the terminal of %j with an error envelope',
    async (query) => {
      expect((await version(query)).error_code).toBe(1001)
    },
  )
})

describe('home lists', () => {
  it('recommends five notes with id, thumb and title, pictures on the asked origin', async () => {
    const { data } = await post('/api/note/recommend', { pagesize: 5, page: 1 })
    expect(data.data).toHaveLength(5)
    for (const note of data.data) {
      expect(Object.keys(note).sort()).toEqual(['id', 'thumb', 'title'])
      expect(note.thumb).toMatch(/^http:\/\/backend\.test:9000\/images\//)
    }
  })

  it('answers the pinned goods as a plain list', async () => {
    const { data } = await post('/api/shops/goods/stick')
    expect(Array.isArray(data)).toBe(true)
    expect(data.length).toBeGreaterThan(0)
  })
})

describe('note detail and vehicle orders', () => {
  it('answers a note with its author and category', async () => {
    const { data } = await post('/api/note/detail', { note_id: 1 })
    expect(data).toMatchObject({
      id: 1,
      get_user: { nickname: expect.any(String) },
      get_note_category: { id: 1 },
    })
    expect((await post('/api/note/detail', { note_id: 999 })).error_code).toBe(4004)
  })

  it("lists only the signed-in user's vehicle orders, unpaid until a payment is confirmed", async () => {
    expect((await post('/api/trailer-order/index', { page: 1, per_page: 20 })).error_code).toBe(1005)
    const token = await signIn('13800138000')
    const { bookings } = app().devState
    const booking = {
      carId: 1,
      carName: 'V90 C型',
      brandName: '上汽大通',
      kind: '自行式C',
      cover: '/images/c.svg',
      options: [],
    }
    const mine = bookings.create({ ...booking, userId: 1, amount: 0.3 })
    bookings.create({ ...booking, userId: 2, amount: 5 })
    const list = async () => (await post('/api/trailer-order/index', { page: 1, per_page: 20, token })).data
    expect(await list()).toMatchObject({
      current_page: 1,
      last_page: 1,
      data: [
        {
          id: mine.id,
          status: 1,
          brand: '上汽大通',
          trailer: 'V90 C型',
          genre: '自行式C',
          amount: 0.3,
        },
      ],
    })
    app().devState.payment(bookings.newPaymentRef(mine)).reported = 'paid'
    expect((await list()).data[0].status).toBe(2)
  })
})
