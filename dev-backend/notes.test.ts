// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NoteStore } from './note_store'
import { noteAuthorSeed, noteCommentSeed, noteSeed } from './seed/notes'
import { freightSeed } from './seed/freight'
import { postJson, signIn as signInAt, useTestServer } from './test_helpers'

const app = useTestServer()
/**
 * The origin the answers must carry: it repeats the `host` header that `post` sends, so the two
 * have to change together.
 */
const ORIGIN = 'http://backend.test:9000'

/**
 * Answers the decoded body and drops the HTTP status, so the tests below judge a refusal by its
 * `error_code`. The default `null` is what `toParams` reads as a request without parameters.
 */
async function post(url: string, body: unknown = null) {
  return (await postJson(app(), url, body, { host: 'backend.test:9000' })).json()
}

/**
 * The `token` key is left out altogether when no token is given, which makes the request an
 * anonymous one.
 */
const list = (category: number, page = 1, token?: string) =>
  post('/api/note/list', { page, pagesize: 15, note_category_id: category, ...(token ? { token } : {}) })

describe('note lists and details', () => {
  it('lists a category newest first over two pages, and the board its own notes', async () => {
    const first = (await list(1)).data
    const second = (await list(1, 2)).data
    // A full first page and a shorter, non-empty second one mean that category 1 must hold 16 to
    // 29 seeded notes; changing the seed beyond that breaks this test.
    expect(first.data).toHaveLength(15)
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.data.length).toBeLessThan(15)
    const dates = [...first.data, ...second.data].map((n: { created_at: string }) => n.created_at)
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order. Sorting as text is enough because `newestFirst` compares
    // `created_at` as text too.
    expect(dates).toEqual([...dates].sort().reverse())
    // Comparing the key list as an array pins the order of the fields as well as their names, so a
    // field added to the list rows, such as the note's `content`, fails here.
    expect(Object.keys(first.data[0])).toEqual([
      'id',
      'title',
      'user_id',
      'created_at',
      'thumb',
      'view',
      'share',
      'like_count',
      'is_like',
      'get_user',
    ])
    expect(first.data[0].thumb).toMatch(/^http:\/\/backend\.test:9000\/images\//)
    for (const category of [4, 5]) expect((await list(category)).data.data.length).toBeGreaterThan(0)
  })

  it.each([
    ['no category', { page: 1, pagesize: 15 }],
    ['an unknown category', { page: 1, pagesize: 15, note_category_id: 9 }],
    ['a page of 0', { page: 0, pagesize: 15, note_category_id: 1 }],
  ])('refuses a list with %s', async (_name, body) => {
    const answer = await post('/api/note/list', body)
    expect(answer.error_code).toBe(1001)
    expect(answer.error_msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('answers a body with absolute addresses, the clip it plays and the category', async () => {
    const { data } = await post('/api/note/detail', { note_id: 7 })
    // `is_like` is 0 because the request has no token: `isLikedBy` answers false for an undefined
    // user.
    expect(data).toMatchObject({ id: 7, get_note_category: { id: 1, name: '房车旅行' }, is_like: 0 })
    expect(data.content).toContain(`<video src="${ORIGIN}/images/media/note-clip.webm"`)
    // No root-relative `src` may be left in the body, since a client on another origin would
    // resolve it against itself.
    expect(data.content).not.toMatch(/src="\//)
    // Two different refusals: 999 is a valid integer that names no note (4004), while `'x'` is no
    // integer at all (1001).
    expect((await post('/api/note/detail', { note_id: 999 })).error_code).toBe(4004)
    expect((await post('/api/note/detail', { note_id: 'x' })).error_code).toBe(1001)
  })

  it('serves the clip, also by byte ranges', async () => {
    const whole = await app().inject({ method: 'GET', url: '/images/media/note-clip.webm' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    const part = await app().inject({
      method: 'GET',
      url: '/images/media/note-clip.webm',
      headers: { range: 'bytes=0-3' },
    })
    // Both ends of a byte range are inclusive, so `bytes=0-3` asks for exactly four bytes.
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    expect((await app().inject({ method: 'GET', url: '/images/media/other.webm' })).statusCode).toBe(404)
  })
})

describe('likes', () => {
  it('toggles per user and shows in the lists and the detail of that user only', async () => {
    expect((await post('/api/note/noteLike', { note_id: 7 })).error_code).toBe(1005)
    const token = await signInAt(app(), '13800138000')
    // Read before the first toggle, so the test holds for any seeded count: with 12 likes it
    // expects 13, then 12 again. User 1 must not be among the seeded likers of note 7, or the
    // first toggle would take a like back.
    const before = (await post('/api/note/detail', { note_id: 7 })).data.like_count
    expect((await post('/api/note/noteLike', { note_id: 7, token })).data).toEqual({
      is_like: 1,
      like_count: before + 1,
    })
    expect((await post('/api/note/detail', { note_id: 7, token })).data.is_like).toBe(1)
    expect((await post('/api/note/detail', { note_id: 7 })).data.is_like).toBe(0)
    // Looks at page 1 only, so note 7 has to be among the 15 newest of its category; otherwise
    // `find` gives undefined and the next check fails.
    const liked = (await list(1, 1, token)).data.data.find((n: { id: number }) => n.id === 7)
    expect(liked).toMatchObject({ is_like: 1, like_count: before + 1 })
    expect((await post('/api/note/noteLike', { note_id: 7, token })).data).toEqual({
      is_like: 0,
      like_count: before,
    })
    expect((await post('/api/note/noteLike', { note_id: 999, token })).error_code).toBe(4004)
  })
})

describe('comments', () => {
  it('pages a note with more than 15 comments with its total, and adds a comment at the end', async () => {
    const first = (await post('/api/note/comment/list', { note_id: 7, page: 1, pagesize: 15 })).data
    expect(first.count).toBeGreaterThan(15)
    expect(first.data).toHaveLength(15)
    expect(first.data[0]).toMatchObject({ note_id: 7, get_user: { nickname: expect.any(String) } })

    const token = await signInAt(app(), '13800138000')
    const added = await post('/api/note/comment/add', { note_id: 7, content: '新评论', token })
    expect(added.error_code).toBe(0)
    // The new comment is the last of page 2 only while the total stays within 30, so note 7 may
    // have 16 to 29 seeded comments. `commentsOf` keeps the order of insertion, which puts the new
    // one at the end.
    const last = (await post('/api/note/comment/list', { note_id: 7, page: 2, pagesize: 15 })).data
    expect(last.count).toBe(first.count + 1)
    expect(last.data.at(-1)).toMatchObject({ content: '新评论', user_id: 1 })
    // Each comment carries its own id, so that a client can tell a comment shown already.
    const ids = [...first.data, ...last.data].map((c: { id: number }) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The helpers in `params.ts` count `''` as missing but not `'   '`, so blanks need a check of
  // their own. The unknown note comes with a valid text, so its 4004 can only be about the note.
  it.each([
    ['an empty text', { note_id: 7, content: '' }, 1001],
    ['blanks only', { note_id: 7, content: '   ' }, 1001],
    ['an unknown note', { note_id: 999, content: '好' }, 4004],
  ])('refuses a comment with %s', async (_name, body, code) => {
    const token = await signInAt(app(), '13800138000')
    expect((await post('/api/note/comment/add', { ...body, token })).error_code).toBe(code)
  })

  it('needs a signed-in user to comment', async () => {
    expect((await post('/api/note/comment/add', { note_id: 7, content: '好' })).error_code).toBe(1005)
  })
})

describe('publishing', () => {
  // A note that is accepted as it stands. The refusals below change one field each, so a refusal
  // can be put down to that field.
  const valid = {
    title: '我的第一篇游记',
    content: '<p><span style="font-size:30px;">正文</span></p>',
    thumb: 'http://backend.test:9000/uploads/abc-cover.jpg',
    note_category_id: 2,
  }

  it('stores the note at the head of its list, under its author', async () => {
    const token = await signInAt(app(), '13800138000')
    const answer = await post('/api/note/add', { ...valid, token })
    expect(answer.error_code).toBe(0)
    // The note heads the list because `newestFirst` puts the latest `created_at` first and, within
    // the same second, the higher id.
    const head = (await list(2)).data.data[0]
    expect(head).toMatchObject({ title: valid.title, user_id: 1, like_count: 0, thumb: valid.thumb })
    expect(app().devState.notes.ofUser(1, 2)[0].title).toBe(valid.title)
  })

  // `undefined` overrides the valid value when spread, and JSON cannot carry it, so the field
  // arrives missing. The empty body is different: its markup is a non-empty string, so it is
  // refused only if the text inside the tags is looked at.
  it.each([
    ['no title', { title: '' }],
    ['an empty body', { content: '<p><span style="font-size:30px;"></span></p>' }],
    ['no body', { content: undefined }],
    ['no cover', { thumb: '' }],
    ['a cover that is no web address', { thumb: 'javascript:alert(1)' }],
    ['no category', { note_category_id: undefined }],
    ['an unknown category', { note_category_id: 8 }],
    ['a title too long', { title: '长'.repeat(61) }],
  ])('refuses a note with %s and stores nothing', async (_name, change) => {
    const token = await signInAt(app(), '13800138000')
    // Counted in the store itself, because an error code alone would not show that nothing was
    // written.
    const before = app().devState.notes.countOfUser(1)
    const answer = await post('/api/note/add', { ...valid, ...change, token })
    expect(answer.error_code).toBe(1001)
    expect(answer.error_msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(app().devState.notes.countOfUser(1)).toBe(before)
  })

  it('needs a signed-in user', async () => {
    expect((await post('/api/note/add', valid)).error_code).toBe(1005)
  })
})

describe('the notes store', () => {
  it("deletes a user's own note with its comments, never another user's", () => {
    const store = new NoteStore()
    expect(store.remove(7, 1)).toBe('foreign')
    expect(store.remove(999, 1)).toBe('missing')
    // Needs at least one seeded note of user 1. The comment added next is by user 2, which shows
    // that deleting a note takes other users' comments with it.
    const own = store.ofUser(1)[0]
    store.addComment(own.id, 2, '好')
    expect(store.remove(own.id, 1)).toBe('deleted')
    expect(store.get(own.id)).toBeUndefined()
    expect(store.commentsOf(own.id)).toEqual([])
    expect(store.get(7)).toBeDefined()
  })
})

describe('new users', () => {
  it('never take the id of a seeded author: a new user has written nothing of the seed', async () => {
    // The store ties notes to a bare user id, so a new account given a seeded author's id would
    // own that author's notes. Ids are gathered from each seed that names users, including authors
    // that have only commented or posted freight.
    const seededAuthors = new Set([
      ...noteAuthorSeed.map((a) => a.id),
      ...noteSeed.map((n) => n.user_id),
      ...noteCommentSeed.map((c) => c.user_id),
      ...freightSeed().map((p) => p.userId),
    ])
    for (const mobile of ['13900139001', '13900139002', '13900139003']) {
      const token = await signInAt(app(), mobile)
      const me = (await post('/api/user/my', { token })).data
      expect(seededAuthors.has(me.id)).toBe(false)
      expect(me).toMatchObject({ note_count: 0 })
      const mine = await post('/api/user/note/list', { token, page: 1, pagesize: 15, note_category_id: 1 })
      expect(mine.data.data).toEqual([])
    }
  })
})

describe('the demo data', () => {
  /** Every text the demo answers for its notes, help articles and used listings. */
  async function demoTexts(): Promise<string> {
    const texts: unknown[] = []
    for (const category of [1, 2, 3, 4, 5]) {
      // Reads up to 45 notes per category; a category seeded beyond that needs more pages here to
      // be covered.
      for (let page = 1; page <= 3; page++) {
        const notes = (await list(category, page)).data.data as { id: number }[]
        texts.push(notes)
        for (const n of notes) {
          texts.push((await post('/api/note/detail', { note_id: n.id })).data)
          texts.push((await post('/api/note/comment/list', { note_id: n.id, page: 1, pagesize: 50 })).data)
        }
      }
    }
    for (const article of (await post('/api/help/list', { page: 1, pagesize: 100 })).data.data) {
      texts.push((await post('/api/help/detail', { help_id: article.id })).data)
    }
    // Ids are tried blindly from 1 to 40, whether or not a listing has them; a listing with a
    // higher id would go unread.
    for (let id = 1; id <= 40; id++) texts.push((await post('/api/usedcar/detail', { used_car_id: id })).data)
    return JSON.stringify(texts)
  }

  it('holds no hostile record; the tests seed them through the dev controls', async () => {
    // Matched against JSON text, where double quotes are escaped, so the patterns hold none.
    const hostile = /onerror|onmouseover|<script|javascript:|&lt;script|__hostile|__helpHacked/
    expect(await demoTexts()).not.toMatch(hostile)
    await app().inject({ method: 'POST', url: '/__dev/seed/hostile', payload: {} })
    // The second reading proves the first: once the records are seeded, the same pattern has to
    // match, so its earlier silence was not due to a wrong pattern or to texts that were never
    // read.
    const seeded = await demoTexts()
    for (const text of ['电路改装心得', '测试用户', '页面显示异常的内容', '已被接管'])
      expect(seeded).toContain(text)
    expect(seeded).toMatch(hostile)
  })
})
