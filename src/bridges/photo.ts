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

/**
 * The app's photo picker plugin. `photo` is null when the user cancels; a refused camera or gallery
 * rejects with the code "camera_access_denied" or "photo_access_denied".
 */
export interface LantuPhotoPlugin {
  pick(options: PickPhotoOptions): Promise<{ photo: { path: string; name: string } | null }>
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

function chooseFile(source: PickPhotoOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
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
    const chosen = await chooseFile(options.source)
    if (!chosen) return { photo: null }
    const jpeg = await scaleToJpeg(chosen, options)
    return { photo: { path: URL.createObjectURL(jpeg), name: `IMG_${Date.now()}.jpg` } }
  }
}

export const LantuPhoto = registerPlugin<LantuPhotoPlugin>('LantuPhoto', { web: new PhotoWeb() })

/** Lets the user take or choose one photo, scaled down to fit and compressed; null when cancelled. */
export async function pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null> {
  const { photo } = await LantuPhoto.pick(options)
  if (!photo) return null
  // The plugin answers with an address; the content is read from it like any local file.
  const res = await fetch(Capacitor.convertFileSrc(photo.path))
  if (!res.ok) throw new Error(`photo unreadable: ${res.status}`)
  return { path: photo.path, name: photo.name, file: await res.blob() }
}
