import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int, optionalInt } from '../params'
import { registerKey } from '../register'
import type { FreightPost } from '../seed/freight'

const MAX_PER_PAGE = 50

/** A post as the lists read it: its own fields, without the owner. */
function postRecord({ userId: _owner, ...post }: FreightPost) {
  return post
}

/** The signed-in user's own freight posts and their deletion. */
export function freightRoutes(app: FastifyInstance): void {
  registerKey(app, 'resources_my_index', ({ params, state, user }) => {
    const owner = user()
    const type = int(params, 'type')
    if (type !== 1 && type !== 2) throw paramError('type 无效')
    const page = optionalInt(params, 'page') ?? 1
    const perPage = optionalInt(params, 'per_page') ?? 20
    if (page < 1) throw paramError('page 无效')
    if (perPage < 1 || perPage > MAX_PER_PAGE) throw paramError('per_page 无效')
    const posts = state.freightPosts.filter((p) => p.userId === owner.id && p.type === type)
    return ok({
      current_page: page,
      last_page: Math.max(1, Math.ceil(posts.length / perPage)),
      total: posts.length,
      data: posts.slice((page - 1) * perPage, page * perPage).map(postRecord),
    })
  })

  registerKey(app, 'resources_my_destroy', ({ params, state, user }) => {
    const owner = user()
    const id = int(params, 'resources_id')
    const at = state.freightPosts.findIndex((p) => p.id === id && p.userId === owner.id)
    if (at < 0) return fail(codes.notFound, '信息不存在或已删除')
    state.freightPosts.splice(at, 1)
    return ok(null)
  })
}
