import { placeholder } from '../images'
import { catalogueVehicle, vehicleClasses, type CatalogueVehicle, type VehicleClass } from './catalogue'

/** One choice of a configuration group; "price" is a decimal text. */
export interface ConfigOption {
  id: number
  name: string
  price: string
  cover: string
}

/** One configuration group of a vehicle: the app shows one tab per group and takes one option of each. */
export interface ConfigGroup {
  name: string
  trailer_type: ConfigOption[]
}

/** The "car_carDetail" data: the map the booking pages share and write their choices into. */
export interface CarDetail {
  id: number
  name: string
  cover: string
  trailer_format: ConfigGroup[]
}

export interface PictureGroup {
  title: string
  pic: { pic: string }[]
}

export interface ParameterEntry {
  name: string
  content: string
}

/** The "car_carInfo" data. */
export interface CarInfo {
  name: string
  price_range: string
  /** Codes: "1" factory direct sale, "2" loans available, "3" company certified. */
  optional: string[]
  pic_name: PictureGroup[]
  aegis_claim: ParameterEntry[]
}

/** One dealer of "car_soldList". */
export interface Dealer {
  name: string
  province: string
  city: string
  area: string
  address: string
  phone: string
}

type OptionRow = [name: string, price: string]
type GroupRow = [name: string, options: OptionRow[]]

/**
 * The first option of every group costs "0.1", "0.2", "0", "0": picking the first chip everywhere
 * totals 0.1 + 0.2, whose plain float sum shows extra digits (totals must be summed in fen), and keeps
 * test payments cheap.
 */
const CONFIG_GROUPS: Record<VehicleClass, GroupRow[]> = {
  [vehicleClasses.rv]: [
    [
      '底盘',
      [
        ['标准底盘', '0.1'],
        ['加强底盘', '12000'],
        ['四驱底盘', '35000'],
      ],
    ],
    [
      '床型',
      [
        ['固定双人床', '0.2'],
        ['上下铺', '3500.50'],
        ['电动升降床', '8000'],
      ],
    ],
    [
      '外观颜色',
      [
        ['珍珠白', '0'],
        ['星空灰', '1000.50'],
        ['沙漠黄', '2000.25'],
        ['森林绿', '2000.25'],
      ],
    ],
    [
      '选装包',
      [
        ['基础包', '0'],
        ['舒适包', '6800'],
        ['户外露营包', '9999.99'],
      ],
    ],
  ],
  [vehicleClasses.semiTrailer]: [
    [
      '车轴',
      [
        ['三轴 13吨', '0.1'],
        ['三轴 16吨', '6000'],
      ],
    ],
    [
      '轮胎',
      [
        ['真空胎', '0.2'],
        ['钢丝胎', '4200.50'],
        ['铝合金轮毂', '9800'],
      ],
    ],
    [
      '外观颜色',
      [
        ['中国红', '0'],
        ['天蓝', '1000.50'],
      ],
    ],
    [
      '选装包',
      [
        ['基础包', '0'],
        ['防侧翻包', '3600'],
        ['智能监控包', '5800'],
      ],
    ],
  ],
  [vehicleClasses.truck]: [
    [
      '底盘',
      [
        ['标准版', '0.1'],
        ['载重版', '18000'],
      ],
    ],
    [
      '驾驶室',
      [
        ['平顶单卧', '0.2'],
        ['高顶双卧', '8600.50'],
      ],
    ],
    [
      '外观颜色',
      [
        ['极地白', '0'],
        ['火焰红', '1000.50'],
        ['宝石蓝', '2000.25'],
      ],
    ],
    [
      '选装包',
      [
        ['基础包', '0'],
        ['长途舒适包', '7800'],
        ['安全辅助包', '12800'],
      ],
    ],
  ],
}

const PICTURE_GROUPS: Record<VehicleClass, [title: string, count: number][]> = {
  [vehicleClasses.rv]: [
    ['外观', 4],
    ['内饰', 3],
    ['空间', 2],
  ],
  [vehicleClasses.semiTrailer]: [
    ['外观', 3],
    ['细节', 2],
  ],
  [vehicleClasses.truck]: [
    ['外观', 3],
    ['驾驶室', 3],
    ['细节', 2],
  ],
}

const PICTURE_COLOURS = ['4CCDFA', '5B8FF9', '61DDAA', 'FF9845', '7262FD', 'F08BB4']

function parameters(vehicle: CatalogueVehicle): ParameterEntry[] {
  const common: ParameterEntry[] = [
    { name: '品牌', content: vehicle.brandName },
    { name: '车型', content: vehicle.name },
    { name: '类别', content: vehicle.kind.trim() },
    { name: '指导价', content: vehicle.priceRange },
  ]
  if (vehicle.vehicleClass === vehicleClasses.rv) {
    return [
      ...common,
      { name: '车身尺寸', content: '5995×2100×2950 mm' },
      { name: '核定载客', content: '6人' },
      { name: '床位数', content: '4个' },
      { name: '发动机', content: '2.8T 柴油发动机，最大功率 105 kW' },
      { name: '变速箱', content: '8挡手自一体' },
      { name: '排放标准', content: '国六' },
      { name: '清水箱 / 灰水箱', content: '120 L / 80 L' },
      { name: '生活电池', content: '400 Ah 磷酸铁锂，配 600 W 太阳能板' },
    ]
  }
  if (vehicle.vehicleClass === vehicleClasses.semiTrailer) {
    return [
      ...common,
      { name: '外廓尺寸', content: '13000×2550×3990 mm' },
      { name: '整备质量', content: '7.5 吨' },
      { name: '车轴', content: '三轴，单轴 13 吨' },
      { name: '悬挂', content: '钢板弹簧悬挂' },
      { name: '制动系统', content: 'WABCO 防抱死制动' },
    ]
  }
  return [
    ...common,
    { name: '驱动形式', content: '6×4' },
    { name: '发动机', content: '潍柴 WP13，480 马力' },
    { name: '变速箱', content: '法士特 12 挡' },
    { name: '整备质量', content: '8.8 吨' },
    { name: '排放标准', content: '国六' },
  ]
}

/** Badge codes per vehicle, so the lists show every combination; vehicle 1 carries all three. */
function optionalCodes(id: number): string[] {
  const patterns = [['1', '2', '3'], ['2'], ['3', '1'], [], ['1']]
  return [...patterns[(id - 1) % patterns.length]]
}

/** [province, city, area, address]; every vehicle has dealers in Beijing. */
type PlaceRow = [province: string, city: string, area: string, address: string]

const DEALER_PLACES: PlaceRow[] = [
  ['北京市', '北京市', '朝阳区', '来广营东路 18 号'],
  ['北京市', '北京市', '丰台区', '南四环西路 128 号'],
  ['上海市', '上海市', '嘉定区', '曹安公路 4888 号'],
  ['广东省', '广州市', '白云区', '机场路 1688 号'],
  ['广东省', '深圳市', '宝安区', '福永大道 66 号'],
  ['山东省', '济南市', '历城区', '工业北路 301 号'],
  ['四川省', '成都市', '双流区', '航空港大道 99 号'],
]

/** Which places sell which vehicle: both Beijing stores always, and two others by id. */
function dealerPlaces(id: number): PlaceRow[] {
  const others = DEALER_PLACES.slice(2)
  return [DEALER_PLACES[0], DEALER_PLACES[1], others[id % others.length], others[(id + 2) % others.length]]
}

function dealerName(vehicle: CatalogueVehicle, place: PlaceRow): string {
  const brand = vehicle.brandName.replace(/房车$/, '')
  const city = place[1].replace(/市$/, '')
  return `${brand}${city}${place[2].replace(/区$/, '')}4S店`
}

function phoneFor(id: number, index: number): string {
  return `400-6${String(id).padStart(2, '0')}-${String(1000 + index * 37 + id).slice(-4)}`
}

function vehicleFor(carId: number): CatalogueVehicle | undefined {
  return Number.isSafeInteger(carId) ? catalogueVehicle(carId) : undefined
}

/**
 * The "car_carDetail" data of a catalogue vehicle, or undefined for an unknown id. Each call gives a
 * new map; option ids are unique across vehicles (vehicle id × 100 + group × 10 + option).
 */
export function carDetailFor(carId: number): CarDetail | undefined {
  const vehicle = vehicleFor(carId)
  if (!vehicle) return undefined
  const trailer_format = CONFIG_GROUPS[vehicle.vehicleClass].map(([name, options], g) => ({
    name,
    trailer_type: options.map(([optionName, price], o) => {
      const id = vehicle.id * 100 + (g + 1) * 10 + (o + 1)
      return {
        id,
        name: optionName,
        price,
        cover: placeholder(`option-${id}`, { text: `${name} · ${optionName}`, w: 600, h: 600 }),
      }
    }),
  }))
  return { id: vehicle.id, name: vehicle.name, cover: vehicle.cover, trailer_format }
}

/** The "car_carInfo" data of a catalogue vehicle, or undefined for an unknown id. */
export function carInfoFor(carId: number): CarInfo | undefined {
  const vehicle = vehicleFor(carId)
  if (!vehicle) return undefined
  let n = 0
  const pic_name = PICTURE_GROUPS[vehicle.vehicleClass].map(([title, count]) => ({
    title,
    pic: Array.from({ length: count }, (_, i) => {
      const colour = PICTURE_COLOURS[(vehicle.id + n++) % PICTURE_COLOURS.length]
      return {
        pic: placeholder(`vehicle-${vehicle.id}-${title}-${i + 1}`, {
          text: `${title} ${i + 1}`,
          w: 800,
          h: 560,
          bg: colour,
        }),
      }
    }),
  }))
  return {
    name: vehicle.name,
    price_range: vehicle.priceRange,
    optional: optionalCodes(vehicle.id),
    pic_name,
    aegis_claim: parameters(vehicle),
  }
}

/**
 * The dealers of a catalogue vehicle, or undefined for an unknown id: all of them, or those in the
 * province and city given (either may be left out).
 */
export function dealersFor(
  carId: number,
  place: { province?: string; city?: string } = {},
): Dealer[] | undefined {
  const vehicle = vehicleFor(carId)
  if (!vehicle) return undefined
  const dealers = dealerPlaces(vehicle.id).map((row, i) => {
    const [province, city, area, address] = row
    return { name: dealerName(vehicle, row), province, city, area, address, phone: phoneFor(vehicle.id, i) }
  })
  return dealers.filter(
    (d) =>
      (place.province === undefined || d.province === place.province) &&
      (place.city === undefined || d.city === place.city),
  )
}
