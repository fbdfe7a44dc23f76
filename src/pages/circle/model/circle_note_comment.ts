import { asJsonMap, readInt, readRecord, readText, type JsonMap } from '../../../json_fields'

/** The author of a note or a comment. */
export class GetUser {
  id: number | null
  nickname: string | null
  avatar: string | null

  constructor(fields: { id?: number | null; nickname?: string | null; avatar?: string | null } = {}) {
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
  noteId: number | null
  authorId: number | null
  content: string | null
  createdAt: string | null
  getUser: GetUser | null

  constructor(
    fields: {
      noteId?: number | null
      authorId?: number | null
      content?: string | null
      createdAt?: string | null
      getUser?: GetUser | null
    } = {},
  ) {
    this.noteId = fields.noteId ?? null
    this.authorId = fields.authorId ?? null
    this.content = fields.content ?? null
    this.createdAt = fields.createdAt ?? null
    this.getUser = fields.getUser ?? null
  }

  static fromJson(json: unknown): CircleNoteComment {
    const map = asJsonMap(json)
    return new CircleNoteComment({
      noteId: readInt(map, 'note_id'),
      authorId: readInt(map, 'user_id'),
      content: readText(map, 'content'),
      createdAt: readText(map, 'created_at'),
      getUser: readRecord(map, 'get_user', GetUser.fromJson),
    })
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      note_id: this.noteId,
      user_id: this.authorId,
      content: this.content,
      created_at: this.createdAt,
    }
    if (this.getUser !== null) json.get_user = this.getUser.toJson()
    return json
  }
}
