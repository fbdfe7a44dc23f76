/*
 * Turns the decoded JSON of one note into a typed record and back. fromJson first makes sure it
 * has an object, then the private constructor reads each key; a missing or null value becomes null
 * and a wrong type throws, so no partly read record gets out. toJson writes the current field
 * values under the server's key names, and the nested author and category only when present.
 */
import { GetUser } from './circle_note_comment'
import { asJsonMap, readInt, readRecord, readText, type JsonMap } from '../../../json_fields'

/** The category of a note. */
export class GetNoteCategory {
  readonly id: number | null
  readonly name: string | null

  /**
   * Private so that a record is only built through fromJson, after asJsonMap has refused null,
   * arrays and plain values.
   */
  private constructor(map: JsonMap) {
    this.id = readInt(map, 'id')
    this.name = readText(map, 'name')
  }

  static fromJson(json: unknown): GetNoteCategory {
    return new GetNoteCategory(asJsonMap(json))
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name }
  }
}

/** One note with its HTML body, its category and its author. */
export class CircleNoteDetail {
  readonly id: number | null
  readonly authorId: number | null
  readonly noteCategoryId: number | null
  readonly title: string | null
  readonly thumb: string | null
  /** The body in the app's rich-text HTML. */
  readonly content: string | null
  readonly view: number | null
  readonly share: number | null
  readonly status: number | null
  /**
   * Kept as the text received: reading checks that it is a string, not that it is a valid date.
   */
  readonly createdAt: string | null
  readonly updatedAt: string | null
  readonly recommend: number | null
  /**
   * A number, not a boolean: readInt throws on true or false.
   */
  readonly isCollect: number | null
  readonly collectCount: number | null
  /** 1 when the signed-in user likes the note. */
  isLike: number | null
  /**
   * Can be changed after reading, as isLike can; nothing here ties the two, so setting one leaves
   * the other as it was.
   */
  likeCount: number | null
  readonly getUser: GetUser | null
  readonly getNoteCategory: GetNoteCategory | null

  private constructor(map: JsonMap) {
    this.id = readInt(map, 'id')
    this.authorId = readInt(map, 'user_id')
    this.noteCategoryId = readInt(map, 'note_category_id')
    this.title = readText(map, 'title')
    this.thumb = readText(map, 'thumb')
    this.content = readText(map, 'content')
    this.view = readInt(map, 'view')
    this.share = readInt(map, 'share')
    this.status = readInt(map, 'status')
    this.createdAt = readText(map, 'created_at')
    this.updatedAt = readText(map, 'updated_at')
    this.recommend = readInt(map, 'recommend')
    this.isCollect = readInt(map, 'is_collect')
    this.collectCount = readInt(map, 'collect_count')
    this.isLike = readInt(map, 'is_like')
    this.likeCount = readInt(map, 'like_count')
    // GetUser.fromJson is handed over unbound, which works because it names its class instead of
    // using "this"; GetNoteCategory.fromJson below relies on the same.
    this.getUser = readRecord(map, 'get_user', GetUser.fromJson)
    this.getNoteCategory = readRecord(map, 'get_note_category', GetNoteCategory.fromJson)
  }

  /** Fails when a present value has another type than its field. */
  static fromJson(json: unknown): CircleNoteDetail {
    return new CircleNoteDetail(asJsonMap(json))
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      user_id: this.authorId,
      note_category_id: this.noteCategoryId,
      title: this.title,
      thumb: this.thumb,
      content: this.content,
      view: this.view,
      share: this.share,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      recommend: this.recommend,
      is_collect: this.isCollect,
      collect_count: this.collectCount,
      is_like: this.isLike,
      like_count: this.likeCount,
    }
    // Added after the plain fields, author before category, to keep the key order the round trip
    // expects.
    if (this.getUser !== null) json.get_user = this.getUser.toJson()
    if (this.getNoteCategory !== null) json.get_note_category = this.getNoteCategory.toJson()
    return json
  }
}
