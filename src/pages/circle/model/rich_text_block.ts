/** One block of a rich-text document: text, or the address of an image or a video. */
export interface RichTextBlock {
  kind: 'text' | 'image' | 'video'
  text: string
}

/** A new document: one text block with empty text. */
export function newRichTextDocument(): RichTextBlock[] {
  return [{ kind: 'text', text: '' }]
}
