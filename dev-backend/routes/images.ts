/*
 * Serves generated placeholder pictures through one GET route: the file's ending picks the PNG or
 * SVG generator, which gets the rest of the name and the tidied query.
 */
import type { FastifyInstance } from 'fastify'
import { placeholderPng, placeholderSvg } from '../images'

interface PlaceholderQuery {
  text?: string
  w?: string
  h?: string
  bg?: string
}

/** Generated placeholder pictures for the seed records: labelled SVG pictures and raster thumbnails. */
export function imageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string }; Querystring: PlaceholderQuery }>(
    '/images/placeholder/:file',
    (request, reply) => {
      const { file } = request.params
      const kind = /\.(svg|png)$/.exec(file)?.[1]
      // A bare ".svg" or ".png" is four characters long and would leave an empty name once the
      // ending is cut.
      if (!kind || file.length === 4) {
        return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
      }
      // A key repeated in the query arrives as an array, and its first entry counts: "w=10&w=20"
      // gives "10".
      const first = (v: unknown) => (Array.isArray(v) ? String(v[0]) : typeof v === 'string' ? v : undefined)
      const q = request.query
      const query = { text: first(q.text), w: first(q.w), h: first(q.h), bg: first(q.bg) }
      reply.header('cache-control', 'public, max-age=3600')
      if (kind === 'png') return reply.type('image/png').send(placeholderPng(file.slice(0, -4), query))
      return reply.type('image/svg+xml; charset=utf-8').send(placeholderSvg(file.slice(0, -4), query))
    },
  )
}
