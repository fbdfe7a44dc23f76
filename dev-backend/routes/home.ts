import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, paramError } from '../envelope'
import { int, optionalInt } from '../params'
import { registerKey } from '../register'
import { goodsSeed, type GoodsRecord } from '../seed/goods'
import { noteCategorySeed, noteSeed, type NoteRecord } from '../seed/notes'

/** The largest page the list endpoints answer. */
export const MAX_PAGE_SIZE = 100

/** One page of `items` with the paging fields the lists read. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number) {
  const lastPage = Math.max(1, Math.ceil(items.length / pageSize))
  return {
    current_page: page,
    last_page: lastPage,
    total_page: lastPage,
    per_page: pageSize,
    total: items.length,
    data: items.slice((page - 1) * pageSize, page * pageSize),
  }
}

/** The page and page size a list request asks for (`sizeKey` names the size), checked. */
export function paging(
  params: Record<string, unknown>,
  sizeKey: string,
  defaultSize: number,
): [number, number] {
  const page = optionalInt(params, 'page') ?? 1
  const size = optionalInt(params, sizeKey) ?? defaultSize
  if (page < 1) throw paramError('page 无效')
  if (size < 1 || size > MAX_PAGE_SIZE) throw paramError(`${sizeKey} 无效`)
  return [page, size]
}

/** The seeded record with this id as `detailOf` shows it, or the not-found answer with `missing`. */
function byId<R extends { id: number }>(
  records: readonly R[],
  id: number,
  detailOf: (record: R) => unknown,
  missing: string,
) {
  const record = records.find((r) => r.id === id)
  return record ? ok(detailOf(record)) : fail(codes.notFound, missing)
}

/** "1.2.3" → "123": the app compares versions as the whole number of their digits. */
export function versionNumber(version: string): string {
  return version.replaceAll('.', '')
}

/** A goods as the lists show it. */
export function goodsItem(goods: GoodsRecord) {
  return {
    id: goods.id,
    goods_class_id: goods.goods_class_id,
    title: goods.title,
    price: goods.price,
    cover: goods.cover,
  }
}

function noteDetail(note: NoteRecord) {
  const category = noteCategorySeed.find((c) => c.id === note.note_category_id) ?? null
  return {
    id: note.id,
    user_id: note.user_id,
    note_category_id: note.note_category_id,
    title: note.title,
    thumb: note.thumb,
    content: note.content,
    view: note.view,
    share: note.share,
    status: note.status,
    created_at: note.created_at,
    updated_at: note.updated_at,
    recommend: note.recommend,
    is_collect: 0,
    collect_count: note.collect_count,
    is_like: 0,
    like_count: note.like_count,
    get_user: note.author,
    get_note_category: category,
  }
}

/** The home page's lists, the version check and note details. */
export function homeRoutes(app: FastifyInstance): void {
  registerKey(app, 'note_recommend', ({ params }) => {
    const [page, size] = paging(params, 'pagesize', 5)
    return ok(
      pageOf(
        noteSeed.filter((n) => n.recommend === 1).map((n) => ({ id: n.id, thumb: n.thumb, title: n.title })),
        page,
        size,
      ),
    )
  })

  registerKey(app, 'shops_goods_stick', () => ok(goodsSeed.filter((g) => g.stick).map(goodsItem)))

  // The app asks with its platform (1 Android, 2 iOS); both get the version set through /__dev/config.
  registerKey(app, 'version_show', ({ params, state }) => {
    const terminal = int(params, 'terminal')
    if (terminal !== 1 && terminal !== 2) throw paramError('terminal 无效')
    const version = state.config.version
    return ok({
      v_number: versionNumber(version),
      name: `澜途之舍 ${version}：优化首页与房车详情的浏览体验，修复已知问题。`,
      type: 0,
      url: `https://app.lantu.example/download/lantu-${version}.apk`,
    })
  })

  registerKey(app, 'circle_note_detail', ({ params }) =>
    byId(noteSeed, int(params, 'note_id'), noteDetail, '帖子不存在或已删除'),
  )
}
