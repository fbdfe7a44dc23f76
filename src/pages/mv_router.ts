import { logMasked } from '../request/log_mask'
import type { Component } from 'vue'
import { Navigator } from '../nav/navigator'
import { WebviewPage } from './webview/lazy_pages'
import { CarDetailPage } from './main/car_detail/lazy_pages'
import { CirclePageDetail } from './circle/lazy_pages'
import { GoodsPageDetailPage } from './goods/lazy_pages'
import { SecondHandBodyworkDetailPage, SecondHandFrontDetailPage } from './main/used/lazy_pages'
import { requestUsedListing, USED_RV } from './main/used/used_listing'

/** A banner or launch-ad record; the app reads only these keys. */
export interface BannerRecord {
  pic?: string | null
  type?: unknown
  url?: string | null
  jump_id?: unknown
}

/** The id a page is made with, or null when the target is not a whole decimal number. */
function idOf(target: string): number | null {
  const trimmed = target.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) return null
  const id = Number(trimmed)
  return Number.isSafeInteger(id) ? id : null
}

function open(page: Component, props: Record<string, unknown>): void {
  void Navigator.push(page, props, { transition: 'slide' })
}

function openWithId(page: Component, prop: string, target: string): void {
  const id = idOf(target)
  if (id === null) {
    logMasked('InfomationListViewPage_error', `not an id: ${target}`)
    return
  }
  open(page, { [prop]: id })
}

/** Opens what banners and the launch ad point to. */
export class MvRouter {
  private constructor() {}

  /**
   * What a tap on `record` routes with: its "type" and, as target, its "url" below type 2, else its
   * "jump_id" as text. Throws when "type" is not an integer.
   */
  static targetOf(record: BannerRecord): { type: number; target: string } {
    const type = record.type
    if (typeof type !== 'number' || !Number.isInteger(type))
      throw new Error(`banner type is not an integer: ${String(type)}`)
    const target = type < 2 ? (record.url ?? '') : String(record.jump_id ?? '')
    return { type, target: String(target) }
  }

  /** Opens the page a banner of `type` points to, on top of the current page, and returns at once. */
  static toBannerRouter(type: number, target: string): void {
    switch (type) {
      case 1:
        open(WebviewPage, { url: target })
        break
      case 2:
        open(CarDetailPage, { carId: target, type: 1, fromCommon: true })
        break
      case 3:
        void MvRouter.toSecondHand(target)
        break
      case 4:
        openWithId(CirclePageDetail, 'articleId', target)
        break
      case 6:
        openWithId(GoodsPageDetailPage, 'cardId', target)
        break
      default:
        break
    }
  }

  /** Asks which kind of listing `target` is, then opens the RV or the truck detail. */
  static async toSecondHand(target: string): Promise<void> {
    try {
      const listing = await requestUsedListing(target)
      const page = listing.type === USED_RV ? SecondHandBodyworkDetailPage : SecondHandFrontDetailPage
      openWithId(page, 'listingId', target)
    } catch (e) {
      logMasked('InfomationListViewPage_error', e)
    }
  }
}
