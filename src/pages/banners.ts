import { isMap } from '../json_fields'
import { QmHttpRequest } from '../request/QmHttpRequest'
import { logMasked } from '../request/log_mask'
import { MvRouter, type BannerRecord } from './mv_router'

/** Opens what a tapped banner or launch ad points to; a record it cannot route is logged. Yields whether it opened. */
export function openBanner(record: BannerRecord): boolean {
  try {
    const { type, target } = MvRouter.targetOf(record)
    MvRouter.toBannerRouter(type, target)
    return true
  } catch (e) {
    logMasked('请求失败', e)
    return false
  }
}

/** The banners of one place ("hot": 1 home, 2 forum, 3 shop); fails when "data" is no list of banners. */
export async function requestBanners(hot: number): Promise<BannerRecord[]> {
  const answer = await QmHttpRequest.postRequest('banner_list', { params: { hot }, timeOut: 4000 })
  const list: unknown = answer?.data
  if (!Array.isArray(list) || !list.every((b) => isMap(b)))
    throw new Error('banner_list: "data" is not a list of banners')
  return list as BannerRecord[]
}

/** The picture of each banner, in order; "" for one without. */
export function bannerPicsOf(banners: readonly BannerRecord[]): string[] {
  return banners.map((b) => (b.pic === null || b.pic === undefined ? '' : String(b.pic)))
}
