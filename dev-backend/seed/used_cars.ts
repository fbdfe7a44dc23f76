/*
 * Builds the used-vehicle listings the backend starts from: `usedCarSeed` runs `rvListing` for the
 * first ids and `truckListing` for those after them. Each record is worked out from its id alone,
 * by stepping through tables of different lengths with a remainder, so the same id gives the same
 * listing while neighbours differ. The sets of ids for ownership, pinning and missing prices are
 * shared by both builders, so moving `RV_COUNT` also moves the trucks they name.
 */
import { placeholder, thumbnail } from '../images'
import type { UsedCarRecord } from '../used_car_store'
import { colourSeed } from './colours'
import {
  TRUCK_BRAND_SERIES,
  brandOf,
  DRIVE_FORMS,
  EMISSION_STANDARDS,
} from '../../src/pages/main/used/used_codes'

/** The sample video that the first RV's description plays; `usedCarRoutes` serves it. */
export const SAMPLE_VIDEO_PATH = '/media/used-tour.webm'

/** A paragraph and a picture as the app's rich-text editor writes them. */
const para = (text: string) => `<p><span style="font-size:30px;">${text}</span></p>`
const picture = (src: string) => `<p><image style="padding: 10px;max-width: 90%;" src="${src}"/></p>`
const video = (src: string) =>
  `<p>          <video src="${src}" playsinline="true" webkit-playsinline="true" x-webkit-airplay="allow"` +
  ` airplay="allow" x5-video-player-type="h5" x5-video-player-fullscreen="true" x5-video-orientation="portrait"` +
  ` controls="controls"  style="width: 100%;height: 300px;"></video>\n          </p>`

const RV_COLOURS = ['4CCDFA', '5B8FF9', '61DDAA', 'FF9845', '7262FD', 'F08BB4']
const TRUCK_COLOURS = ['F6BD16', '78D3F8', 'FF9845', '5B8FF9', '61DDAA']

/**
 * Picture numbers start at 1 while `i` starts at 0, so a count of 3 gives the thumbnail
 * `used-5-1`, then placeholders labelled "2/3" and "3/3". With a count of 1 only the thumbnail is
 * returned and `label` goes unused.
 */
function photos(id: number, label: string, bg: string, count: number): string[] {
  // The first is the list's thumbnail: a raster picture, as the list draws many.
  return Array.from({ length: count }, (_, i) =>
    i === 0
      ? thumbnail(`used-${id}-1`, { w: 400, h: 400, bg })
      : placeholder(`used-${id}-${i + 1}`, { text: `${label} ${i + 1}/${count}`, w: 750, h: 750, bg }),
  )
}

/**
 * Both builders look up body kinds such as 自行式C here, so the names in `RV_MODELS` must match
 * `colourSeed` exactly; a name it lacks gives null instead of an error.
 */
const colourId = (name: string) => colourSeed.find((c) => c.name === name)?.id ?? null

const PLACES: ReadonlyArray<[province: string, city: string, area: string]> = [
  ['北京市', '北京市', '朝阳区'],
  ['上海市', '上海市', '浦东新区'],
  ['浙江省', '杭州市', '西湖区'],
  ['四川省', '成都市', '武侯区'],
  ['广东省', '深圳市', '南山区'],
  ['江苏省', '南京市', '鼓楼区'],
  ['湖北省', '武汉市', '洪山区'],
  ['山东省', '青岛市', '崂山区'],
  ['陕西省', '西安市', '雁塔区'],
  ['云南省', '昆明市', '五华区'],
]

/**
 * `size` is in the order length, width, height, which `rvListing` unpacks by position. `price` is
 * the base that `priceOf` lowers.
 */
type RvModel = [
  name: string,
  kind: string,
  size: [length: number, width: number, height: number],
  price: number,
]

const RV_MODELS: readonly RvModel[] = [
  ['上汽大通V90 C型房车', '自行式C', [5990, 2100, 3100], 39.8],
  ['依维柯欧胜 B型房车', '自行式B', [5995, 2050, 2800], 32.5],
  ['进口拖挂式房车 6米', '拖挂式B', [6000, 2300, 2950], 26],
  ['福特全顺 C型房车', '自行式C', [5990, 2200, 3200], 29.9],
  ['奔驰斯宾特 A型房车', '自行式A', [7800, 2400, 3400], 88],
  ['丰田考斯特 商务房车', '商务房车', [6990, 2080, 2650], 45.6],
  ['江铃特顺 B型房车', '自行式B', [5400, 2000, 2700], 18.8],
  ['美式拖挂房车 7.5米', '拖挂式A', [7500, 2450, 3100], 36],
  ['营地拖挂房车 4米', '拖挂式C', [4200, 2100, 2500], 9.8],
  ['迷你拖挂房车', '拖挂式D', [3500, 1900, 2300], 6.5],
  ['帐篷式拖挂房车', '其他拖挂', [3800, 2000, 1600], 4.2],
  ['大通RV80 B型房车', '自行式B', [5700, 2000, 2750], 22.6],
]

/**
 * Seven entries, the same cycle as the model year in `rvListing`, so the two move together: every
 * RV of 2024 is rated 9.5.
 */
const RV_CONDITIONS = ['9.5', '9', '10', '8.5', '8', '9', '7.5']
const RV_COUNT = 46
const TRUCK_COUNT = 45
/** The seeded trucks follow the RVs. */
export const FIRST_TRUCK_ID = RV_COUNT + 1

/** How many RVs the demo user (id 1) has published: more than the 20 of one page of "我的二手房车". */
export const DEMO_USER_RV_COUNT = 22
/** Owned by the demo user: the first RVs and one truck. */
const DEMO_USER_LISTINGS = new Set([
  ...Array.from({ length: DEMO_USER_RV_COUNT }, (_, i) => i + 1),
  RV_COUNT + 2,
])
/**
 * Ids 48 and 55 are trucks; 48 is also the demo user's truck, so her own listings include a pinned
 * one of each kind.
 */
const PINNED = new Set([1, 5, 12, RV_COUNT + 2, RV_COUNT + 9])
const NO_PRICE = new Set([4, 17, RV_COUNT + 3, RV_COUNT + 20])

/** A plausible price in 万 for the n-th copy of a model: a little lower each year. */
function priceOf(base: number, n: number): string {
  // Multiplying by 10 before rounding keeps one decimal. The caller passes the listing's
  // zero-based index: for id 13, 12 % 5 is 2, so 39.8 * 0.92 = 36.616 becomes "36.6". Whole
  // results print without a decimal, as in "26".
  return (Math.round(base * (1 - 0.04 * (n % 5)) * 10) / 10).toString()
}

function rvListing(id: number): UsedCarRecord {
  const i = id - 1
  // Twelve models against ten places: id 13 is the first model again, but in the third place.
  const [name, kind, [length, width, height], base] = RV_MODELS[i % RV_MODELS.length]
  const [province, city, area] = PLACES[i % PLACES.length]
  const year = 2024 - (i % 7)
  const rate = RV_CONDITIONS[i % RV_CONDITIONS.length]
  const desc = `${year}年上牌，${rate === '10' ? '全新未使用' : `${rate}成新`}，${city}可看车，手续齐全`
  let content = para(`${name}，${desc}。`) + para('看车请提前电话预约，支持第三方检测，可当天过户。')
  // Only ids 1 and 2 get media in their description: the first has the video ahead of the text,
  // the second a picture after it.
  if (id === 1) {
    content = para('整车实拍视频，内饰与底盘细节都在里面：') + video(SAMPLE_VIDEO_PATH) + content
  } else if (id === 2) {
    content += picture(placeholder(`used-${id}-content`, { text: '内饰实拍', w: 600, h: 400 }))
  }
  // `mv_weight` takes the width from the size tuple. Listings outside the demo user's set get user
  // 0. Dates step back a day per listing and wrap after 28, where the hour tells them apart: id 1
  // is May 28 at 08:00, id 29 May 28 at 12:00.
  return {
    id,
    userId: DEMO_USER_LISTINGS.has(id) ? 1 : 0,
    type: 1,
    fields: {
      name,
      desc,
      price: NO_PRICE.has(id) ? null : priceOf(base, i),
      colour: colourId(kind),
      mv_old_rate: rate,
      mv_length: length,
      mv_height: height,
      mv_weight: width,
      plate_time: String(year),
      province,
      city,
      area,
      contact: '王先生',
      mobile: `139${String(10000000 + id * 7919).slice(-8)}`,
    },
    pics: photos(id, name.split(' ')[0], RV_COLOURS[i % RV_COLOURS.length], id % 4 === 0 ? 1 : 3),
    content,
    is_top: PINNED.has(id) ? 1 : 0,
    created_at: `2024-05-${String(28 - (i % 28)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:00:00`,
  }
}

/** The brands most seeded trucks carry, so that a brand filter finds several. */
const TRUCK_BRANDS = [
  '一汽解放',
  '东风商用车',
  '重汽豪沃(HOWO)',
  '陕汽重卡',
  '福田欧曼',
  '北奔重卡',
  '依维柯',
  '上汽红岩',
]

const TRUCK_BODIES = ['牵引车', '载货车', '自卸车', '厢式车', '危险品车']
const OPTIONALS = ['3,1', '2', null, '1,2,3', '', '3', '1']

function truckListing(id: number): UsedCarRecord {
  const i = id - RV_COUNT - 1
  // The `!` holds only while each name in `TRUCK_BRANDS` has an entry in `TRUCK_BRAND_SERIES`;
  // otherwise `entry` is undefined and the lines below fail.
  const entry = TRUCK_BRAND_SERIES.find((e) => brandOf(e) === TRUCK_BRANDS[i % TRUCK_BRANDS.length])!
  const brand = brandOf(entry)
  // The series advances once per full round of the eight brands: indexes 0 to 7 take each brand's
  // first series, 8 to 15 the second, wrapping when a brand has fewer.
  const series = entry[brand][Math.floor(i / TRUCK_BRANDS.length) % entry[brand].length]
  const [province, city, area] = PLACES[(i + 3) % PLACES.length]
  // Runs from 380 to 560 in steps of 20 and repeats every ten trucks.
  const power = 380 + ((i * 20) % 200)
  const course = String(12 + ((i * 7) % 60))
  const name = `${series} ${TRUCK_BODIES[i % TRUCK_BODIES.length]} ${power}马力`
  // The price is built in tenths to avoid long decimals: index 7 gives (120 + 259 % 250) / 10, so
  // "12.9". The June dates make every truck newer than every RV.
  return {
    id,
    userId: DEMO_USER_LISTINGS.has(id) ? 1 : 0,
    type: 2,
    fields: {
      name,
      qy_brand: brand,
      qy_series: series,
      qy_drive: DRIVE_FORMS[[3, 0, 6, 1, 3, 5][i % 6]],
      qy_motor_brand: ['潍柴', '玉柴', '锡柴', '康明斯'][i % 4],
      qy_soup: String(power),
      qy_fuel_type: i % 5 === 1 ? 2 : 1,
      qy_shift: [1, 2, 1, 3][i % 4],
      qy_gears: String([12, 16, 10, 12][i % 4]),
      qy_type: i % 6 === 4 ? 2 : 1,
      course,
      qy_force_risk_end: `2025-${String(1 + (i % 12)).padStart(2, '0')}-15`,
      qy_inspection_end: `2025-${String(12 - (i % 12)).padStart(2, '0')}-30`,
      qy_is_transfer: i % 7 === 3 ? 1 : 0,
      qy_is_raise: i % 5 === 2 ? 1 : 0,
      qy_optional: OPTIONALS[i % OPTIONALS.length],
      colour: colourId(['自行式A', '商务房车', '拖挂式B'][i % 3]),
      price: NO_PRICE.has(id) ? null : String((120 + ((i * 37) % 250)) / 10),
      plate_time: String(2023 - (i % 8)),
      province,
      city,
      area,
      turbo: EMISSION_STANDARDS[[0, 1, 1, 2, 0, 3][i % 6]],
      contact: '李师傅',
      mobile: `138${String(10000000 + id * 6073).slice(-8)}`,
    },
    pics: photos(id, brand, TRUCK_COLOURS[i % TRUCK_COLOURS.length], 3),
    content: para(`${name}，表显${course}万公里，车况良好，可验车、可分期。`),
    is_top: PINNED.has(id) ? 1 : 0,
    created_at: `2024-06-${String(28 - (i % 28)).padStart(2, '0')} 15:30:00`,
  }
}

/**
 * Enough listings of each kind for three pages of 20: used RVs (ids 1 to 46) then used trucks, some
 * pinned, some without a price, the demo user's own among them.
 */
export function usedCarSeed(): UsedCarRecord[] {
  // The ids run from 1 to 91 without a gap, and the trucks must start at `FIRST_TRUCK_ID` for
  // `truckListing` to count from index 0.
  return [
    ...Array.from({ length: RV_COUNT }, (_, i) => rvListing(i + 1)),
    ...Array.from({ length: TRUCK_COUNT }, (_, i) => truckListing(RV_COUNT + i + 1)),
  ]
}
