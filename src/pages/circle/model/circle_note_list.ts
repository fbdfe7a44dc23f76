/*
 * Reads a row of a note list from decoded JSON and writes it back under the same keys. fromJson
 * checks for an object and the private constructor reads the fields, throwing on a wrong type.
 * Only the like fields can change afterwards, and toJson writes whatever they hold then.
 */
import { GetUser } from './circle_note_comment'
import { asJsonMap, readInt, readRecord, readText, type JsonMap } from '../../../json_fields'

/** One note as the note lists show it. */
export class CircleNoteList {
  readonly id: number | null
  readonly title: string | null
  readonly authorId: number | null
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  readonly createdAt: string | null
  readonly thumb: string | null
  readonly view: number | null
  readonly share: number | null
  likeCount: number | null
  /** 1 when the signed-in user likes the note. */
  isLike: number | null
  readonly getUser: GetUser | null

  private constructor(map: JsonMap) {
    this.id = readInt(map, 'id')
    this.title = readText(map, 'title')
    this.authorId = readInt(map, 'user_id')
    this.createdAt = readText(map, 'created_at')
    this.thumb = readText(map, 'thumb')
    this.view = readInt(map, 'view')
    this.share = readInt(map, 'share')
    this.likeCount = readInt(map, 'like_count')
    this.isLike = readInt(map, 'is_like')
    this.getUser = readRecord(map, 'get_user', GetUser.fromJson)
  }

  /** Fails when a present value has another type than its field. */
  static fromJson(json: unknown): CircleNoteList {
    return new CircleNoteList(asJsonMap(json))
  }

  toJson(): JsonMap {
    // Null fields keep their keys here, and the order of the keys is part of what the round-trip
    // test compares.
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      user_id: this.authorId,
      created_at: this.createdAt,
      thumb: this.thumb,
      view: this.view,
      share: this.share,
      like_count: this.likeCount,
      is_like: this.isLike,
    }
    // A note without an author gets no get_user key at all, not a null one.
    if (this.getUser !== null) json.get_user = this.getUser.toJson()
    return json
  }
}
