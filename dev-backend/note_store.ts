import {
  noteAuthorSeed,
  noteCategorySeed,
  noteCommentSeed,
  noteLikeSeed,
  noteSeed,
  type NoteAuthor,
  type NoteCategoryRecord,
  type NoteCommentSeed,
  type NoteRecord,
} from './seed/notes'
import { chinaTimestamp } from './clock'

/** A comment as this backend stores it. */
export interface NoteComment {
  id: number
  note_id: number
  user_id: number
  /** Plain text, as the user typed it. */
  content: string
  created_at: string
}

/** What a user sends to publish a note. */
export interface NewNote {
  title: string
  content: string
  thumb: string
  note_category_id: number
}

/** What deleting a note came to. */
export type NoteDeletion = 'deleted' | 'missing' | 'foreign'

/** Newest first; notes written in the same second by the higher id. */
function newestFirst(a: NoteRecord, b: NoteRecord): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1
  return b.id - a.id
}

/**
 * The community's notes with their likes and comments, seeded at construction. Seeded comments are
 * dated back from `now`, so their ages read the same whenever the store is made.
 */
export class NoteStore {
  private readonly notes: NoteRecord[]
  /** Note id → ids of the users who like it. */
  private readonly likes = new Map<number, Set<number>>()
  private readonly comments: NoteComment[]
  private nextNoteId: number
  private nextCommentId: number

  /** Authors without an account here, by id. */
  private readonly authors = new Map<number, NoteAuthor>(noteAuthorSeed.map((a) => [a.id, a]))

  constructor(now: number = Date.now()) {
    this.notes = []
    this.comments = []
    this.nextNoteId = 1
    this.nextCommentId = 1
    this.seed(noteSeed, noteCommentSeed, now)
    for (const [noteId, users] of Object.entries(noteLikeSeed)) this.likes.set(Number(noteId), new Set(users))
  }

  /** Adds seeded notes and comments (and their authors); comments are dated back from `now`. */
  seed(
    notes: readonly NoteRecord[],
    comments: readonly NoteCommentSeed[],
    now: number = Date.now(),
    authors: readonly NoteAuthor[] = [],
  ): void {
    for (const author of authors) this.authors.set(author.id, author)
    this.notes.push(...notes.map((note) => ({ ...note })))
    for (const seed of comments) {
      this.comments.push({
        id: this.nextCommentId++,
        note_id: seed.note_id,
        user_id: seed.user_id,
        content: seed.content,
        created_at: chinaTimestamp(now - seed.ageSeconds * 1000),
      })
    }
    this.nextNoteId = Math.max(this.nextNoteId, ...this.notes.map((n) => n.id + 1))
  }

  /** A seeded author without an account here. */
  author(id: number): NoteAuthor | undefined {
    return this.authors.get(id)
  }

  categories(): readonly NoteCategoryRecord[] {
    return noteCategorySeed
  }

  category(id: number): NoteCategoryRecord | undefined {
    return noteCategorySeed.find((c) => c.id === id)
  }

  get(id: number): NoteRecord | undefined {
    return this.notes.find((n) => n.id === id)
  }

  /** The notes of a category, newest first. */
  ofCategory(categoryId: number): NoteRecord[] {
    return this.notes.filter((n) => n.note_category_id === categoryId).sort(newestFirst)
  }

  /** A user's own notes, newest first: of one category, or of all when `categoryId` is undefined. */
  ofUser(userId: number, categoryId?: number): NoteRecord[] {
    return this.notes
      .filter((n) => n.user_id === userId && (categoryId === undefined || n.note_category_id === categoryId))
      .sort(newestFirst)
  }

  /** How many notes a user has written. */
  countOfUser(userId: number): number {
    return this.ofUser(userId).length
  }

  /** The notes the home page recommends, newest first. */
  recommended(): NoteRecord[] {
    return this.notes.filter((n) => n.recommend === 1).sort(newestFirst)
  }

  /** Stores a new note written now; it heads its category's list. */
  add(userId: number, fields: NewNote, now: number = Date.now()): NoteRecord {
    const at = chinaTimestamp(now)
    const note: NoteRecord = {
      id: this.nextNoteId++,
      user_id: userId,
      note_category_id: fields.note_category_id,
      title: fields.title,
      thumb: fields.thumb,
      content: fields.content,
      view: 0,
      share: 0,
      status: 1,
      created_at: at,
      updated_at: at,
      recommend: 0,
      collect_count: 0,
      like_count: 0,
    }
    this.notes.push(note)
    return note
  }

  /** Deletes a note of `userId` with its likes and comments; another user's note stays. */
  remove(noteId: number, userId: number): NoteDeletion {
    const index = this.notes.findIndex((n) => n.id === noteId)
    if (index < 0) return 'missing'
    if (this.notes[index].user_id !== userId) return 'foreign'
    this.notes.splice(index, 1)
    this.likes.delete(noteId)
    for (let i = this.comments.length - 1; i >= 0; i--) {
      if (this.comments[i].note_id === noteId) this.comments.splice(i, 1)
    }
    return 'deleted'
  }

  isLikedBy(noteId: number, userId: number | undefined): boolean {
    return userId !== undefined && (this.likes.get(noteId)?.has(userId) ?? false)
  }

  /** Likes the note for `userId`, or takes the like back; answers the new state. */
  toggleLike(note: NoteRecord, userId: number): { liked: boolean; likeCount: number } {
    let users = this.likes.get(note.id)
    if (!users) {
      users = new Set()
      this.likes.set(note.id, users)
    }
    const liked = !users.has(userId)
    if (liked) users.add(userId)
    else users.delete(userId)
    note.like_count = Math.max(0, note.like_count + (liked ? 1 : -1))
    return { liked, likeCount: note.like_count }
  }

  /** The comments of a note, oldest first, so a new one comes last. */
  commentsOf(noteId: number): NoteComment[] {
    return this.comments.filter((c) => c.note_id === noteId)
  }

  addComment(noteId: number, userId: number, content: string, now: number = Date.now()): NoteComment {
    const comment = {
      id: this.nextCommentId++,
      note_id: noteId,
      user_id: userId,
      content,
      created_at: chinaTimestamp(now),
    }
    this.comments.push(comment)
    return comment
  }
}
