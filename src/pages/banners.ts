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
