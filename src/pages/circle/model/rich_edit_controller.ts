import { logMasked } from '../../../request/log_mask'
import { pickPhoto, pickVideo, type PickedVideo, type PickPhotoOptions } from '../../../bridges/photo'
import { QmHttpRequest, QmTransportError } from '../../../request/QmHttpRequest'
import { showCenterToast } from '../../../widgets/toast'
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

/** Where a picked photo or video comes from. */
export type MediaSource = PickPhotoOptions['source']

/** The largest size of a photo put into a document, and what the video button takes. */
export interface SimpleRichEditOptions {
  maxSize: number
  /**
   * Given, the video button asks it where to take a video from (null: the user cancelled) and puts
   * that video in; without it the button takes a photo with the camera.
   */
  chooseVideoSource?: () => Promise<MediaSource | null>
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

/** The toast of a picked file that is no video. */
export const NOT_A_VIDEO_TOAST = '请选择视频文件'
/** The toast of a video upload that failed with nothing else told. */
export const VIDEO_UPLOAD_FAILED_TOAST = '视频上传失败，请检查网络后重试'
/** A video is far larger than a photo: its upload may take this long before the answer. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 60_000

const VIDEO_EXTENSION_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

/** The content type of a picked video (by its type, else by its name), or null when it is none. */
export function videoTypeOf(video: Pick<PickedVideo, 'name' | 'file'>): string | null {
  if (video.file.type.startsWith('video/')) return video.file.type
  const extension = /\.([a-z0-9]+)$/i.exec(video.name)?.[1]?.toLowerCase() ?? ''
  return VIDEO_EXTENSION_TYPES[extension] ?? null
}

/**
 * Uploads a picked video for a rich-text document ("model" "category", under its own type, overlay
 * on) and answers its address. A file that is no video is not sent; it, and a failed upload, answer
 * null, each with a toast that says why (the request layer's own where it has shown one).
 */
export async function uploadRichTextVideo(video: PickedVideo): Promise<string | null> {
  const type = videoTypeOf(video)
  if (type === null) {
    showCenterToast(NOT_A_VIDEO_TOAST)
    return null
  }
  logMasked('上传视频文件大小:' + video.file.size)
  const form = buildUploadForm(
    video.file,
    video.name || fileNameOf(video.path, 'video.mp4'),
    'category',
    type,
  )
  let told = false
  try {
    const answer = await QmHttpRequest.formRequest('common_uploadOnce', form, true, {
      timeOut: VIDEO_UPLOAD_TIMEOUT_MS,
    })
    // An error envelope has been shown by the request layer ("文件过大…", "只能上传图片或视频").
    told = (answer as { error_code?: unknown }).error_code !== 0
    const url = uploadedUrlOf(answer)
    if (url === null) throw new Error('the upload answer carries no "data" "url"')
    return url
  } catch (e) {
    // So has an answer with an HTTP status; a lost connection or a time-out has not.
    told ||= e instanceof QmTransportError && e.status !== undefined
    if (!told) showCenterToast(VIDEO_UPLOAD_FAILED_TOAST)
    logMasked('LoginMobilePage_error', e)
    return null
  }
}

/**
 * The editor controller of the writing pages: the image button picks a photo from the gallery; the
 * video button records or chooses a video from the source the page asks for, or, on a page that
 * asks none, takes a photo with the camera. Each is uploaded and its address inserted.
 */
export class SimpleRichEditController extends RichEditController {
  constructor(options: SimpleRichEditOptions) {
    const take = (source: MediaSource) => async () => {
      const photo = await pickPhoto({
        source,
        maxWidth: options.maxSize,
        maxHeight: options.maxSize,
        quality: 100,
      })
      return photo === null ? null : uploadRichTextPhoto(photo)
    }
    const choose = options.chooseVideoSource
    const takeVideo = async () => {
      const source = await choose!()
      if (source === null) return null
      const video = await pickVideo({ source })
      return video === null ? null : uploadRichTextVideo(video)
    }
    super({ addImage: take('gallery'), addVideo: choose ? takeVideo : take('camera') })
  }
}
