// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { postJson, useTestServer } from './test_helpers'

/**
 * The path is relative, so it resolves against the working directory: the tests must run from the
 * folder that holds package.json.
 */
const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

const app = useTestServer()

/**
 * A call without a body posts null, the app's way of saying that a request has no parameters. The
 * host header matters too, because the picture test expects every thumb to start with that origin.
 */
async function post(url: string, body: unknown = null) {
  return (await postJson(app(), url, body, { host: 'backend.test:9000' })).json()
}

/**
 * The query is appended as it stands, so callers bring their own "?", and an empty text asks with
 * no query at all.
 */
async function version(query: string) {
  return (await app().inject({ method: 'GET', url: `/api/version/show${query}` })).json()
}

describe('version check', () => {
  it('announces the version of the app by default, and the one set through the dev config', async () => {
    expect((await version('?terminal=1')).data).toMatchObject({
      v_number: appVersion.replaceAll('.', ''),
      type: 0,
    })
    // The default has to be checked before this call replaces it. The answer drops the dots, so
    // 1.2.4 is expected as 124.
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
      // Sorting the keys makes field order irrelevant, while any extra or lacking field still
      // fails.
      expect(Object.keys(note).sort()).toEqual(['id', 'thumb', 'title'])
      expect(note.thumb).toMatch(/^http:\/\/backend\.test:9000\/images\//)
    }
  })

  it('answers the pinned goods as a plain list', async () => {
    const { data } = await post('/api/shops/goods/stick')
    // Here the array is `data` itself, unlike the recommended notes, which sit one level deeper in
    // `data.data`.
    expect(Array.isArray(data)).toBe(true)
    expect(data.length).toBeGreaterThan(0)
  })
})

describe('note detail', () => {
  it('answers a note with its author and category', async () => {
    const { data } = await post('/api/note/detail', { note_id: 1 })
    expect(data).toMatchObject({
      id: 1,
      get_user: { nickname: expect.any(String) },
      get_note_category: { id: 1 },
    })
    expect((await post('/api/note/detail', { note_id: 999 })).error_code).toBe(4004)
  })
})
