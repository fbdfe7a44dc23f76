import { openExternalLink } from '../../../bridges/links'
import { settings } from '../../../config/settings'
import { lockPortrait } from '../../../platform/system_ui'
import { logMasked } from '../../../request/log_mask'
import { textOf } from '../../../json_fields'
import { photoUrlsOf, requestUsedListing, USED_TAG, type UsedListing } from './used_listing'

/** One cell of a detail page's key-figure grid. */
export interface SpecCell {
  label: string
  value: string
}

/** What the twin detail pages hold: the listing and its photos, loaded once, and the two calls. */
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
      logMasked(USED_TAG, e)
    }
  }

  /** "客服": the customer-service hot line. */
  async _toChat(): Promise<void> {
    await openExternalLink('tel:' + settings.hotLine)
  }

  /** "立即联系": the seller's number, once the listing has loaded. */
  async callSeller(): Promise<void> {
    const mobile = this.detail?.mobile
    if (mobile === null || mobile === undefined || mobile === '') return
    await openExternalLink('tel:' + String(mobile))
  }

  dispose(): void {
    void lockPortrait()
  }
}
