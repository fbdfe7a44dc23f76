import { logMasked } from '../../../request/log_mask'
import { pickPhoto, type PickPhotoOptions } from '../../../bridges/photo'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { buildUploadForm, fileNameOf, uploadedUrlOf } from '../../../util'
import {
  copyRichTextDocument,
  deleteRichTextMedia,
  generateRichTextHtml,
  insertRichTextMedia,
  isEmptyRichTextHtml,
  newRichTextDocument,
  type InsertionPoint,
  type RichTextBlock,
} from './rich_text_block'

/** The media a page fetches for the editor: the address of an uploaded file, or null for nothing. */
export type RichMediaHook = () => Promise<string | null>

/**
 * The block editor's controller: it owns the document and applies the editing rules; the page gives
 * the two media hooks. The view reports the insertion point when a media button is pressed.
 */
export class RichEditController {
  document: RichTextBlock[] = newRichTextDocument()
  /** True while a media hook runs: a second press is ignored until it is done. */
  busy = false

  constructor(readonly hooks: { addImage: RichMediaHook; addVideo: RichMediaHook }) {}

  /** Replaces the document by a copy of `document` (a kept draft). */
  setDocument(document: readonly RichTextBlock[]): void {
    this.document = document.length > 0 ? copyRichTextDocument(document) : newRichTextDocument()
  }

  /** A copy of the document as it stands, to keep as a draft. */
  documentCopy(): RichTextBlock[] {
    return copyRichTextDocument(this.document)
  }

  /** Stores what the user typed into the text block `index`. */
  setText(index: number, value: string): void {
    const block = this.document[index]
    if (block && block.kind === 'text') block.value = value
  }

  /**
   * Runs the image or video hook and inserts what it gives at `at` (the focused text block and its
   * cursor when the button was pressed; null inserts at the end). Null or a failure inserts nothing.
   * Answers the index of the text block after the new media, or null when nothing was inserted.
   */
  async addMedia(kind: 'image' | 'video', at: InsertionPoint | null): Promise<number | null> {
    if (this.busy) return null
    this.busy = true
    try {
      const url = await (kind === 'image' ? this.hooks.addImage() : this.hooks.addVideo())
      if (url === null) return null
      return insertRichTextMedia(this.document, kind, url, at)
    } catch (e) {
      // The request layer has shown its toast; the editor inserts nothing.
      logMasked('LoginMobilePage_error', e instanceof Error ? e.message : String(e))
      return null
    } finally {
      this.busy = false
    }
  }

  /** Removes the media block `index` as the delete button does. */
  deleteMedia(index: number): void {
    deleteRichTextMedia(this.document, index)
  }

  /** The document's HTML (also written to the log). */
  generateRichTextHtml(): string {
    return generateRichTextHtml(this.document)
  }

  /** Whether the document's HTML is that of a new document. */
  isEmpty(): boolean {
    return isEmptyRichTextHtml(generateRichTextHtml(this.document))
  }
}

/** The largest size of a photo put into a document, and where the video button takes its photo. */
export interface SimpleRichEditOptions {
  maxSize: number
}

/**
 * Uploads a photo for a rich-text document ("model" "category", sent as JPEG, overlay on) and answers
 * its address; an answer without one fails.
 */
export async function uploadRichTextPhoto(photo: { path: string; file: Blob }): Promise<string> {
  logMasked('上传图片文件大小:' + photo.file.size)
  const form = buildUploadForm(
    photo.file,
    fileNameOf(photo.path, 'sdafasdfasdf.jpg'),
    'category',
    'image/jpeg',
  )
  const answer = await QmHttpRequest.formRequest('common_uploadOnce', form, true)
  const url = uploadedUrlOf(answer)
  if (url === null) throw new Error('the upload answer carries no "data" "url"')
  return url
}

/**
 * The editor controller of the writing pages: the image button picks a photo from the gallery, the
 * video button takes one with the camera; either is uploaded and its address inserted.
 */
export class SimpleRichEditController extends RichEditController {
  constructor(options: SimpleRichEditOptions) {
    const take = (source: PickPhotoOptions['source']) => async () => {
      const photo = await pickPhoto({
        source,
        maxWidth: options.maxSize,
        maxHeight: options.maxSize,
        quality: 100,
      })
      return photo === null ? null : uploadRichTextPhoto(photo)
    }
    super({ addImage: take('gallery'), addVideo: take('camera') })
  }
}
