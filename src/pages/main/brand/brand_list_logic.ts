import { isMap } from '../../../json_fields'
import { logMasked } from '../../../request/log_mask'
import { markRaw, type Component } from 'vue'
import { Navigator } from '../../../nav/navigator'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { AzRow, handleAzList } from './az_list'

export const LIST_ERROR_TAG = 'InfomationListViewPage_error'

/** The fixed truck kinds, in the order the truck pages show them. */
export const TRUCK_KINDS: readonly string[] = ['牵引车', '自卸车', '皮卡', '微型货车', '轻型货车', '中型货车']

/** The brand as a vehicles page shows it at its top: a logo address (or an app asset path) and a name. */
export interface BrandMap {
  cover: string | null | undefined
  title: string
}

/** One row of a brand list. */
export class BrandInfo extends AzRow {
  constructor(
    title: string,
    readonly cover: string | null | undefined,
    readonly id: number,
  ) {
    super(title)
  }

  protected ownJson(): Record<string, unknown> {
    return { cover: this.cover, id: this.id }
  }
}

/** A featured brand tile: an app asset picture, the brand name and its id. */
export interface FeaturedBrand {
  asset: string
  title: string
  id: number
}

/** A kind chip: its text as shown and the index it selects (`selectedKind` = index + 1). */
export interface KindChip {
  text: string
  index: number
}

/** What one brand list page brings to the shared behaviour. */
export interface BrandListSetup {
  /** The vehicle class as sent in "pid". */
  pid: string | number
  kinds: readonly KindChip[]
  /** The text of the chip that shows every brand; it sends no kind. */
  allChipText: string
  featured: readonly FeaturedBrand[]
  /** The header's height beyond the featured tiles' side. */
  headerExtra: number
  /** Opened with `vehicleId` and `brand` when a brand is tapped. */
  vehiclesPage: Component
}

const CHIP_ROW_HEIGHT = 48
const CHIPS_PER_ROW = 3

/** The header height beyond the tiles for `kindCount` kind chips: headings, the all chip and the chip rows. */
export function headerExtraFor(kindCount: number): number {
  return 190 + CHIP_ROW_HEIGHT * Math.ceil(kindCount / CHIPS_PER_ROW)
}

/** The side of a featured tile: three across the screen with their margins. */
export function featuredTileSide(width: number): number {
  return (width - 50) / 3
}

function brandFrom(e: unknown): BrandInfo {
  if (!isMap(e)) throw new Error('a brand is not a map')
  const { title, cover, id } = e as Record<string, unknown>
  if (typeof title !== 'string') throw new Error('a brand "title" is not a text')
  if (cover !== undefined && cover !== null && typeof cover !== 'string')
    throw new Error('a brand "cover" is not a text')
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('a brand "id" is not an integer')
  return new BrandInfo(title, cover, id)
}

/**
 * The state both A–Z brand lists share: kind chips that narrow the list, featured tiles and brand rows that
 * open a brand's vehicles. Each page's state extends it with its own class and values.
 */
export class BrandListState {
  /** 0 the all chip, i + 1 the kind chip at index i. */
  selectedKind = 0
  /** The selected kind chip's text; null while the all chip is selected. */
  vehicleType: string | null = null
  suspensionTag = ''
  brands: BrandInfo[] = []
  readonly setup: BrandListSetup
  /** A chip tap may ask again before the last answer came; only the newest answer is shown. */
  private requestSeq = 0

  constructor(setup: BrandListSetup) {
    this.setup = markRaw(setup)
  }

  initState(): void {
    void this.initData()
  }

  /** Loads the brands of the selected kind. */
  async initData(): Promise<void> {
    const seq = ++this.requestSeq
    const params: Record<string, unknown> = { pid: this.setup.pid }
    if (this.vehicleType !== null && this.vehicleType !== '') params.vehicle_type = this.vehicleType
    try {
      const answer = await QmHttpRequest.postRequest('common_vehicleClass', { params })
      if (seq !== this.requestSeq) return
      const data = answer?.data
      if (!Array.isArray(data)) throw new Error('"data" of common_vehicleClass is not a list')
      const list = data.map(brandFrom)
      this._handleList(list)
      this.brands = list
    } catch (e) {
      logMasked(LIST_ERROR_TAG, e)
    }
  }

  _handleList(list: BrandInfo[]): void {
    handleAzList(list)
  }

  _onSusTagChanged(tag: string): void {
    this.suspensionTag = tag
  }

  isCellSelected(index: number): boolean {
    return this.selectedKind === index + 1
  }

  /** A chip tap selects it and loads again, also when it was selected already. */
  onCellTap(text: string, index: number): void {
    this.selectedKind = index + 1
    this.vehicleType = text === this.setup.allChipText ? null : text
    void this.initData()
  }

  onItemTap(item: BrandInfo): void {
    logMasked('OnItemClick: ' + item.toString())
    this.openVehicles(item.id, { cover: item.cover, title: item.title })
  }

  onFeaturedTap(tile: FeaturedBrand): void {
    this.openVehicles(tile.id, { cover: tile.asset, title: tile.title })
  }

  /** The header's height for a screen `width` wide, whole pixels. */
  headerExtent(width: number): number {
    return Math.trunc(featuredTileSide(width) + this.setup.headerExtra)
  }

  private openVehicles(vehicleId: number, brand: BrandMap): void {
    void Navigator.push(this.setup.vehiclesPage, { vehicleId, brand }, { transition: 'slide' })
  }
}
