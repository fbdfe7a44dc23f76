import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { codes, fail } from './envelope'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
}

/** The content type of a file by its extension, or undefined for an unknown one. */
export function contentTypeFor(name: string): string | undefined {
  return CONTENT_TYPES[extname(name).toLowerCase()]
}

/** Paths that belong to the backend; a miss there is an unknown endpoint, never the app's page. */
const BACKEND_PREFIXES = [
  '/api/',
  '/common/',
  '/slide/',
  '/__dev/',
  '/uploads/',
  '/media/',
  '/images/placeholder/',
]

function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((p) => path.startsWith(p))
}

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const full = resolve(join(root, decoded))
  if (full !== root && !full.startsWith(root + sep)) return undefined
  try {
    return (await stat(full)).isFile() ? full : undefined
  } catch {
    return undefined
  }
}

async function sendFile(reply: FastifyReply, file: string, cache: string): Promise<FastifyReply> {
  const body = await readFile(file)
  reply.type(contentTypeFor(file) ?? 'application/octet-stream').header('cache-control', cache)
  // Text goes out with brotli or gzip when the browser takes it (the compression plugin picks, and
  // leaves pictures as they are); a whole buffer gets its exact length either way.
  reply.compress(body)
  return reply
}

function unknownEndpoint(request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(fail(codes.notFound, `接口不存在：${request.url.split('?')[0]}`))
}

/**
 * Serves the built app: with `appDir`, GET requests outside the backend's own paths get the built app's
 * files, and `index.html` for page addresses; everything else no route matched is an unknown endpoint.
 */
export function serveApp(app: FastifyInstance, appDir: string | undefined): void {
  const root = appDir === undefined ? undefined : resolve(appDir)
  app.setNotFoundHandler(async (request, reply) => unknownEndpoint(request, reply))
  if (!root) return
  // A route of its own (the most general one, so every endpoint wins over it), so that the
  // compression plugin sees these answers too.
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0].replace(/\/{2,}/g, '/')
    if (isBackendPath(path)) return unknownEndpoint(request, reply)
    const file = path === '/' ? undefined : await fileAt(root, path)
    if (file)
      return sendFile(
        reply,
        file,
        path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    // A missing file stays a 404; only page addresses fall back to the app's entry page.
    if (extname(path) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const index = await fileAt(root, '/index.html')
    if (!index) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`找不到 ${join(root, 'index.html')}：请先构建应用（npm run build）`)
    }
    return sendFile(reply, index, 'no-cache')
  })
}
