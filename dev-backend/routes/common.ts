import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int, text } from '../params'
import { registerKey } from '../register'
import { colourSeed } from '../seed/colours'
import { contentTypeFor } from '../static'

/** A mainland mobile number: 11 digits beginning with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/

export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024

/** The file name as stored: the last path segment, without control characters, at most 100 characters. */
function cleanFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = [...base.replace(/[\u0000-\u001f\u007f]/g, '')].slice(-100).join('').trim()
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean
}

/** Tells common picture and video formats from their first bytes, for files sent as octet-stream. */
function sniffContentType(data: Buffer): string | undefined {
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg'
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4'
  return undefined
}

function uploadContentType(name: string, data: Buffer, declared: string): string {
  const byName = contentTypeFor(name)
  if (byName) return byName
  const sniffed = sniffContentType(data)
  if (sniffed) return sniffed
  return declared && declared !== 'application/octet-stream' ? declared : 'application/octet-stream'
}

function uploadError(error: unknown, limit: number): never {
  const code = (error as { code?: unknown } | null)?.code
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    throw paramError(`文件过大，最大 ${Math.floor(limit / 1024 / 1024)} MB`)
  if (code === 'FST_FILES_LIMIT') throw paramError('一次只能上传一个文件')
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw paramError('表单字段过多')
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw paramError('请以 multipart/form-data 上传')
  throw error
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
      let file: { name: string; mimetype: string; data: Buffer } | undefined
      let model: string | undefined
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && !file) {
              file = { name: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
            } else {
              part.file.resume()
            }
          } else if (part.fieldname === 'model') {
            model = String(part.value)
          }
        }
      } catch (error) {
        uploadError(error, uploadLimit)
      }
      request.devLogBody = {
        model: model ?? null,
        file: file ? { name: file.name, size: file.data.length } : null,
      }
      if (!file) throw paramError('缺少 file')
      if (file.data.length === 0) throw paramError('file 为空')
      if (model === undefined || model === '') throw paramError('缺少 model')
      const id = randomBytes(6).toString('hex')
      const name = cleanFileName(file.name)
      state.uploads.set(id, {
        id,
        name,
        model,
        contentType: uploadContentType(name, file.data, file.mimetype),
        data: file.data,
      })
      return ok({ url: `/uploads/${id}-${encodeURIComponent(name)}` })
    },
    { multipart: true },
  )

  app.get<{ Params: { file: string } }>('/uploads/:file', (request, reply) => {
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
