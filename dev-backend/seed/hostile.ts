import { placeholder } from '../images'
import type { HelpArticle } from './help'
import { escapeMarkup } from './contents'
import { note, type NoteAuthor, type NoteCommentSeed, type NoteRecord } from './notes'

/**
 * Records that try every trick a hostile writer might (markup in names and titles, scripts, frames,
 * covering boxes, broken pictures). They are test data, not demo data: `npm start` never shows them;
 * a test seeds them through `POST /__dev/seed/hostile` (`DevState.seedHostile`).
 */

/** The listing whose description the hostile set replaces. */
export const HOSTILE_LISTING_ID = 6
/** The note of the hostile set, in "改装分享". */
export const HOSTILE_NOTE_ID = 25

const para = (text: string) => `<p><span style="font-size:30px;">${text}</span></p>`

/** An author whose name tries to become markup: the app must show it as text. */
export const hostileAuthor: NoteAuthor = {
  id: 66,
  nickname: '<b onmouseover="window.__hostile=1">测试用户</b>',
  avatar: placeholder('avatar-66', { text: '测', w: 120, h: 120, bg: 'F08BB4' }),
}

const hostileBody =
  '<p><span style="font-size:30px;">改装前先看一遍电路图。</span></p>' +
  '<script>window.__hostile = 1</script>' +
  '<p><img src="x" onerror="window.__hostile = 1"></p>' +
  '<p><a href="javascript:window.__hostile = 1">查看原图</a></p>' +
  '<p><a href="https://example.com/">外部链接</a></p>' +
  '<iframe src="javascript:window.top.__hostile = 1"></iframe>' +
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#f00">盖住整个屏幕</div>' +
  '<svg onload="window.__hostile = 1"><circle r="10"/></svg>' +
  '<p><video src="javascript:window.__hostile = 1" autoplay onplay="window.__hostile = 1"></video></p>' +
  '<form action="https://example.com/"><button formaction="javascript:window.__hostile = 1">提交</button></form>' +
  '<p><span style="font-size:30px;">&lt;script&gt;这是一段文字，不是代码&lt;/script&gt;</span></p>'

export const hostileNote: NoteRecord = note({
  id: HOSTILE_NOTE_ID,
  user_id: hostileAuthor.id,
  note_category_id: 3,
  title: '<img src="x" onerror="window.__hostile=1">电路改装心得',
  cover: '电路改装',
  bg: 'F08BB4',
  content: hostileBody,
  created_at: '2024-03-01 12:00:00',
})

export const hostileComments: readonly NoteCommentSeed[] = [
  {
    note_id: HOSTILE_NOTE_ID,
    user_id: hostileAuthor.id,
    content: '<img src=x onerror="window.__hostile=1">看看这个',
    ageSeconds: 60 * 60,
  },
  {
    note_id: HOSTILE_NOTE_ID,
    user_id: 2,
    content: '<script>window.__hostile=1</script>',
    ageSeconds: 30 * 60,
  },
]

/** A help article with scripts, a broken picture, a covering box and a script link. */
export function hostileHelpArticle(id: number): HelpArticle {
  return {
    id,
    name: '页面显示异常的内容',
    content: escapeMarkup(
      '<p style="font-size:15px;color:#333333;line-height:1.8;margin:8px 0;">这篇文章含有不应执行的内容，用于检验页面的安全处理。</p>' +
        '<img src="x" onerror="window.__helpHacked = true">' +
        '<script>window.__helpHacked = true</script>' +
        '<div style="position:fixed;inset:0;background:#f00;z-index:9999">遮挡层</div>' +
        '<a href="javascript:window.__helpHacked = true">点击这里</a>',
    ),
  }
}

/** The description of the hostile listing. */
export const HOSTILE_LISTING_CONTENT =
  para('车况良好，价格可谈。') +
  '<script>window.__hostile = 1</script>' +
  '<img src="x" onerror="window.__hostile = 2">' +
  '<p><a href="javascript:window.__hostile = 3">点击查看检测报告</a></p>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:#f00;z-index:9999">已被接管</div>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<p><video src="javascript:window.__hostile = 4" controls="controls"></video></p>' +
  '<style>body{display:none}</style>' +
  para('&lt;b&gt;这不是粗体&lt;/b&gt;')
