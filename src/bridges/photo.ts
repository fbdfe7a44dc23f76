import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core'

/** Where the photo comes from, and the most it may be: sizes in pixels, quality 0 to 100. */
export interface PickPhotoOptions {
  source: 'camera' | 'gallery'
  /** Without a size or quality the picture keeps its own size, at full quality. */
  maxWidth?: number
  maxHeight?: number
  quality?: number
}

/** A picked picture: a local address to read it from, a file name and its content. */
export interface PickedPhoto {
  path: string
  name: string
  file: Blob
}

/** Where a video comes from: recorded with the camera, or chosen from the gallery. */
export interface PickVideoOptions {
  source: 'camera' | 'gallery'
}

/** A picked video: a local address to read it from, its file name and its content, as it is. */
export type PickedVideo = PickedPhoto

/**
 * The app's photo picker plugin. `photo` (`video`) is null when the user cancels; a refused camera or
 * gallery rejects with the code "camera_access_denied" or "photo_access_denied".
 */
export interface LantuPhotoPlugin {
  pick(options: PickPhotoOptions): Promise<{ photo: { path: string; name: string } | null }>
  pickVideo(options: PickVideoOptions): Promise<{ video: { path: string; name: string } | null }>
}

/** The largest size of the same aspect ratio within the limits; never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height }
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  if (scale >= 1) return { width, height }
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

// A browser that reports no cancel event only gets focus back; the chosen file, if any, follows
// the focus shortly, so the pick counts as cancelled only when nothing has come by then.
const CANCEL_AFTER_FOCUS_MS = 1500

function chooseFile(source: PickPhotoOptions['source'], accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (file: File | null) => {
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(null)
      }, CANCEL_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    window.addEventListener('focus', onFocus)
    // Some mobile browsers deliver the choice only to an input that is in the document.
    document.body.appendChild(input)
    input.click()
  })
}

async function scaleToJpeg(file: File, options: PickPhotoOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('canvas 2d unavailable')
    // JPEG has no transparency: without a white ground, transparent parts would turn black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const quality = Math.min(100, Math.max(0, options.quality ?? 100)) / 100
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('jpeg encoding failed'))),
        'image/jpeg',
        quality,
      ),
    )
  } finally {
    bitmap.close()
  }
}

/** Browser stand-in: the browser's file chooser, then scaled and compressed on a canvas. */
class PhotoWeb extends WebPlugin implements LantuPhotoPlugin {
  async pick(options: PickPhotoOptions): Promise<{ photo: { path: string; name: string } | null }> {
    const chosen = await chooseFile(options.source, 'image/*')
    if (!chosen) return { photo: null }
    const jpeg = await scaleToJpeg(chosen, options)
    return { photo: { path: URL.createObjectURL(jpeg), name: `IMG_${Date.now()}.jpg` } }
  }

  /** The browser's file chooser for videos (the camera records one where the browser can); sent as chosen. */
  async pickVideo(options: PickVideoOptions): Promise<{ video: { path: string; name: string } | null }> {
    const chosen = await chooseFile(options.source, 'video/*')
    if (!chosen) return { video: null }
    return { video: { path: URL.createObjectURL(chosen), name: chosen.name } }
  }
}

export const LantuPhoto = registerPlugin<LantuPhotoPlugin>('LantuPhoto', { web: new PhotoWeb() })

// The plugin answers with an address; the content is read from it like any local file.
async function readPicked(picked: { path: string; name: string }): Promise<PickedPhoto> {
  const res = await fetch(Capacitor.convertFileSrc(picked.path))
  if (!res.ok) throw new Error(`picked file unreadable: ${res.status}`)
  return { path: picked.path, name: picked.name, file: await res.blob() }
}

/** Lets the user take or choose one photo, scaled down to fit and compressed; null when cancelled. */
export async function pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null> {
  const { photo } = await LantuPhoto.pick(options)
  return photo ? readPicked(photo) : null
}

/**
 * Lets the user record or choose one video, as it is; null when cancelled. What comes back may still
 * be another kind of file (a gallery can offer any): the caller checks it.
 */
export async function pickVideo(options: PickVideoOptions): Promise<PickedVideo | null> {
  const { video } = await LantuPhoto.pickVideo(options)
  return video ? readPicked(video) : null
}
