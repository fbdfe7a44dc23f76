/*
 * Runs the list note, note detail and comment records through fromJson and toJson and checks that
 * keys, key order and nulls survive. Malformed input has to throw a TypeError instead of giving a
 * half-read record. The last table checks how a comment already shown is matched with one that
 * arrives later, by id or else by author, text and time.
 */
import { describe, expect, it } from 'vitest'
import { CircleNoteComment, GetUser, isSameComment } from './circle_note_comment'
import { CircleNoteDetail } from './circle_note_detail'
import { CircleNoteList } from './circle_note_list'

const user = { id: 7, nickname: '山海', avatar: 'https://x/a.png' }
/**
 * The order of the keys matters: the round-trip test compares it with the order toJson writes,
 * where get_user comes last because it is added after the plain fields.
 */
const listNote = {
  id: 12,
  title: '川西自驾',
  user_id: 7,
  created_at: '2026-12-01 08:30:00',
  thumb: 'https://x/t.jpg',
  view: 30,
  share: 2,
  like_count: 5,
  is_like: 1,
  get_user: user,
}
const detailNote = {
  id: 12,
  user_id: 7,
  note_category_id: 2,
  title: '川西自驾',
  thumb: 'https://x/t.jpg',
  content: '<p><span style="font-size:30px;">正文</span></p>',
  view: 30,
  share: 2,
  status: 1,
  created_at: '2026-12-01 08:30:00',
  updated_at: '2026-12-02 09:00:00',
  recommend: 0,
  is_collect: 0,
  collect_count: 0,
  is_like: 0,
  like_count: 5,
  get_user: user,
  get_note_category: { id: 2, name: '游记' },
}

describe('community records', () => {
  it.each([
    ['a note of a list', CircleNoteList.fromJson, listNote],
    ['a note detail', CircleNoteDetail.fromJson, detailNote],
    [
      'a comment',
      CircleNoteComment.fromJson,
      { note_id: 12, user_id: 7, content: '好', created_at: '2026-12-01 08:30:00', get_user: user },
    ],
    [
      'a comment with its id',
      CircleNoteComment.fromJson,
      { id: 3, note_id: 12, user_id: 7, content: '好', created_at: '2026-12-01 08:30:00' },
    ],
  ])('reads and writes %s with the same keys in the same order', (_name, fromJson, json) => {
    const back = fromJson(json).toJson()
    expect(back).toEqual(json)
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(back)).toEqual(Object.keys(json))
  })

  it.each([
    ['an id given as text', { ...listNote, id: '12' }],
    ['a fraction for an int', { ...listNote, like_count: 1.5 }],
    ['a number for a text', { ...listNote, title: 3 }],
    ['a bad nested author', { ...listNote, get_user: { id: '7' } }],
    ['no object at all', [listNote]],
  ])('fails on %s', (_name, json) => {
    // The nested case throws inside GetUser.fromJson, which readRecord calls, so a bad author
    // fails the whole note; the array is already refused by asJsonMap.
    expect(() => CircleNoteList.fromJson(json)).toThrow(TypeError)
  })

  it('leaves missing and null values null, and writes null records without their keys', () => {
    const note = CircleNoteList.fromJson({ id: 3, get_user: null })
    expect([note.getUser, note.isLike, note.title]).toEqual([null, null, null])
    // The 16 plain fields are written even when null, while the two nested records are left out;
    // with both present the count is 18.
    expect(Object.keys(CircleNoteDetail.fromJson({ id: 1 }).toJson())).toHaveLength(16)
    expect(Object.keys(CircleNoteDetail.fromJson(detailNote).toJson())).toHaveLength(18)
    expect(CircleNoteComment.fromJson({ content: '只有内容' })).toEqual(
      new CircleNoteComment({ content: '只有内容' }),
    )
  })

  it('builds an author and a comment from field values', () => {
    const comment = new CircleNoteComment({
      noteId: 1,
      content: '你好',
      getUser: new GetUser({ nickname: '我' }),
    })
    // The comment's null id leaves no key behind, but the author's null id is written, since
    // GetUser.toJson writes its three keys whatever they hold.
    expect(comment.toJson()).toEqual({
      note_id: 1,
      user_id: null,
      content: '你好',
      created_at: null,
      get_user: { id: null, nickname: '我', avatar: null },
    })
  })

  // Without an id the result stands for a comment built on the phone. Cases differ only in the
  // fields they name, so each one tests a single rule.
  const comment = (fields: Partial<Record<'id' | 'authorId', number>> & { content?: string; at?: string }) =>
    new CircleNoteComment({
      id: fields.id ?? null,
      authorId: fields.authorId ?? 7,
      content: fields.content ?? '好',
      createdAt: fields.at ?? '2026-12-01 08:30:00',
    })

  // Two ids decide alone, whatever the text. Otherwise the times may lie up to 300,000 ms apart:
  // 08:26:00 against 08:30:00 is 240,000 ms and matches, 08:20:00 is 600,000 ms and does not.
  it.each([
    ['the same id', comment({ id: 3 }), comment({ id: 3, content: '改过' }), true],
    ['another id with the same text and time', comment({ id: 3 }), comment({ id: 4 }), false],
    [
      'one sent from here, written a little later there',
      comment({}),
      comment({ id: 9, at: '2026-12-01 08:30:02' }),
      true,
    ],
    [
      'one sent from here, the clocks four minutes apart',
      comment({}),
      comment({ id: 9, at: '2026-12-01 08:26:00' }),
      true,
    ],
    [
      'one sent from here and an older one of the same text',
      comment({}),
      comment({ id: 9, at: '2026-12-01 08:20:00' }),
      false,
    ],
    ["one sent from here and another user's", comment({}), comment({ id: 9, authorId: 8 }), false],
    ['one sent from here and another text', comment({}), comment({ id: 9, content: '好!' }), false],
  ])('tells a comment shown already: %s', (_name, shown, arrived, same) => {
    expect(isSameComment(shown, arrived)).toBe(same)
  })
})
