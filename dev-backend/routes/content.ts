import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int } from '../params'
import { registerKey } from '../register'
import { bannerSeed, launchAdSeed } from '../seed/banners'
import { contentSeed } from '../seed/contents'

/** Server text pages, banners and the launch ad. */
export function contentRoutes(app: FastifyInstance): void {
  registerKey(app, 'content_detai', ({ params, state }) => {
    const id = int(params, 'content_id')
    const content = state.contents.get(id) ?? contentSeed.find((c) => c.id === id)
    return content ? ok(content) : fail(codes.notFound, '内容不存在')
  })

  // The app asks with its platform (1 Android, 2 iOS); both get the same ad.
  registerKey(app, 'ad_list', ({ params }) => {
    const platform = int(params, 'type')
    if (platform !== 1 && platform !== 2) throw paramError('type 无效')
    return ok(launchAdSeed)
  })

  registerKey(app, 'banner_list', ({ params }) => {
    const place = int(params, 'hot')
    return ok(bannerSeed[place] ?? [])
  })
}
