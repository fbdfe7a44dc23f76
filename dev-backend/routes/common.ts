import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { codes, EnvelopeError, fail, ok, paramError } from '../envelope'
import { int, MAX_URL_LENGTH, text } from '../params'
import { registerKey } from '../register'
import { colourSeed } from '../seed/colours'
import { requireUser } from '../auth'
import type { DevState } from '../state'

/** A mainland mobile number: 11 digits beginning with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/

/**
 * In bytes: 10,485,760, which `uploadError` words as 10 MB.
 */
export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024

/** The file name as stored: the last path segment, without control characters, at most 100 characters. */
function cleanFileName(name: string): string {
  // Splitting on both separators also handles Windows paths. Keeping the last 100 characters saves
  // the extension of a long name, and cutting by code points keeps an emoji whole; half of one
  // would make `encodeURIComponent` throw later.
  const base = name.split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = [...base.replace(/[\u0000-\u001f\u007f]/g, '')].slice(-100).join('').trim()
  // A name such as "photos/" ends in an empty segment and so becomes "file".
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean
}

/** The picture and video types an upload may be, told from its first bytes (never from its name). */
export function sniffMediaType(data: Buffer): string | undefined {
  // latin1 maps each byte to one character, so these comparisons are byte by byte. A buffer that
  // is too short yields a shorter string, which matches nothing.
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1')
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg'
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  // HEIC, AVIF, QuickTime and MP4 share this container mark, so the four characters after it
  // decide. A brand not listed here counts as MP4.
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12)
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'image/heic'
    if (brand === 'avif') return 'image/avif'
    if (brand === 'qt  ') return 'video/quicktime'
    return 'video/mp4'
  }
  return undefined
}

function uploadError(error: unknown, limit: number): never {
  const code = (error as { code?: unknown } | null)?.code
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    throw paramError(`文件过大，最大 ${Math.floor(limit / 1024 / 1024)} MB`)
  if (code === 'FST_FILES_LIMIT') throw paramError('一次只能上传一个文件')
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw paramError('表单字段过多')
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw paramError('请以 multipart/form-data 上传')
  // A body that breaks off or is no form (a dropped connection, a cut payload) is the sender's fault.
  throw new EnvelopeError(codes.badParams, '上传失败')
}

/**
 * Whether `address` is the http(s) address of a picture this backend stored, on `origin`, the one the
 * request came to (the app sends back the address the upload answered).
 */
export function isUploadedPicture(state: DevState, address: string, origin: string): boolean {
  if (address.length > MAX_URL_LENGTH) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== new URL(origin).origin)
    return false
  const id = /^\/uploads\/([0-9a-f]+)-/.exec(url.pathname)?.[1]
  const upload = id === undefined ? undefined : state.uploads.get(id)
  return upload !== undefined && upload.contentType.startsWith('image/')
}

/** The colour table, SMS codes and uploads. */
export function commonRoutes(app: FastifyInstance, uploadLimit: number): void {
  registerKey(app, 'common_colourAll', () => ok(colourSeed))

  registerKey(app, 'common_code', ({ params, state }) => {
    const mobile = text(params, 'mobile')
    const type = int(params, 'type')
    if (!MOBILE_PATTERN.test(mobile)) return fail(codes.badParams, '手机号格式不正确')
    if (type < 1) throw paramError('type 无效')
    state.sendSmsCode(mobile, type)
    return ok(null)
  })

  registerKey(
    app,
    'common_uploadOnce',
    async ({ request, state }) => {
      if (!request.isMultipart()) throw paramError('请以 multipart/form-data 上传')
      let file: { name: string; data: Buffer } | undefined
      let model: string | undefined
      let token: string | undefined
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && !file) {
              file = { name: part.filename, data: await part.toBuffer() }
            } else {
              // An unwanted file part must still be drained, or the loop would not get to the next
              // part.
              part.file.resume()
            }
          } else if (part.fieldname === 'model') {
            model = String(part.value)
          } else if (part.fieldname === 'token') {
            token = String(part.value)
          }
        }
      } catch (error) {
        uploadError(error, uploadLimit)
      }
      // Set ahead of the checks, so a refused upload is described too, by its size instead of its
      // bytes.
      request.devLogBody = {
        model: model ?? null,
        file: file ? { name: file.name, size: file.data.length } : null,
      }
      // The token is a form field and may follow the file, so the user can only be checked once
      // all parts are read.
      requireUser(state, { token })
      if (!file) throw paramError('缺少 file')
      if (file.data.length === 0) throw paramError('file 为空')
      if (model === undefined || model === '') throw paramError('缺少 model')
      // Whatever its name says, only a picture or a video is kept, and served as what it is.
      const contentType = sniffMediaType(file.data)
      if (!contentType) return fail(codes.badParams, '只能上传图片或视频')
      const id = randomBytes(6).toString('hex')
      const name = cleanFileName(file.name)
      state.uploads.set(id, { id, name, model, contentType, data: file.data })
      return ok({ url: `/uploads/${id}-${encodeURIComponent(name)}` })
    },
    { multipart: true },
  )

  app.get<{ Params: { file: string } }>('/uploads/:file', (request, reply) => {
    // The id is 12 hex digits and holds no dash, so the first dash ends it even if the name has
    // more: "3fa9c1d20b7e-my-pic.png" gives "3fa9c1d20b7e".
    const id = request.params.file.split('-')[0]
    const upload = app.devState.uploads.get(id)
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .type(upload.contentType)
      .send(upload.data)
  })
}
