import type { FastifyInstance } from 'fastify'
import { ok, paramError } from '../envelope'
import { int, optionalInt } from '../params'
import { registerKey } from '../register'
import { goodsSeed, type GoodsRecord } from '../seed/goods'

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

/** The home page's lists and the version check. */
export function homeRoutes(app: FastifyInstance): void {
  registerKey(app, 'note_recommend', ({ params, state }) => {
    const [page, size] = paging(params, 'pagesize', 5)
    return ok(
      pageOf(
        state.notes.recommended().map((n) => ({ id: n.id, thumb: n.thumb, title: n.title })),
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
}
