import { parseNoteTime } from './relative_time'
import { asJsonMap, readInt, readRecord, readText, type JsonMap } from '../../../json_fields'

/** The author of a note or a comment. */
export class GetUser {
  id: number | null
  nickname: string | null
  avatar: string | null

  constructor(fields: { id?: number | null; nickname?: string | null; avatar?: string | null } = {}) {
    // Only null and undefined become null here; an id of 0 or an empty text is kept as given.
    this.id = fields.id ?? null
    this.nickname = fields.nickname ?? null
    this.avatar = fields.avatar ?? null
  }

  static fromJson(json: unknown): GetUser {
    const map = asJsonMap(json)
    return new GetUser({
      id: readInt(map, 'id'),
      nickname: readText(map, 'nickname'),
      avatar: readText(map, 'avatar'),
    })
  }

  toJson(): JsonMap {
    return { id: this.id, nickname: this.nickname, avatar: this.avatar }
  }
}

/** One comment on a note. */
export class CircleNoteComment {
  /** The server's id of the comment; null for one built here after sending. */
  id: number | null
  noteId: number | null
  authorId: number | null
  content: string | null
  createdAt: string | null
  getUser: GetUser | null

  constructor(
    fields: {
      id?: number | null
      noteId?: number | null
      authorId?: number | null
      content?: string | null
      createdAt?: string | null
      getUser?: GetUser | null
    } = {},
  ) {
    this.id = fields.id ?? null
    this.noteId = fields.noteId ?? null
    this.authorId = fields.authorId ?? null
    this.content = fields.content ?? null
    this.createdAt = fields.createdAt ?? null
    this.getUser = fields.getUser ?? null
  }

  static fromJson(json: unknown): CircleNoteComment {
    const map = asJsonMap(json)
    return new CircleNoteComment({
      id: readInt(map, 'id'),
      noteId: readInt(map, 'note_id'),
      authorId: readInt(map, 'user_id'),
      content: readText(map, 'content'),
      createdAt: readText(map, 'created_at'),
      getUser: readRecord(map, 'get_user', GetUser.fromJson),
    })
  }

  toJson(): JsonMap {
    // The id only when the server gave one: a comment built here has none to write.
    const json: JsonMap = this.id === null ? {} : { id: this.id }
    Object.assign(json, {
      note_id: this.noteId,
      user_id: this.authorId,
      content: this.content,
      created_at: this.createdAt,
    })
    if (this.getUser !== null) json.get_user = this.getUser.toJson()
    return json
  }
}

/** How far apart the phone's time of a comment sent from here and the server's own may lie. */
const SENT_TIME_SLACK_MS = 5 * 60 * 1000

/**
 * Whether `arrived` (from a page of comments) is the comment `shown` already: the same id when both
 * have one; otherwise (a comment built here after sending has none) the same user and text, written
 * at the same time give or take the trip and the clocks' drift.
 */
export function isSameComment(shown: CircleNoteComment, arrived: CircleNoteComment): boolean {
  if (shown.id !== null && arrived.id !== null) return shown.id === arrived.id
  if (shown.authorId !== arrived.authorId || shown.content !== arrived.content) return false
  const a = parseNoteTime(shown.createdAt)
  const b = parseNoteTime(arrived.createdAt)
  if (a === null || b === null) return shown.createdAt === arrived.createdAt
  return Math.abs(a.valueOf() - b.valueOf()) <= SENT_TIME_SLACK_MS
}
