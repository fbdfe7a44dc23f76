import type { PickedPhoto } from './bridges/photo'
import { dataS } from './data_single'
import { QmHttpRequest } from './request/QmHttpRequest'
import { logMasked } from './request/log_mask'

/** A note category as "common_noteCategory" sends it. */
export interface NoteCategoryRecord {
  id: number
  name: string
  [key: string]: unknown
}

/** The categories of the driver-recruitment board; every other id belongs to the forum. */
const RECRUIT_CATEGORY_IDS = new Set([4, 5])

/** The text after the last "/" of a path (the whole path when it has none); `fallback` when that is empty. */
export function fileNameOf(path: string, fallback = ''): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name === '' ? fallback : name
}

/**
 * The multipart form of "common_uploadOnce": "model", "file" (the picture under `fileName`) and the
 * session's "token", without which the backend stores nothing.
 */
export function buildUploadForm(
  file: Blob,
  fileName: string,
  model: string,
  contentType = 'application/octet-stream',
): FormData {
  const form = new FormData()
  form.append('model', model)
  // The part's type is what the form declares, whatever type the picked file carries itself.
  form.append('file', new File([file], fileName, { type: contentType }), fileName)
  if (dataS.token) form.append('token', dataS.token)
  return form
}

/** The stored file's address in an upload answer, or null when the answer carries none. */
export function uploadedUrlOf(answer: unknown): string | null {
  const data = (answer as { data?: unknown } | null)?.data
  const url = data !== null && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/** Options of `Util.uploadImage`. */
export interface UploadImageOptions {
  /** Connect time-out in milliseconds. */
  timeOut?: number
  /** The file part's declared type. */
  contentType?: string
}

/** Upload and category helpers shared by the pages; both turn every failure into an empty result. */
export class Util {
  private constructor() {}

  /**
   * Uploads one picture under `model` and completes with its address, or null on any failure. The
   * profile pages wait longer and declare their photos as JPEG.
   */
  static async uploadImage(
    photo: PickedPhoto,
    model: string,
    { timeOut = 4000, contentType }: UploadImageOptions = {},
  ): Promise<string | null> {
    try {
      const form = buildUploadForm(photo.file, fileNameOf(photo.path), model, contentType)
      const answer = await QmHttpRequest.formRequest('common_uploadOnce', form, true, { timeOut })
      const url = uploadedUrlOf(answer)
      if (url === null) throw new Error('the upload answer carries no "data" "url"')
      return url
    } catch (e) {
      logMasked('LoginMobilePage_error', e)
      return null
    }
  }

  /**
   * The note categories in the backend's order: with `isRecruit` only those of the recruitment board
   * (ids 4 and 5), otherwise all the others. A failure gives what was gathered so far.
   */
  static async noteCategoryList(isRecruit: boolean): Promise<NoteCategoryRecord[]> {
    const kept: NoteCategoryRecord[] = []
    try {
      const answer = await QmHttpRequest.postRequest('common_noteCategory', { timeOut: 4000 })
      for (const category of answer.data as unknown[]) {
        const id = (category as NoteCategoryRecord).id
        if (RECRUIT_CATEGORY_IDS.has(id) === isRecruit) kept.push(category as NoteCategoryRecord)
      }
    } catch (e) {
      logMasked('InfomationListViewPage_error', e)
    }
    return kept
  }
}
