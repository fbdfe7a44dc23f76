import { logMasked } from '../../../request/log_mask'
import { markRaw, type Component } from 'vue'
import { LoginTool } from '../../../login_tool'
import { Navigator } from '../../../nav/navigator'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { textOf } from '../../../widgets/display_text'
import { PagedList, pastLastPage } from '../../../widgets/paged_list'

/** A used-vehicle listing as the backend sends it; pages read its keys by name. */
export type UsedListing = Record<string, any>

/** Listing "type" of a used RV and of a used truck. */
export const USED_RV = 1
export const USED_TRUCK = 2

/** A page of the lists. */
export const USED_PAGE_SIZE = 20

function isMap(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export { textOf }

/** The addresses of the listing's photos, in order. */
export function photoUrlsOf(listing: UsedListing | null): string[] {
  const pics: unknown = listing?.get_pic
  if (!Array.isArray(pics)) return []
  return pics.map((p) => textOf(isMap(p) ? p.pic : null))
}

/** The first photo, or the empty text when there is none. */
export function firstPicOf(listing: UsedListing | null): string {
  return photoUrlsOf(listing)[0] ?? ''
}

/** "￥" + the asking price in 万, "--" when it has none. */
export function priceTextOf(listing: UsedListing): string {
  const price = listing.price
  return '￥' + (price === null || price === undefined ? '--' : String(price)) + '万'
}

const OPTIONAL_TAGS: Readonly<Record<number, string>> = { 1: '可提供挂靠', 2: '可分期贷款', 3: '急售' }

/** The extras of a truck ("qy_optional", codes joined by ","), each once, in the order first met. */
export function optionalTagsOf(qyOptional: unknown): string[] {
  if (typeof qyOptional !== 'string' || qyOptional === '') return []
  const tags: string[] = []
  for (const piece of qyOptional.split(',')) {
    const code = /^\s*\d+\s*$/.test(piece) ? Number(piece) : NaN
    const tag = OPTIONAL_TAGS[code]
    if (tag !== undefined && !tags.includes(tag)) tags.push(tag)
  }
  return tags
}

/** The RV list cell's tags: type, length, width and height, each only when present. */
export function rvTagsOf(listing: UsedListing): string[] {
  const tags: string[] = []
  const present = (v: unknown) => v !== null && v !== undefined && v !== ''
  const colour = isMap(listing.get_colour) ? listing.get_colour.name : null
  if (present(colour)) tags.push(String(colour))
  if (present(listing.mv_length)) tags.push(`${listing.mv_length}mm长`)
  if (present(listing.mv_weight)) tags.push(`${listing.mv_weight}mm宽`)
  if (present(listing.mv_height)) tags.push(`${listing.mv_height}mm高`)
  return tags
}

/** One page of listings of one kind as the backend answers it: this page, the last page and the listings. */
export interface UsedListingPage {
  current_page: number
  total_page: number
  data: UsedListing[]
}

/** One page of listings of one kind, in the order the backend answers them. */
export async function requestUsedListings(type: number, page: number): Promise<UsedListingPage> {
  const answer = await QmHttpRequest.postRequest('usedcar_keyword', {
    params: { type, page, pagesize: USED_PAGE_SIZE },
  })
  const data: unknown = answer?.data
  const list: unknown = isMap(data) ? data.data : null
  if (!isMap(data) || !Array.isArray(list) || !list.every(isMap))
    throw new Error('usedcar_keyword: "data" holds no list of listings')
  return { current_page: data.current_page, total_page: data.total_page, data: list }
}

/** One listing by its id. */
export async function requestUsedListing(listingId: number | string): Promise<UsedListing> {
  const answer = await QmHttpRequest.postRequest('usedcar_detail', { params: { used_car_id: listingId } })
  const data: unknown = answer?.data
  if (!isMap(data)) throw new Error('usedcar_detail: "data" is not a listing')
  return data
}

/** What the twin detail pages hold: the listing and its photos, loaded once. */
export class UsedDetailState {
  detail: UsedListing | null = null
  photoUrls: string[] = []

  constructor(readonly listingId: number) {}

  get name(): string {
    return textOf(this.detail?.name)
  }

  /** The rich-text description, the empty text until it has loaded. */
  get content(): string {
    return textOf(this.detail?.content)
  }

  initState(): void {
    void this.requestCarDetail()
  }

  async requestCarDetail(): Promise<void> {
    try {
      const detail = await requestUsedListing(this.listingId)
      this.detail = detail
      this.photoUrls.push(...photoUrlsOf(detail))
    } catch (e) {
      logMasked('InfomationListViewPage_error', e)
    }
  }
}

/** What the twin list pages hold: the listings of their kind, page by page. */
export class UsedListState {
  readonly list = new PagedList<UsedListing, UsedListingPage>({
    request: (page) => requestUsedListings(this.listingType, page),
    itemsOf: (answer) => answer.data,
    isEnd: pastLastPage('total_page'),
    onError: (e) => logMasked('InfomationListViewPage_error', e),
    onLoaded: (listings) => logMasked(listings),
  })
  private readonly detailPage: Component

  /** `detailPage` is opened with the tapped listing's id as `listingId`. */
  constructor(
    readonly listingType: number,
    detailPage: Component,
  ) {
    this.detailPage = markRaw(detailPage)
  }

  get listings(): UsedListing[] {
    return this.list.items
  }

  initState(): void {
    void this.requestList()
  }

  /** Asks page 1 again; the list's pull-refresh does the same. */
  async requestList(): Promise<void> {
    await this.list.refresh()
  }

  /** A listing opens for signed-in users only. */
  onCellTap(listing: UsedListing): void {
    LoginTool.getLoginToken(() => {
      void Navigator.push(this.detailPage, { listingId: listing.id }, { transition: 'slide' })
    })
  }
}

/** The lines each twin detail page words its own way. */
export interface UsedDetailLines {
  /** null draws no description line. */
  readonly desc: string | null
  readonly tags: readonly string[]
  readonly cells: readonly SpecCell[]
}

/** One cell of a detail page's key-figure grid. */
export interface SpecCell {
  label: string
  value: string
}
