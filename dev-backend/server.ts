import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { codes, EnvelopeError, fail, paramError, type Envelope } from './envelope'
import { bookingRoutes } from './routes/booking'
import { catalogueRoutes } from './routes/catalogue'
import { carDetailRoutes } from './routes/car_detail'
import { commonRoutes, DEFAULT_UPLOAD_LIMIT } from './routes/common'
import { contentRoutes } from './routes/content'
import { devRoutes } from './routes/dev'
import { freightRoutes } from './routes/freight'
import { homeRoutes } from './routes/home'
import { imageRoutes } from './routes/images'
import { myRecordRoutes } from './routes/my_records'
import { profileRoutes } from './routes/profile'
import { noteRoutes } from './routes/notes'
import { shopRoutes } from './routes/shop'
import { stubRoutes } from './routes/stubs'
import { userRoutes } from './routes/user'
import { vehicleOrderRoutes } from './routes/vehicle_orders'
import { usedCarRoutes } from './routes/used_cars'
import { wechatRoutes } from './routes/wechat'
import { DevState } from './state'
import { serveApp } from './static'

export interface ServerOptions {
  /** A built app to serve at "/" (e.g. "dist"), relative to the working directory. */
  appDir?: string
  logger?: boolean
  /** Largest accepted upload in bytes; 10 MB unless set. */
  maxUploadBytes?: number
}

const FASTIFY_PARAM_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不符',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传',
}

/** The envelope for a failure, and whether it is this server's own fault. */
function envelopeFor(error: FastifyError | Error): { envelope: Envelope<null>; internal: boolean } {
  if (error instanceof EnvelopeError) return { envelope: error.toEnvelope(), internal: false }
  const code = (error as FastifyError).code
  const known = code === undefined ? undefined : FASTIFY_PARAM_ERRORS[code]
  if (known) return { envelope: paramError(known).toEnvelope(), internal: false }
  const status = (error as FastifyError).statusCode
  if (status !== undefined && status >= 400 && status < 500) {
    return { envelope: paramError('请求无效').toEnvelope(), internal: false }
  }
  return { envelope: fail(codes.serverError, '服务器内部错误'), internal: true }
}

/** Builds the local backend: every endpoint of the app, test controls under `/__dev/`, and the built app. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // The shop endpoints are requested as "//api/shops/...".
    routerOptions: { ignoreDuplicateSlashes: true },
  })
  app.decorate('devState', new DevState())
  app.decorateRequest('devLogBody', undefined)

  // The app posts the literal `null` (or an empty body) for requests without parameters.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, null)
    jsonParser(request, body as string, done)
  })

  // Any origin: the app runs on the Vite dev server, a preview server or this backend's own origin. The
  // requested headers (the app sends an empty "Access-Control-Allow-origin") are reflected.
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 })
  // As any real server of the built app: brotli or gzip for text answers of 1 kB and more.
  await app.register(compress, { encodings: ['br', 'gzip'] })
  const uploadLimit = options.maxUploadBytes ?? DEFAULT_UPLOAD_LIMIT
  await app.register(multipart, {
    limits: { fileSize: uploadLimit, files: 1, fields: 10, fieldSize: 1024 * 1024, parts: 20 },
  })

  // The app reads envelopes from HTTP 200 answers only, so failures keep that status.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { envelope, internal } = envelopeFor(error)
    if (internal) request.log.error(error)
    if (internal && !options.logger) console.error('dev-backend:', request.method, request.url, error)
    if (request.url.startsWith('/__dev/'))
      return reply.code(internal ? 500 : 400).send({ error: envelope.error_msg })
    return reply.code(200).send(envelope)
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const key = request.routeOptions.config?.endpointKey
    const hold = key === undefined ? undefined : app.devState.answerHolds.get(key)
    if (hold !== undefined) await new Promise((resolve) => setTimeout(resolve, hold))
    return payload
  })

  app.addHook('onResponse', async (request) => {
    const key = request.routeOptions.config?.endpointKey
    if (!key) return
    app.devState.logRequest({
      method: request.method,
      path: request.url.split('?')[0],
      key,
      body:
        request.devLogBody !== undefined
          ? request.devLogBody
          : request.method === 'GET'
            ? request.query
            : (request.body ?? null),
      at: Date.now(),
    })
  })

  devRoutes(app)
  imageRoutes(app)
  commonRoutes(app, uploadLimit)
  catalogueRoutes(app)
  carDetailRoutes(app)
  bookingRoutes(app)
  contentRoutes(app)
  userRoutes(app)
  wechatRoutes(app)
  homeRoutes(app)
  profileRoutes(app)
  vehicleOrderRoutes(app)
  freightRoutes(app)
  myRecordRoutes(app)
  shopRoutes(app)
  usedCarRoutes(app)
  noteRoutes(app)
  stubRoutes(app)
  serveApp(app, options.appDir)
  return app
}
