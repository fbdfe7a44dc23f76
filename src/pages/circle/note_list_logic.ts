import { dataS } from '../../data_single'
import { LoginTool } from '../../login_tool'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { logMasked } from '../../request/log_mask'
import { PagedList } from '../../widgets/paged_list'
import { CircleNoteDetail } from './model/circle_note_detail'
import { CircleNoteList } from './model/circle_note_list'

/** Notes asked for per page by every note list. */
export const NOTE_PAGE_SIZE = 15

/** What a like changes: the note of a list or the note of the detail. */
export interface LikeableNote {
  readonly id: number | null
  isLike: number | null
  likeCount: number | null
}

/**
 * One page of notes from a note-list endpoint (`params` as the endpoint wants them), or null when
 * anything fails: the request, an answer without a list, or one note that is not a note.
 */
export async function requestNotePage(
  key: string,
  params: Record<string, unknown>,
): Promise<CircleNoteList[] | null> {
  try {
    const answer = await QmHttpRequest.postRequest(key, { params, timeOut: 4000 })
    const list: unknown = answer?.data?.data
    if (!Array.isArray(list)) throw new Error(`${key}: "data" "data" is not a list`)
    return list.map((map) => CircleNoteList.fromJson(map))
  } catch (e) {
    logMasked('请求失败', e)
    return null
  }
}

/**
 * The paged list of a note list: `getData` gives one page (null fails it); the list ends once the
 * notes held are no multiple of the page size.
 */
export function notePagedList(
  getData: (page: number) => Promise<CircleNoteList[] | null>,
): PagedList<CircleNoteList> {
  return new PagedList<CircleNoteList>({
    request: async (page) => {
      const notes = await getData(page)
      if (notes === null) throw new Error('no page of notes')
      return notes
    },
    itemsOf: (notes) => notes,
    isEnd: (_, notes) => notes.length % NOTE_PAGE_SIZE !== 0,
  })
}

/** The parameters every note request carries besides its own: the token, when one is held. */
export function tokenParams(): { token?: string } {
  return dataS.token ? { token: dataS.token } : {}
}

/** Whether a token is held: without one, what a page shows was read for nobody. */
function signedIn(): boolean {
  return dataS.token !== null && dataS.token !== ''
}

/**
 * The like state of a note read for the signed-in user (its detail, with the token), or null when it
 * cannot be read.
 */
export async function requestLikeState(noteId: number): Promise<LikeableNote | null> {
  try {
    const answer = await QmHttpRequest.postRequest('circle_note_detail', {
      params: { note_id: noteId, ...tokenParams() },
      timeOut: 4000,
    })
    const detail = CircleNoteDetail.fromJson(answer?.data)
    if (detail.id !== noteId) throw new Error('circle_note_detail: the answer holds another note')
    return detail
  } catch (e) {
    logMasked('请求失败', e)
    return null
  }
}

/**
 * The like button of notes: signed-in users only; the same request likes and unlikes, and the note
 * changes only on the server's answer. A note whose like is on its way ignores further taps.
 */
export class NoteLikes {
  private readonly pending = new Set<number>()

  /**
   * Runs the like of `note` once the user is signed in. A user whom the gate signs in just now may
   * like the note already (what is shown was read for nobody), and the request would take that like
   * away: `readForUser` first brings the records that show the note, read for the user (null when
   * that fails), and the like is sent only when they say the user does not like it yet. A tap on
   * like means "like".
   */
  like(note: LikeableNote, readForUser: () => Promise<LikeableNote[] | null>): void {
    const wasSignedIn = signedIn()
    LoginTool.getLoginToken(() => {
      void (wasSignedIn ? this.toggle(note) : this.likeForNewUser(note, readForUser))
    })
  }

  /** Sends the like and applies the answer to the very note it was sent for; answers whether it did. */
  toggle(note: LikeableNote): Promise<boolean> {
    return this.whilePending(note, () => this.send(note))
  }

  private likeForNewUser(
    note: LikeableNote,
    readForUser: () => Promise<LikeableNote[] | null>,
  ): Promise<boolean> {
    return this.whilePending(note, async () => {
      const records = await readForUser()
      const [first, ...copies] = records ?? []
      if (first === undefined || first.isLike === 1) return false
      if (!(await this.send(first))) return false
      for (const copy of copies) writeLikeState(copy, first)
      return true
    })
  }

  private async whilePending(note: LikeableNote, step: () => Promise<boolean>): Promise<boolean> {
    const id = note.id
    if (id === null || this.pending.has(id)) return false
    this.pending.add(id)
    try {
      return await step()
    } finally {
      this.pending.delete(id)
    }
  }

  private async send(note: LikeableNote): Promise<boolean> {
    try {
      const answer = await QmHttpRequest.postRequest('circle_note_like', {
        params: { note_id: note.id, token: dataS.token },
        showLoading: true,
        timeOut: 4000,
      })
      const isLike: unknown = answer?.data?.is_like
      if (typeof isLike !== 'number' || !Number.isInteger(isLike))
        throw new Error('no "is_like" in the answer')
      note.isLike = isLike
      note.likeCount = (note.likeCount ?? 0) + (isLike !== 0 ? 1 : -1)
      return true
    } catch (e) {
      logMasked('请求失败', e)
      return false
    }
  }

  /** Whether a like of this note is on its way. */
  isPending(note: LikeableNote): boolean {
    return note.id !== null && this.pending.has(note.id)
  }
}

/**
 * The records of a note that a list shows, as the signed-in user sees it: once the list's own reload
 * (after the sign-in) is in, the note's like state is read for the user and written into each.
 * `note` stands for itself when the reload no longer holds it.
 */
export async function listNotesForUser(
  note: LikeableNote,
  list: { settled(): Promise<void>; items: readonly LikeableNote[] },
): Promise<LikeableNote[] | null> {
  await list.settled()
  if (note.id === null) return null
  const state = await requestLikeState(note.id)
  if (state === null) return null
  const shown = list.items.filter((n) => n.id === note.id)
  const records = shown.length > 0 ? shown : [note]
  for (const record of records) writeLikeState(record, state)
  return records
}

/**
 * What the note detail closed with, copied into a list: every note of the list with the same id takes
 * its like state. Anything but a loaded note (the system back, a note that never loaded) copies nothing.
 */
export function copyLikeState(notes: readonly LikeableNote[], closedWith: unknown): void {
  if (!(closedWith instanceof CircleNoteDetail) || closedWith.id === null) return
  for (const note of notes) if (note.id === closedWith.id) writeLikeState(note, closedWith)
}

function writeLikeState(target: LikeableNote, from: Pick<LikeableNote, 'isLike' | 'likeCount'>): void {
  target.isLike = from.isLike
  target.likeCount = from.likeCount
}
