/*
 * Answers the community endpoints and serves the media clip. A handler turns its parameters into
 * records with noteOf, categoryOf and viewerOf, then reads or changes state.notes, the store these
 * endpoints share, and shapes the answer with noteListItem, noteDetail or commentItem. Reading
 * works with or without a token, while liking, commenting and posting call user() before anything
 * else. The clip route stands outside the envelope and answers plain HTTP statuses, with the file
 * whole or in part.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { codes, EnvelopeError, fail, ok, paramError } from '../envelope'
import { int, MAX_URL_LENGTH, optionalText, type Params } from '../params'
import { registerKey } from '../register'
import type { NoteComment } from '../note_store'
import type { NoteRecord } from '../seed/notes'
import type { DevState } from '../state'
import { pageOf, paging } from './home'

/** The HTML of a new, untouched rich-text document: a note with it has no body. */
export const EMPTY_NOTE_CONTENT = '<p><span style="font-size:30px;"></span></p>'
export const MAX_TITLE_LENGTH = 60
/**
 * Measured with .length, in UTF-16 units and with the markup included. Titles and comments are
 * counted in code points instead, so most single emoji are 2 here and 1 there.
 */
export const MAX_CONTENT_LENGTH = 20_000
export const MAX_COMMENT_LENGTH = 500

const WEB_ADDRESS = /^https?:\/\/\S+$/i
const MEDIA_FILES: Readonly<Record<string, string>> = { 'note-clip.webm': 'video/webm' }

/** The author as the answers carry it: the account when there is one, else the seeded author. */
export function noteUserOf(
  state: DevState,
  userId: number,
): { id: number; nickname: string; avatar: string } | null {
  // Picks three fields by hand, because an account also carries private ones such as mobile and
  // id_number, and this object goes out to other users.
  const user = state.userById(userId)
  if (user) return { id: user.id, nickname: user.nickname, avatar: user.avatar }
  const seeded = state.notes.author(userId)
  return seeded ? { ...seeded } : null
}

/** The user of the request's "token" when it names one; reading needs no sign-in. */
function viewerOf(state: DevState, params: Params): number | undefined {
  const token = params.token
  // A token that matches no account gives undefined, the same as no token, so a stale sign-in does
  // not stop reading.
  return typeof token === 'string' && token !== '' ? state.userForToken(token)?.id : undefined
}

/** A note as the note lists show it (the forum's and the user's own). */
export function noteListItem(state: DevState, note: NoteRecord, viewerId: number | undefined) {
  return {
    id: note.id,
    title: note.title,
    user_id: note.user_id,
    created_at: note.created_at,
    thumb: note.thumb,
    view: note.view,
    share: note.share,
    like_count: note.like_count,
    is_like: state.notes.isLikedBy(note.id, viewerId) ? 1 : 0,
    get_user: noteUserOf(state, note.user_id),
  }
}

/** Seeded bodies hold site-relative addresses; the answer gives them on the origin that was asked. */
function absoluteContent(content: string, origin: string): string {
  // Matches only where the path starts right after the quote: src="/images/a.png" gets the origin
  // in front, while a src that already names a host stays as it is.
  return content.replace(/(src=")(\/(?:images|uploads)\/)/g, `$1${origin}$2`)
}

function noteDetail(state: DevState, note: NoteRecord, viewerId: number | undefined, origin: string) {
  return {
    id: note.id,
    user_id: note.user_id,
    note_category_id: note.note_category_id,
    title: note.title,
    thumb: note.thumb,
    content: absoluteContent(note.content, origin),
    view: note.view,
    share: note.share,
    status: note.status,
    created_at: note.created_at,
    updated_at: note.updated_at,
    recommend: note.recommend,
    is_collect: 0,
    collect_count: note.collect_count,
    is_like: state.notes.isLikedBy(note.id, viewerId) ? 1 : 0,
    like_count: note.like_count,
    get_user: noteUserOf(state, note.user_id),
    get_note_category: state.notes.category(note.note_category_id) ?? null,
  }
}

function commentItem(state: DevState, comment: NoteComment) {
  return {
    id: comment.id,
    note_id: comment.note_id,
    user_id: comment.user_id,
    content: comment.content,
    created_at: comment.created_at,
    get_user: noteUserOf(state, comment.user_id),
  }
}

/** The note named by "note_id"; an unknown one answers the not-found envelope. */
function noteOf(state: DevState, params: Params): NoteRecord {
  const note = state.notes.get(int(params, 'note_id'))
  if (!note) throw new EnvelopeError(codes.notFound, '帖子不存在或已删除')
  return note
}

/** The bytes asked for by a "Range: bytes=a-b" header, or null for the whole file. */
function byteRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | null {
  // A header in another form, including one that lists several ranges, falls through to null and
  // gets the whole file.
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  // A missing first number asks for the last bytes: of 1000 bytes, "bytes=-200" gives [800, 999],
  // and "bytes=-5000" is clamped to start at 0.
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    // The end is inclusive and clipped to the last byte: of 1000 bytes, "bytes=900-" and
    // "bytes=900-5000" both give [900, 999].
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  // A start at or past the size, such as "bytes=1000-" of 1000 bytes, cannot be met. Neither can
  // "bytes=-0", which yields [1000, 999], nor any range of an empty file.
  return start > end || start >= size ? 'unsatisfiable' : [start, end]
}

function categoryOf(state: DevState, params: Params): number {
  const id = int(params, 'note_category_id')
  if (!state.notes.category(id)) throw paramError('分类不存在')
  return id
}

/** The community: categories, note lists, details, likes, comments and publishing. */
export function noteRoutes(app: FastifyInstance): void {
  registerKey(app, 'common_noteCategory', ({ state }) => ok(state.notes.categories()))

  registerKey(app, 'circle_note_list', ({ params, state }) => {
    const categoryId = categoryOf(state, params)
    const [page, size] = paging(params, 'pagesize', 15)
    const viewer = viewerOf(state, params)
    const notes = state.notes.ofCategory(categoryId).map((n) => noteListItem(state, n, viewer))
    return ok(pageOf(notes, page, size))
  })

  registerKey(app, 'circle_note_detail', ({ params, state, origin }) =>
    ok(noteDetail(state, noteOf(state, params), viewerOf(state, params), origin)),
  )

  registerKey(app, 'circle_note_like', ({ params, state, user }) => {
    const liker = user()
    const { liked, likeCount } = state.notes.toggleLike(noteOf(state, params), liker.id)
    return ok({ is_like: liked ? 1 : 0, like_count: likeCount })
  })

  registerKey(app, 'circle_note_comment', ({ params, state }) => {
    const note = noteOf(state, params)
    const [page, size] = paging(params, 'pagesize', 15)
    const comments = state.notes.commentsOf(note.id).map((c) => commentItem(state, c))
    // count covers all comments of the note, not just the page: 20 comments at size 15 give count
    // 20, last_page 2 and 5 entries on page 2.
    return ok({ count: comments.length, ...pageOf(comments, page, size) })
  })

  registerKey(app, 'circle_note_commend_add', ({ params, state, user }) => {
    const author = user()
    const note = noteOf(state, params)
    const content = optionalText(params, 'content') ?? ''
    if (content.trim() === '') return fail(codes.badParams, '评论内容不能为空')
    if ([...content].length > MAX_COMMENT_LENGTH)
      return fail(codes.badParams, `评论不能超过${MAX_COMMENT_LENGTH}字`)
    return ok(commentItem(state, state.notes.addComment(note.id, author.id, content)))
  })

  registerKey(app, 'circle_post_note', ({ params, state, user }) => {
    const author = user()
    const title = optionalText(params, 'title') ?? ''
    const content = optionalText(params, 'content') ?? ''
    const thumb = optionalText(params, 'thumb') ?? ''
    if (title === '') return fail(codes.badParams, '请填写标题')
    if ([...title].length > MAX_TITLE_LENGTH)
      return fail(codes.badParams, `标题不能超过${MAX_TITLE_LENGTH}字`)
    // The editor's untouched document is not an empty string, so the body is also compared as a
    // whole with EMPTY_NOTE_CONTENT.
    if (content === '' || content === EMPTY_NOTE_CONTENT) return fail(codes.badParams, '请填写内容')
    if (content.length > MAX_CONTENT_LENGTH) return fail(codes.badParams, '内容过长')
    if (thumb === '') return fail(codes.badParams, '请上传封面图')
    if (!WEB_ADDRESS.test(thumb) || thumb.length > MAX_URL_LENGTH)
      return fail(codes.badParams, '封面图地址无效')
    // Checked before add, like the fields above, so a refused post stores nothing.
    const categoryId = categoryOf(state, params)
    const note = state.notes.add(author.id, { title, content, thumb, note_category_id: categoryId })
    return ok({ id: note.id })
  })

  // The clip of the seeded video note. Players ask for byte ranges, so ranges are answered.
  app.get<{ Params: { file: string } }>('/images/media/:file', (request, reply) => {
    const type = MEDIA_FILES[request.params.file]
    if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const data = readFileSync(new URL(`../media/${request.params.file}`, import.meta.url))
    // Set before the range is looked at, so the 200, 206 and 416 answers all carry accept-ranges
    // and cache-control.
    reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'no-cache')
    const range = byteRange(request.headers.range, data.length)
    if (range === 'unsatisfiable')
      return reply.code(416).header('content-range', `bytes */${data.length}`).send()
    if (range === null) return reply.send(data)
    // end is inclusive in the header but exclusive in subarray, hence the + 1 below: bytes 0-99
    // are subarray(0, 100), which is 100 bytes.
    const [start, end] = range
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${data.length}`)
      .send(data.subarray(start, end + 1))
  })
}
