import { logMasked } from '../../../request/log_mask'

/**
 * The rich-text document that users write (a note's body, a listing's description) and the HTML the
 * backend stores for it. A document alternates text and media blocks: text, media, text, …, text.
 */

/** What a block holds: a paragraph of text, or the address of a picture or a video. */
export type RichTextKind = 'text' | 'image' | 'video'

/** One block of a rich-text document: a paragraph's text, or the address of an image or a video. */
export interface RichTextBlock {
  kind: RichTextKind
  /** The paragraph as typed (line feeds kept) for text; the uploaded file's address for media. */
  value: string
}

/** Where new media goes: after the text block `index`, cut at `cursor` (a character offset). */
export interface InsertionPoint {
  index: number
  cursor: number
}

/** The HTML of a new document; content that gives exactly this counts as empty. */
export const EMPTY_RICH_TEXT_HTML = '<p><span style="font-size:30px;"></span></p>'

const TEN_BLANKS = ' '.repeat(10)
const VIDEO_ATTRIBUTES =
  '" playsinline="true" webkit-playsinline="true" x-webkit-airplay="allow" airplay="allow"' +
  ' x5-video-player-type="h5" x5-video-player-fullscreen="true" x5-video-orientation="portrait"' +
  ' controls="controls"  style="width: 100%;height: 300px;"></video>'

/** A new document: one text block with empty text. */
export function newRichTextDocument(): RichTextBlock[] {
  return [{ kind: 'text', value: '' }]
}

/** A deep copy, so a draft kept elsewhere does not change while the user edits. */
export function copyRichTextDocument(document: readonly RichTextBlock[]): RichTextBlock[] {
  return document.map((block) => ({ kind: block.kind, value: block.value }))
}

/** Writes `&`, `<`, `>` and `"` as character references; everything else, line feeds too, stays. */
export function escapeRichText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

function blockHtml(block: RichTextBlock): string {
  const value = escapeRichText(block.value)
  switch (block.kind) {
    case 'text':
      return `<p><span style="font-size:30px;">${value}</span></p>`
    case 'image':
      return `<p><image style="padding: 10px;max-width: 90%;" src="${value}"/></p>`
    case 'video':
      return `<p>${TEN_BLANKS}<video src="${value}${VIDEO_ATTRIBUTES}\n${TEN_BLANKS}</p>`
  }
}

/** The HTML of a document, block after block with nothing between them; also written to the log. */
export function generateRichTextHtml(document: readonly RichTextBlock[]): string {
  const html = document.map(blockHtml).join('')
  logMasked(html)
  return html
}

/** Whether content counts as empty: its HTML is that of a new document. */
export function isEmptyRichTextHtml(html: string): boolean {
  return html === EMPTY_RICH_TEXT_HTML
}

/**
 * Inserts a media block. With a focused text block, its text is cut at the cursor: the text before it
 * stays, the media follows, then a new text block with the rest. Without one, the media and a new
 * empty text block go to the end. Answers the index of the text block after the new media.
 */
export function insertRichTextMedia(
  document: RichTextBlock[],
  kind: Exclude<RichTextKind, 'text'>,
  url: string,
  at: InsertionPoint | null,
): number {
  const target = at === null ? undefined : document[at.index]
  if (!at || !target || target.kind !== 'text') {
    document.push({ kind, value: url }, { kind: 'text', value: '' })
    return document.length - 1
  }
  const cursor = Math.max(0, Math.min(at.cursor, target.value.length))
  const rest = target.value.slice(cursor)
  target.value = target.value.slice(0, cursor)
  document.splice(at.index + 1, 0, { kind, value: url }, { kind: 'text', value: rest })
  return at.index + 2
}

/**
 * Removes the media block at `index` together with the text block after it. A non-empty text after it
 * is first joined to the text block before, after one line feed. The first block is never removed.
 */
export function deleteRichTextMedia(document: RichTextBlock[], index: number): void {
  const media = document[index]
  if (index <= 0 || !media || media.kind === 'text') return
  const before = document[index - 1]
  const after = document[index + 1]
  if (after && after.kind === 'text') {
    if (after.value !== '' && before && before.kind === 'text') before.value += '\n' + after.value
    document.splice(index, 2)
  } else {
    document.splice(index, 1)
  }
}
