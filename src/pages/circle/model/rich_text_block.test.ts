/*
 * Checks how a rich-text document becomes HTML and how inserting or deleting media reshapes it.
 * The HTML cases compare whole strings, so one changed space in the markup fails them. The editing
 * cases change one array in place and then compare all of its blocks, which shows that text and
 * media still alternate.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  deleteRichTextMedia,
  EMPTY_RICH_TEXT_HTML,
  generateRichTextHtml,
  insertRichTextMedia,
  isEmptyRichTextHtml,
  newRichTextDocument,
  type RichTextBlock,
} from './rich_text_block'

const text = (value: string): RichTextBlock => ({ kind: 'text', value })
const image = (value: string): RichTextBlock => ({ kind: 'image', value })
const video = (value: string): RichTextBlock => ({ kind: 'video', value })

/**
 * Puts `t` in unescaped, so a case with markup characters must pass the references it expects.
 */
const P = (t: string) => `<p><span style="font-size:30px;">${t}</span></p>`
const IMG = (u: string) => `<p><image style="padding: 10px;max-width: 90%;" src="${u}"/></p>`

describe('generateRichTextHtml', () => {
  it.each<[string, RichTextBlock[], string]>([
    ['a new document', newRichTextDocument(), EMPTY_RICH_TEXT_HTML],
    [
      'a picture between empty texts',
      [text(''), image('https://x/a.jpg'), text('')],
      P('') + IMG('https://x/a.jpg') + P(''),
    ],
    ['line feeds inside one span', [text('一\n二')], P('一\n二')],
    ['markup characters as references', [text('a<b & "c">')], P('a&lt;b &amp; &quot;c&quot;&gt;')],
    [
      'an address that tries to leave its attribute',
      [text(''), image('x" onerror="alert(1)'), text('')],
      P('') + IMG('x&quot; onerror=&quot;alert(1)') + P(''),
    ],
  ])('%s', (_name, document, html) => {
    expect(generateRichTextHtml(document)).toBe(html)
  })

  it('writes a video block as the fixed video element and logs the HTML', () => {
    // `vi.mocked` only changes the type, so `console.log` must already be a mock when this runs.
    const log = vi.mocked(console.log)
    const html = generateRichTextHtml([text(''), video('https://x/v.mp4'), text('')])
    expect(html).toBe(
      P('') +
        '<p>          <video src="https://x/v.mp4" playsinline="true" webkit-playsinline="true" x-webkit-airplay="allow" airplay="allow" x5-video-player-type="h5" x5-video-player-fullscreen="true" x5-video-orientation="portrait" controls="controls"  style="width: 100%;height: 300px;"></video>\n          </p>' +
        P(''),
    )
    expect(log).toHaveBeenCalledWith(html)
  })

  it.each([
    [EMPTY_RICH_TEXT_HTML, true],
    [P('') + IMG('u') + P(''), false],
    [P(' '), false],
  ])('counts %j as empty: %s', (html, empty) => {
    expect(isEmptyRichTextHtml(html)).toBe(empty)
  })
})

describe('editing rules', () => {
  it('cuts the focused text at the cursor, and joins it again when the picture goes', () => {
    const doc = [text('abcd')]
    // Cutting 'abcd' at 2 leaves 'ab' in block 0 and puts 'cd' after the picture; the answer is 0
    // + 2, the block where typing goes on.
    expect(insertRichTextMedia(doc, 'image', 'u', { index: 0, cursor: 2 })).toBe(2)
    expect(doc).toEqual([text('ab'), image('u'), text('cd')])
    // Deleting is no exact undo: the two halves come back with a line feed between them.
    deleteRichTextMedia(doc, 1)
    expect(doc).toEqual([text('ab\ncd')])
  })

  it('appends media and an empty text without a focused block', () => {
    const doc = [text('abcd')]
    insertRichTextMedia(doc, 'video', 'v', null)
    expect(doc).toEqual([text('abcd'), video('v'), text('')])
  })

  it('keeps the text before a picture followed by an empty text', () => {
    const doc = [text('ab'), image('u'), text(''), image('w'), text('z')]
    // An empty text after the picture is dropped without adding a line feed, so 'ab' stays as it
    // was and 'w' moves up to index 1.
    deleteRichTextMedia(doc, 1)
    expect(doc).toEqual([text('ab'), image('w'), text('z')])
  })

  it('never removes the first block or a text block', () => {
    const doc = [text('ab'), image('u'), text('c')]
    // Index 0 is refused for its position, index 2 because it holds text.
    deleteRichTextMedia(doc, 0)
    deleteRichTextMedia(doc, 2)
    expect(doc).toEqual([text('ab'), image('u'), text('c')])
  })
})
