import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { textOf, isMap } from '../../../json_fields'
import { OPTIONAL_TAGS } from './used_codes'

/** A used-vehicle listing as the backend sends it; pages read its keys by name. */
export type UsedListing = Record<string, any>

/** Listing "type" of a used RV and of a used truck. */
export const USED_RV = 1
export const USED_TRUCK = 2

/** A page of the lists. */
export const USED_PAGE_SIZE = 20

/** The page tag of the used-vehicle pages' failures. */
export const USED_TAG = 'InfomationListViewPage_error'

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

/** The name of the listing's colour-table entry as the backend resolved it, or null. */
export function colourNameOf(listing: UsedListing): string | null {
  const name = isMap(listing.get_colour) ? listing.get_colour.name : null
  return name === null || name === undefined || name === '' ? null : String(name)
}

/** The extras of a truck ("qy_optional", codes joined by ","), each once, in the order first met. */
export function optionalTagsOf(qyOptional: unknown): string[] {
  if (typeof qyOptional !== 'string' || qyOptional === '') return []
  const tags: string[] = []
  for (const piece of qyOptional.split(',')) {
    const tag = /^\s*\d+\s*$/.test(piece) ? OPTIONAL_TAGS[Number(piece)] : undefined
    if (tag !== undefined && !tags.includes(tag)) tags.push(tag)
  }
  return tags
}

/** The RV list cell's tags: type, length, width and height, each only when present. */
export function rvTagsOf(listing: UsedListing): string[] {
  const tags: string[] = []
  const present = (v: unknown) => v !== null && v !== undefined && v !== ''
  const colour = colourNameOf(listing)
  if (colour !== null) tags.push(colour)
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

/** One page of listings of one kind with the picked filters, in the order the backend answers them. */
export async function requestUsedListings(
  type: number,
  page: number,
  filters: Record<string, string | number> = {},
): Promise<UsedListingPage> {
  const answer = await QmHttpRequest.postRequest('usedcar_keyword', {
    params: { type, page, pagesize: USED_PAGE_SIZE, ...filters },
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
