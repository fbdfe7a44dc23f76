import { placeholder, thumbnail } from '../images'
import { RV_KINDS } from '../../src/pages/main/rv_kinds'

/** Vehicle class codes as the app sends them in "pid": RVs, semi-trailers, trucks. */
export const vehicleClasses = { rv: '1', semiTrailer: '10', truck: '11' } as const

export type VehicleClass = (typeof vehicleClasses)[keyof typeof vehicleClasses]

/**
 * The kinds of each class, in the order the app shows its chips. Some semi-trailer kinds end in a blank:
 * the app sends them that way and the vehicles are filed under exactly those texts.
 */
export const vehicleKinds: Readonly<Record<VehicleClass, readonly string[]>> = {
  [vehicleClasses.rv]: RV_KINDS,
  [vehicleClasses.semiTrailer]: [
    '仓栅式半挂车',
    '后翻自卸半挂车 ',
    '侧翻自卸半挂车',
    '平板式半挂车',
    '栏板式半挂车',
    '厢式半挂车',
    '低平板半挂车',
    '集装箱式半挂车',
    '车辆运输半挂车',
    '罐式半挂车',
    '粉粒物料运输半挂车',
    '凹梁式低平板',
    '轴线挂车 ',
    '集装箱底盘 ',
    '骨架式集装箱半挂车 ',
    '轿运车',
  ],
  [vehicleClasses.truck]: ['牵引车', '自卸车', '皮卡', '微型货车', '轻型货车', '中型货车'],
}

/** One brand of the catalogue. */
export interface CatalogueBrand {
  id: number
  title: string
  /** The logo; a few brands have none. */
  cover?: string
  vehicleClass: VehicleClass
  /** Shown as a picture tile above the brand list (the app holds those tiles itself, by id). */
  featured: boolean
}

/** One new vehicle of the catalogue, as the brand's vehicle list shows it. */
export interface CatalogueVehicle {
  id: number
  brandId: number
  brandName: string
  name: string
  /** The kind's text, one of `vehicleKinds` of the class. */
  kind: string
  cover: string
  /** The guide price text, e.g. "39.80万" or "暂无报价". */
  priceRange: string
  vehicleClass: VehicleClass
}

const LOGO_COLOURS = ['4CCDFA', '5B8FF9', '61DDAA', 'FF9845', '7262FD', 'F08BB4', '78D3F8', 'F6BD16']

type BrandRow = [id: number, title: string, featured?: boolean, noLogo?: boolean]

function brands(vehicleClass: VehicleClass, rows: BrandRow[]): CatalogueBrand[] {
  return rows.map(([id, title, featured = false, noLogo = false]) => {
    const brand: CatalogueBrand = { id, title, vehicleClass, featured }
    if (!noLogo) {
      // A raster logo: the A–Z list draws every brand's.
      brand.cover = thumbnail(`brand-${id}`, {
        w: 120,
        h: 120,
        bg: LOGO_COLOURS[id % LOGO_COLOURS.length],
      })
    }
    return brand
  })
}

/** Brands of every class; ids are unique across classes (the featured ids are fixed in the app). */
export const catalogueBrands: readonly CatalogueBrand[] = [
  ...brands(vehicleClasses.rv, [
    [16, '瑞弗房车', true],
    [31, '金冠房车', true],
    [68, '戴德房车', true],
    [101, '安途房车'],
    [102, '百旅房车'],
    [103, '驰野房车'],
    [104, '飞鸿房车'],
    [105, '广和房车'],
    [106, '海狮房车'],
    [107, '凯旋房车'],
    [108, '览途房车'],
    [109, '麦田房车'],
    [110, '诺亚房车'],
    [111, '欧野房车'],
    [112, '鹏翔房车'],
    [113, '骐远房车'],
    [114, '山野房车'],
    [115, '途居房车'],
    [116, '威途房车'],
    [117, '星辰房车'],
    [118, '逸游房车'],
    [119, '众行房车'],
    [120, 'Vanlife旅居', false, true],
    [121, '5号营地房车'],
  ]),
  ...brands(vehicleClasses.semiTrailer, [
    [84, '山东富源', true],
    [99, '华宇集团', true],
    [86, '山东永甲', true],
    [201, '中集车辆'],
    [202, '梁山通亚'],
    [203, '东岳专汽'],
    [204, '鲁峰挂车'],
    [205, '骏强挂车'],
    [206, '开乐专汽'],
    [207, '通华专汽'],
    [208, '郓城万达'],
    [209, '宝运挂车'],
    [210, '新飞专汽'],
    [211, '启航挂车'],
  ]),
  ...brands(vehicleClasses.truck, [
    [13, '福田欧曼', true],
    [47, '上汽红岩', true],
    [33, '东风柳汽', true],
    [301, '一汽解放'],
    [302, '中国重汽'],
    [303, '陕汽重卡'],
    [304, '江淮格尔发'],
    [305, '大运汽车'],
    [306, '北奔重汽'],
    [307, '华菱星马'],
    [308, '凯马汽车'],
    [309, '庆铃汽车'],
    [310, '五十铃'],
    [311, '奥驰汽车'],
    [312, '唐骏欧铃'],
    [313, '南骏汽车'],
    [314, '金杯汽车'],
  ]),
]

/** [brand id, name, kind, guide price] in the order a brand's list answers them; ids follow this order. */
type VehicleRow = [brandId: number, name: string, kind: string, priceRange: string]

const vehicleRows: VehicleRow[] = [
  // RVs; id 1 is the vehicle the home banner and the launch ad point to.
  [16, '瑞弗 途行者 C型 依维柯底盘 2024款', '自行式C', '39.80万'],
  [16, '瑞弗 远方 B型 全顺底盘', '自行式B', '32.60万'],
  [16, '瑞弗 逍遥 C型 双拓展 2024款', '自行式C', '46.80万'],
  [16, '瑞弗 漫步 拖挂式B 五人营地款', '拖挂式B', '16.90万'],
  [31, '金冠 领航者 A型 豪华版', '自行式A', '128.00万'],
  [31, '金冠 旅程 C型 大通V90底盘', '自行式C', '42.50万'],
  [31, '金冠 家园 拖挂式A 双轴', '拖挂式A', '23.80万'],
  [68, '戴德 行者 B型 奔驰底盘', '自行式B', '58.00万'],
  [68, '戴德 商旅 商务房车 七座', '商务房车', '45.60万'],
  [68, '戴德 露营家 拖挂式C', '拖挂式C', '暂无报价'],
  [101, '安途 风尚 C型 江铃底盘', '自行式C', '29.90万'],
  [102, '百旅 小蜗牛 拖挂式D', '拖挂式D', '6.80万'],
  [103, '驰野 越野 C型 四驱版', '自行式C', '55.80万'],
  [104, '飞鸿 云境 B型', '自行式B', '35.20万'],
  [105, '广和 悦途 商务房车', '商务房车', '38.80万'],
  [106, '海狮 海风 拖挂式B', '拖挂式B', '12.60万'],
  [107, '凯旋 凯旋门 A型', '自行式A', '96.00万'],
  [108, '览途 轻旅 B型', '自行式B', '27.80万'],
  [109, '麦田 田园 拖挂式A', '拖挂式A', '19.90万'],
  [110, '诺亚 方舟 C型 六人版', '自行式C', '48.60万'],
  [111, '欧野 野趣 其他拖挂 帐篷车', '其他拖挂', '4.50万'],
  [112, '鹏翔 翔云 C型', '自行式C', '36.90万'],
  [113, '骐远 远行 拖挂式C', '拖挂式C', '9.80万'],
  [114, '山野 山居 B型 越野版', '自行式B', '41.20万'],
  [115, '途居 栖居 C型 2024款', '自行式C', '33.30万'],
  [116, '威途 威尔 商务房车', '商务房车', '52.00万'],
  [117, '星辰 星空 拖挂式B', '拖挂式B', '14.80万'],
  [118, '逸游 逸境 B型', '自行式B', '30.50万'],
  [119, '众行 行者 C型', '自行式C', '暂无报价'],
  [120, 'Vanlife 城市探索 B型', '自行式B', '26.80万'],
  [121, '5号营地 营地之家 拖挂式A', '拖挂式A', '21.60万'],
  // Semi-trailers.
  [84, '富源 13米 仓栅式半挂车', '仓栅式半挂车', '8.60万'],
  [84, '富源 9.5米 后翻自卸半挂车', '后翻自卸半挂车 ', '7.20万'],
  [84, '富源 13米 低平板半挂车', '低平板半挂车', '9.80万'],
  [99, '华宇 40吨 罐式半挂车', '罐式半挂车', '12.50万'],
  [99, '华宇 13米 厢式半挂车', '厢式半挂车', '9.30万'],
  [86, '永甲 13米 侧翻自卸半挂车', '侧翻自卸半挂车', '8.90万'],
  [86, '永甲 轴线挂车 六轴线', '轴线挂车 ', '暂无报价'],
  [201, '中集 40英尺 集装箱底盘', '集装箱底盘 ', '6.50万'],
  [201, '中集 骨架式集装箱半挂车', '骨架式集装箱半挂车 ', '6.90万'],
  [202, '通亚 13米 平板式半挂车', '平板式半挂车', '6.30万'],
  [203, '东岳 粉粒物料运输半挂车', '粉粒物料运输半挂车', '11.80万'],
  [204, '鲁峰 13米 栏板式半挂车', '栏板式半挂车', '6.10万'],
  [205, '骏强 车辆运输半挂车', '车辆运输半挂车', '10.60万'],
  [206, '开乐 凹梁式低平板', '凹梁式低平板', '11.20万'],
  [207, '通华 集装箱式半挂车', '集装箱式半挂车', '7.60万'],
  [208, '万达 中置轴轿运车', '轿运车', '13.90万'],
  [209, '宝运 11米 仓栅式半挂车', '仓栅式半挂车', '7.40万'],
  [210, '新飞 冷藏厢式半挂车', '厢式半挂车', '19.80万'],
  [211, '启航 10米 后翻自卸半挂车', '后翻自卸半挂车 ', '6.80万'],
  // Trucks; the featured brands answer their kinds out of the app's fixed order on purpose.
  [13, '欧曼 EST 6×4 自卸车', '自卸车', '36.80万'],
  [13, '欧曼 EST-A 6×4 牵引车', '牵引车', '42.50万'],
  [13, '欧曼 GTL 4×2 中型货车', '中型货车', '24.60万'],
  [47, '红岩 杰狮 C6 8×4 自卸车', '自卸车', '38.90万'],
  [47, '红岩 杰虎 H6 6×4 牵引车', '牵引车', '40.20万'],
  [33, '柳汽 乘龙 H7 6×4 牵引车', '牵引车', '45.80万'],
  [33, '柳汽 乘龙 L3 轻型货车', '轻型货车', '13.60万'],
  [33, '柳汽 乘龙 M3 中型货车', '中型货车', '暂无报价'],
  [301, '解放 J7 6×4 牵引车', '牵引车', '48.60万'],
  [301, '解放 J6L 中型货车', '中型货车', '22.80万'],
  [302, '豪沃 TX 8×4 自卸车', '自卸车', '35.50万'],
  [303, '陕汽 德龙 X5000 牵引车', '牵引车', '43.90万'],
  [304, '格尔发 K7 牵引车', '牵引车', '39.60万'],
  [305, '大运 奥普力 轻型货车', '轻型货车', '11.20万'],
  [306, '北奔 V3ET 自卸车', '自卸车', '33.80万'],
  [307, '星马 汉马H7 牵引车', '牵引车', '37.60万'],
  [308, '凯马 凯捷 微型货车', '微型货车', '4.80万'],
  [309, '庆铃 TAGA 皮卡 四驱', '皮卡', '13.80万'],
  [310, '五十铃 D-MAX 皮卡', '皮卡', '16.50万'],
  [311, '奥驰 V6 轻型货车', '轻型货车', '9.60万'],
  [312, '唐骏 小宝马 微型货车', '微型货车', '5.20万'],
  [313, '南骏 瑞宇 中型货车', '中型货车', '15.90万'],
  [314, '金杯 T52 微型货车', '微型货车', '5.90万'],
]

const COVER_COLOURS = ['4CCDFA', '5B8FF9', '61DDAA', 'FF9845', '7262FD', '78D3F8']

/** Every new vehicle of the catalogue, ids 1, 2, 3… in seed order. */
export const catalogueVehicles: readonly CatalogueVehicle[] = vehicleRows.map(
  ([brandId, name, kind, priceRange], index) => {
    const id = index + 1
    const brand = catalogueBrands.find((b) => b.id === brandId)
    if (!brand) throw new Error(`catalogue seed: no brand ${brandId}`)
    return {
      id,
      brandId,
      brandName: brand.title,
      name,
      kind,
      cover: placeholder(`vehicle-${id}`, {
        text: name.split(' ').slice(0, 2).join(' '),
        w: 600,
        h: 600,
        bg: COVER_COLOURS[id % COVER_COLOURS.length],
      }),
      priceRange,
      vehicleClass: brand.vehicleClass,
    }
  },
)

/** The vehicle with this id, if the catalogue has one. */
export function catalogueVehicle(id: number): CatalogueVehicle | undefined {
  return catalogueVehicles.find((v) => v.id === id)
}
