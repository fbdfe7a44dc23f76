import { isMap } from '../../../json_fields'
import { logMasked } from '../../../request/log_mask'
import { dataS } from '../../../data_single'
import { Navigator } from '../../../nav/navigator'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { CarDetailPage } from '../car_detail/lazy_pages'
import { LIST_ERROR_TAG, type BrandMap } from './brand_list_logic'

/** One vehicle of a brand as "car_hcList" answers it. */
export type CarRecord = Record<string, any>

/** The vehicles of one kind under their heading. */
export interface CarGroup {
  kind: string
  cars: CarRecord[]
}

/** At most this many vehicles are shown: the list asks for one page of this size. */
export const CAR_PAGE_SIZE = 1000

const NO_PRICE = '暂无报价'
const ASSET_MARK = 'images/home'

/** The address of an app asset given as a path like "images/home/x.png". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : import.meta.env.BASE_URL + path
}

/** A brand logo: the app's own asset for a featured tile's path, else the network address as given. */
export function brandLogoUrl(cover: string): string {
  return cover.includes(ASSET_MARK) ? assetUrl(cover) : cover
}

/** The price line of a vehicle row. */
export function carPriceText(priceRange: unknown): string {
  if (priceRange === undefined || priceRange === null) return ''
  const text = String(priceRange)
  return text === NO_PRICE ? text : '￥' + text
}

/**
 * The state both vehicle lists of a brand share: one load of the brand's vehicles, filed under kind headings
 * by each page's own rule, and the tap that opens a vehicle's detail.
 */
export abstract class CarFrontState {
  cars: CarRecord[] = []
  /** Only the newest load is applied, should the list ever be asked again before an answer came. */
  private requestSeq = 0

  constructor(
    readonly vehicleId: number,
    readonly brand: BrandMap,
    /** Handed to the detail page: true on the RV and semi-trailer road, false on the truck road. */
    private readonly fromCommon: boolean,
  ) {}

  initState(): void {
    void this.requestCars()
  }

  async requestCars(): Promise<void> {
    const seq = ++this.requestSeq
    try {
      const answer = await QmHttpRequest.postRequest('car_hcList', {
        params: { vehicle_id: this.vehicleId, page: 1, pagesize: CAR_PAGE_SIZE, token: dataS.token },
      })
      if (seq !== this.requestSeq) return
      const list = answer?.data?.data
      if (!Array.isArray(list)) throw new Error('"data"."data" of car_hcList is not a list')
      if (!list.every(isMap)) throw new Error('a vehicle of car_hcList is not a map')
      this.fileCars(list)
      this.cars = list
    } catch (e) {
      logMasked(LIST_ERROR_TAG, e)
    }
  }

  /** Sorts a new answer into the page's kind lists, replacing what they held. */
  protected abstract fileCars(list: CarRecord[]): void

  /** The headings with their vehicles, top to bottom; kinds without vehicles are left out. */
  abstract goodsItems(): CarGroup[]

  get brandTitle(): string {
    return typeof this.brand?.title === 'string' ? this.brand.title : ''
  }

  get brandLogo(): string {
    return brandLogoUrl(typeof this.brand?.cover === 'string' ? this.brand.cover : '')
  }

  carName(car: CarRecord): string {
    return typeof car.name === 'string' ? car.name : ''
  }

  carCover(car: CarRecord): string {
    return typeof car.cover === 'string' ? car.cover : ''
  }

  carPrice(car: CarRecord): string {
    return carPriceText(car.price_range)
  }

  onCarTap(car: CarRecord): void {
    void Navigator.push(
      CarDetailPage,
      { carId: String(car.id), type: 1, fromCommon: this.fromCommon },
      { transition: 'slide' },
    )
  }
}
