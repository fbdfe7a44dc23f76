import { placeholder } from '../images'
import { colourSeed } from './colours'

/** A used-vehicle listing as the backend stores it; the answers add "get_colour" and "get_pic". */
export interface UsedCarRecord {
  id: number
  /** 1 used RV, 2 used truck. */
  type: 1 | 2
  name: string
  desc: string
  price: string | null
  colour: number | null
  plate_time: string
  province: string
  city: string
  mobile: string
  pics: readonly string[]
  content: string
  is_top: number
  created_at: string
  /** Keys of one kind only (the RV's "mv_" keys or the truck's "qy_" keys, "course" and "turbo"). */
  extra: Record<string, string | number | null>
}

const para = (text: string) => `<p><span style="font-size:15px;">${text}</span></p>`

function photos(id: number, label: string, bg: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    placeholder(`used-${id}-${i + 1}`, { text: `${label} ${i + 1}/${count}`, w: 750, h: 750, bg }),
  )
}

const colourId = (name: string) => colourSeed.find((c) => c.name === name)?.id ?? null

type RvRow = [
  id: number,
  name: string,
  desc: string,
  price: string | null,
  kind: string,
  size: [length: number, width: number, height: number],
  oldRate: string,
  plate: string,
  place: [province: string, city: string],
  isTop: number,
]

const rvRows: RvRow[] = [
  [
    1,
    '上汽大通V90 C型房车 准新车',
    '2022年上牌，行驶8千公里，一家四口出游首选',
    '39.8',
    '自行式C',
    [5990, 2100, 3100],
    '9.5',
    '2022',
    ['北京市', '北京市'],
    1,
  ],
  [
    2,
    '依维柯欧胜 B型房车',
    '双人床布局，带独立卫浴，保养记录齐全',
    '32.5',
    '自行式B',
    [5995, 2050, 2800],
    '9',
    '2021',
    ['上海市', '上海市'],
    0,
  ],
  [
    3,
    '全新进口拖挂式房车 6米',
    '未上牌新车，可带全套营地设备',
    '26',
    '拖挂式B',
    [6000, 2300, 2950],
    '10',
    '2024',
    ['浙江省', '杭州市'],
    0,
  ],
  [
    4,
    '福特全顺 C型房车 六座',
    '车况良好，车顶太阳能板与锂电已加装',
    null,
    '自行式C',
    [5990, 2200, 3200],
    '8.5',
    '2019',
    ['四川省', '成都市'],
    0,
  ],
  [
    5,
    '奔驰斯宾特 A型房车',
    '豪华内饰，柴油发动机动力充沛',
    '88',
    '自行式A',
    [7800, 2400, 3400],
    '9',
    '2020',
    ['广东省', '深圳市'],
    1,
  ],
  [
    6,
    '商务房车 丰田考斯特改装',
    '十座商务布局，适合接待与长途',
    '45.6',
    '商务房车',
    [6990, 2080, 2650],
    '8',
    '2018',
    ['江苏省', '南京市'],
    0,
  ],
]

type TruckRow = [
  id: number,
  name: string,
  price: string | null,
  brand: string,
  series: string,
  drive: string,
  turbo: string,
  optional: string | null,
  plate: string,
  place: [province: string, city: string],
  course: string,
  power: string,
  isTop: number,
]

const truckRows: TruckRow[] = [
  [
    7,
    '一汽解放J6P 牵引车 460马力',
    '18.5',
    '一汽解放',
    'J6P',
    '6 × 4',
    '国Ⅵ',
    '3,1',
    '2021',
    ['河北省', '石家庄市'],
    '32',
    '460',
    1,
  ],
  [
    8,
    '重汽豪沃TX 自卸车',
    '22',
    '重汽豪沃(HOWO)',
    'TX',
    '8 × 4',
    '国Ⅴ',
    '2',
    '2020',
    ['山东省', '济南市'],
    '25.6',
    '400',
    0,
  ],
  [
    9,
    '东风天龙KL 牵引车',
    null,
    '东风商用车',
    '天龙KL',
    '6 × 4',
    '国Ⅵ',
    null,
    '2022',
    ['湖北省', '武汉市'],
    '12',
    '520',
    0,
  ],
  [
    10,
    '陕汽德龙X3000 载货车',
    '26.8',
    '陕汽重卡',
    '德龙X3000',
    '6 × 2',
    '国Ⅴ',
    '1,2,3',
    '2019',
    ['陕西省', '西安市'],
    '41',
    '430',
    0,
  ],
  [
    11,
    '福田欧曼EST 牵引车',
    '24',
    '福田欧曼',
    'EST',
    '4 × 2',
    '国Ⅳ',
    '',
    '2018',
    ['河南省', '郑州市'],
    '56',
    '480',
    0,
  ],
]

const RV_COLOURS = ['4CCDFA', '5B8FF9', '61DDAA', 'FF9845', '7262FD', 'F08BB4']
const TRUCK_COLOURS = ['F6BD16', '78D3F8', 'FF9845', '5B8FF9', '61DDAA']

const rvListings: UsedCarRecord[] = rvRows.map(
  ([id, name, desc, price, kind, [length, width, height], oldRate, plate, [province, city], isTop], i) => ({
    id,
    type: 1,
    name,
    desc,
    price,
    colour: colourId(kind),
    plate_time: plate,
    province,
    city,
    mobile: `1390000${String(1000 + id)}`,
    pics: photos(id, name.split(' ')[0], RV_COLOURS[i % RV_COLOURS.length], id === 4 ? 1 : 3),
    content: para(`${name}。${desc}。`) + para('看车请提前电话预约，支持第三方检测，手续齐全可当天过户。'),
    is_top: isTop,
    created_at: `2024-04-${String(20 - i).padStart(2, '0')} 10:00:00`,
    extra: { mv_length: length, mv_weight: width, mv_height: height, mv_old_rate: oldRate },
  }),
)

const truckListings: UsedCarRecord[] = truckRows.map(
  (
    [id, name, price, brand, series, drive, turbo, optional, plate, [province, city], course, power, isTop],
    i,
  ) => ({
    id,
    type: 2,
    name,
    desc: '',
    price,
    colour: null,
    plate_time: plate,
    province,
    city,
    mobile: `1380000${String(1000 + id)}`,
    pics: photos(id, brand, TRUCK_COLOURS[i % TRUCK_COLOURS.length], 3),
    content: para(`${name}，${course}万公里，车况良好，可验车。`),
    is_top: isTop,
    created_at: `2024-04-${String(18 - i).padStart(2, '0')} 15:30:00`,
    extra: {
      qy_brand: brand,
      qy_series: series,
      qy_drive: drive,
      qy_motor_brand: i % 2 === 0 ? '潍柴' : '玉柴',
      qy_soup: power,
      qy_fuel_type: i === 1 ? 2 : 1,
      qy_shift: i === 2 ? 2 : 1,
      qy_gears: '12',
      qy_type: 1,
      course,
      qy_force_risk_end: '2025-06-30',
      qy_inspection_end: '2025-03-31',
      qy_is_transfer: 0,
      qy_is_raise: i === 3 ? 1 : 0,
      qy_optional: optional,
      turbo,
    },
  }),
)

/** Used RVs first, then used trucks; each list page answers its own kind. */
export const usedCarSeed: readonly UsedCarRecord[] = [...rvListings, ...truckListings]
