/*
 * Lets the signed-in user page through their own freight posts and delete them. Both handlers work
 * on the one `state.freightPosts` array and match on the owner's id, so a deletion shows at once
 * in the next listing's total and pages.
 */
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int } from '../params'
import { registerKey } from '../register'
import type { FreightPost } from '../seed/freight'
import { pageOf, paging } from './home'

/** A post as the lists read it: its own fields, without the owner. */
function postRecord({ userId: _owner, ...post }: FreightPost) {
  // The rest pattern builds a new object, so the stored post keeps its `userId`.
  return post
}

/** The signed-in user's own freight posts and their deletion. */
export function freightRoutes(app: FastifyInstance): void {
  registerKey(app, 'resources_my_index', ({ params, state, user }) => {
    const owner = user()
    const type = int(params, 'type')
    if (type !== 1 && type !== 2) throw paramError('type 无效')
    const [page, perPage] = paging(params, 'per_page', 20)
    const posts = state.freightPosts.filter((p) => p.userId === owner.id && p.type === type).map(postRecord)
    const answer = pageOf(posts, page, perPage)
    return ok({
      current_page: answer.current_page,
      last_page: answer.last_page,
      total: answer.total,
      data: answer.data,
    })
  })

  registerKey(app, 'resources_my_destroy', ({ params, state, user }) => {
    const owner = user()
    const id = int(params, 'resources_id')
    // Another user's post and an unknown id both give -1, so the answer does not tell them apart.
    const at = state.freightPosts.findIndex((p) => p.id === id && p.userId === owner.id)
    if (at < 0) return fail(codes.notFound, '信息不存在或已删除')
    state.freightPosts.splice(at, 1)
    return ok(null)
  })
}
