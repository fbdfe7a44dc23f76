/*
 * Lists and deletes the signed-in user's own notes and used-car listings. The lists reuse the
 * record shapes and paging helpers of the other routes, then pick out the paging fields each
 * answer carries. Deletions pass the user's id to the store along with the record's, and any
 * result but success becomes a not-found answer.
 */
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int } from '../params'
import { registerKey } from '../register'
import { pageOf, paging } from './home'
import { noteListItem } from './notes'
import { answeredListing } from './used_cars'

/** The signed-in user's own notes and listings, and their deletion (own records only). */
export function myRecordRoutes(app: FastifyInstance): void {
  registerKey(app, 'user_note_list', ({ params, state, user }) => {
    const owner = user()
    const [page, size] = paging(params, 'pagesize', 15)
    const category = int(params, 'note_category_id')
    // The owner is also the viewer here, so `is_like` tells whether they liked their own note.
    const notes = state.notes.ofUser(owner.id, category).map((n) => noteListItem(state, n, owner.id))
    const answer = pageOf(notes, page, size)
    return ok({ current_page: answer.current_page, last_page: answer.last_page, data: answer.data })
  })

  registerKey(app, 'note_delete', ({ params, state, user }) => {
    const deletion = state.notes.remove(int(params, 'note_id'), user().id)
    return deletion === 'deleted' ? ok(null) : fail(codes.notFound, '帖子不存在或已删除')
  })

  registerKey(app, 'usedcar_myList', ({ params, state, user, origin }) => {
    const owner = user()
    const type = int(params, 'type')
    if (type !== 1 && type !== 2) throw paramError('type 无效')
    const [page, size] = paging(params, 'pagesize', 20)
    const listings = state.usedCars.ofUser(owner.id, type).map((car) => answeredListing(car, origin))
    const answer = pageOf(listings, page, size)
    // `pageOf` gives the same number as `last_page` and `total_page`; this list answers the second
    // name, the note list the first.
    return ok({ current_page: answer.current_page, total_page: answer.total_page, data: answer.data })
  })

  registerKey(app, 'usedcar_destroy', ({ params, state, user }) => {
    // The user's id comes first here, but second in `notes.remove`. Both are numbers, so the
    // compiler would not notice a swap.
    const removal = state.usedCars.remove(user().id, int(params, 'used_car_id'))
    return removal === 'removed' ? ok(null) : fail(codes.notFound, '车辆信息不存在或已下架')
  })
}
