import { markRaw, type Component } from 'vue'
import { LoginTool } from '../../../login_tool'
import { Navigator } from '../../../nav/navigator'
import { logMasked } from '../../../request/log_mask'
import { PagedList, pastLastPage } from '../../../widgets/paged_list'
import { brandOf, DRIVE_FORMS, EMISSION_STANDARDS, TRUCK_BRAND_SERIES } from './used_codes'
import { requestUsedListings, USED_TAG, type UsedListing, type UsedListingPage } from './used_listing'

/** One row of a filter menu. */
export class SortCondition {
  /** True only for the row last tapped in its menu. */
  isSelected = false

  constructor(
    /** The row's text; once picked, usually the menu's header title. */
    readonly name: string,
    /** The value sent for the row; null for price bands. */
    readonly id: string | null,
    /** Price bounds in 万 (price bands only). */
    readonly min: number | null = null,
    readonly max: number | null = null,
  ) {}
}

/** The price band that filters nothing. */
export const ALL_PRICES = '全部'

/** The seven price bands of both lists. */
export function priceConditions(): SortCondition[] {
  return [
    new SortCondition(ALL_PRICES, null),
    new SortCondition('10万以下', null, null, 10),
    ...[10, 20, 30, 40, 50].map((min) => new SortCondition(`${min}万以上`, null, min)),
  ]
}

/** One row per colour-table entry: in this product the table holds the RV types. */
export function rvTypeConditions(colorList: readonly Record<string, any>[]): SortCondition[] {
  return colorList.map((entry) => new SortCondition(String(entry.name ?? ''), String(entry.id)))
}

/** "全部", then the 45 brands of the brand and series table. */
export function truckBrandConditions(): SortCondition[] {
  return [
    new SortCondition('全部', ''),
    ...TRUCK_BRAND_SERIES.slice(1).map((entry) => new SortCondition(brandOf(entry), brandOf(entry))),
  ]
}

/** `none` with an empty id (no filter), then one row per value. */
function valueConditions(none: string, values: readonly string[]): SortCondition[] {
  return [new SortCondition(none, ''), ...values.map((value) => new SortCondition(value, value))]
}

export const driveConditions = () => valueConditions('无', DRIVE_FORMS)
export const emissionConditions = () => valueConditions('无', EMISSION_STANDARDS)

/** How a menu names its header after a pick and what it sends. */
export interface FilterMenuRule {
  /** The header title before anything is picked. */
  title: string
  titleAfter(option: SortCondition): string
  /** The request keys of a picked option. */
  paramsOf(option: SortCondition): Record<string, string | number>
}

/** A menu sending its picked option's id under `key`, unless the id is empty. */
export function idRule(title: string, key: string, titleAfter: FilterMenuRule['titleAfter']): FilterMenuRule {
  return { title, titleAfter, paramsOf: (o) => (o.id ? { [key]: o.id } : {}) }
}

/** The price menu of both lists: "全部" restores its title and sends no bound. */
export const PRICE_RULE: FilterMenuRule = {
  title: '价格',
  titleAfter: (o) => (o.name === ALL_PRICES ? '价格' : o.name),
  paramsOf: (o) => {
    if (o.name === ALL_PRICES) return {}
    const params: Record<string, number> = {}
    if (o.min !== null) params.price = o.min
    if (o.max !== null) params.max_price = o.max
    return params
  },
}

/** Menus whose "无" row restores the header title. */
export const titleOrDefault = (title: string) => (o: SortCondition) => (o.id === '' ? title : o.name)

/** One drop-down menu: its options, the pick and the title it shows. */
export class FilterMenu {
  options: SortCondition[] = []
  picked: SortCondition | null = null
  title: string

  constructor(readonly rule: FilterMenuRule) {
    this.title = rule.title
  }

  /** Marks `option` as the one selected row and takes it. */
  pick(option: SortCondition): void {
    for (const o of this.options) o.isSelected = o === option
    this.picked = option
    this.title = this.rule.titleAfter(option)
  }

  params(): Record<string, string | number> {
    return this.picked ? this.rule.paramsOf(this.picked) : {}
  }
}

/** Which drop-down menu is open; the view opens and closes the menus it names. */
export class DropdownMenuController {
  openIndex: number | null = null

  opened(index: number): void {
    this.openIndex = index
  }

  closed(index: number): void {
    if (this.openIndex === index) this.openIndex = null
  }

  close(): void {
    this.openIndex = null
  }
}

/** The log line of each page applied, followed by the number of listings held. */
export const LOADED_TAG = 'UsedList_loaded'

/** Every filter key of "usedcar_keyword", in its order. */
const FILTER_KEYS = ['colour_id', 'price', 'max_price', 'qy_brand', 'qy_drive', 'turbo']

/** The pages a list opens: the detail with a listing's id, the first publishing step. */
export interface UsedListPages {
  detail: Component
  publish: Component
}

/** What the twin list pages hold: the listings of their kind with the picked filters, page by page. */
export class UsedListState {
  readonly menuController = new DropdownMenuController()
  readonly list = new PagedList<UsedListing, UsedListingPage>({
    request: (page) => requestUsedListings(this.listingType, page, this.filterParams()),
    itemsOf: (answer) => answer.data,
    isEnd: pastLastPage('total_page'),
    onError: (e) => logMasked(USED_TAG, e),
    // The size only: the console keeps what it is given, and a copy of every page adds up fast.
    onLoaded: (listings) => logMasked(LOADED_TAG, listings.length),
  })
  readonly menus: FilterMenu[]
  private readonly pages: UsedListPages

  constructor(
    readonly listingType: number,
    rules: readonly FilterMenuRule[],
    pages: UsedListPages,
  ) {
    this.menus = rules.map((rule) => new FilterMenu(rule))
    this.pages = markRaw({ ...pages })
  }

  get headerTitles(): string[] {
    return this.menus.map((menu) => menu.title)
  }

  get listings(): UsedListing[] {
    return this.list.items
  }

  /** The last page applied; 0 while nothing is loaded. */
  get currentPage(): number {
    return this.list.page
  }

  get reachedEnd(): boolean {
    return this.list.status === 'done'
  }

  /** Fills each menu with its rows, in menu order. */
  fillMenus(...options: SortCondition[][]): void {
    options.forEach((rows, i) => (this.menus[i].options = rows))
  }

  /** The request keys of every picked filter, in the order the backend lists them. */
  filterParams(): Record<string, string | number> {
    const picked: Record<string, string | number> = Object.assign(
      {},
      ...this.menus.map((menu) => menu.params()),
    )
    const params: Record<string, string | number> = {}
    for (const key of FILTER_KEYS) if (key in picked) params[key] = picked[key]
    return params
  }

  /** Loads the page after the last one loaded (page 1 when nothing is). */
  requestList(): Promise<boolean> {
    return this.currentPage === 0 ? this.list.refresh() : this.list.loadMore()
  }

  /** Empties the list at once and asks page 1 again; an answer still on its way is dropped. */
  refreshList(): void {
    this.list.clear()
    void this.requestList()
  }

  /** A tapped row of menu `index`: selects it, retitles the menu, closes it and reloads the list. */
  pickCondition(index: number, option: SortCondition): void {
    this.menus[index].pick(option)
    this.menuController.close()
    this.refreshList()
  }

  /** A listing opens for signed-in users only. */
  onCellTap(listing: UsedListing): void {
    LoginTool.getLoginToken(() => {
      void Navigator.push(this.pages.detail, { listingId: listing.id }, { transition: 'slide' })
    })
  }

  /** "发布": the first publishing step, for signed-in users only. */
  onPublish(): void {
    LoginTool.getLoginToken(() => {
      void Navigator.push(this.pages.publish, {}, { transition: 'slide' })
    })
  }
}
