/**
 * The fixed choices of the used-vehicle market: the offered names of the publish forms and the list
 * filters, and the codes some of them travel as. The local backend checks published listings
 * against the same lists.
 */
import { RV_KINDS } from '../rv_kinds'

/** The RV types of the RV form; each travels as the id of the colour-table entry of that name. */
export const RV_TYPE_NAMES: readonly string[] = RV_KINDS

/** The RV conditions as offered; "全新" is sent as "10". */
export const RV_CONDITIONS: readonly string[] = ['全新', '9.5', '9', '8.5', '8', '7.5', '7', '6.5', '6']

/** What "mv_old_rate" holds for a brand-new RV. */
export const RV_NEW_RATE = '10'

/** Drive forms; the sign is U+00D7 with one space on each side. */
export const DRIVE_FORMS: readonly string[] = [
  '4 × 2',
  '6 × 2',
  '6 × 2R',
  '6 × 4',
  '6 × 6',
  '8 × 2',
  '8 × 4',
  '8 × 8',
  '其他',
]

/** Emission standards, each with a single Roman-numeral character. */
export const EMISSION_STANDARDS: readonly string[] = ['国Ⅵ', '国Ⅴ', '国Ⅳ', '国Ⅲ']

/** Engine brands of the truck form. */
export const ENGINE_BRANDS: readonly string[] = [
  '潍柴',
  '锡柴',
  '玉柴',
  '大柴',
  '上柴',
  '康明斯',
  '雷诺',
  '奥威',
  '重汽曼',
  '曼',
  '铂金斯',
  '奔驰',
  '沃尔沃',
  '重汽斯太尔',
  '云内',
  '四达动力',
  '南车时代',
  '现代',
  '其他',
]

/** "qy_fuel_type" codes by the form's label. */
export const FUEL_TYPE_CODES: Readonly<Record<string, number>> = { 柴油: 1, 天然气: 2, 其他: 3 }
/** "qy_shift" codes by the form's label. */
export const SHIFT_CODES: Readonly<Record<string, number>> = { 手动: 1, 自动: 2, 手自合一: 3 }
/** "qy_type" codes by the form's label. */
export const ORIGIN_CODES: Readonly<Record<string, number>> = { 国产: 1, 进口: 2 }
/** "qy_is_transfer" and "qy_is_raise": 0 means yes, 1 means no. */
export const YES_NO_CODES: Readonly<Record<string, number>> = { 是: 0, 否: 1 }
/** "qy_optional" codes (texts) by the form's tick label. */
export const OPTIONAL_CODES: Readonly<Record<string, string>> = {
  可提供挂靠: '1',
  可提供分期: '2',
  急售: '3',
}
/** How the lists and details name each "qy_optional" code. */
export const OPTIONAL_TAGS: Readonly<Record<string, string>> = { 1: '可提供挂靠', 2: '可分期贷款', 3: '急售' }

/** One brand with its series, in the order the chooser offers them. */
export type BrandSeries = Readonly<Record<string, readonly string[]>>

/** The truck brands and their series: "其他" first, then the 45 brands of the list filter. */
export const TRUCK_BRAND_SERIES: readonly BrandSeries[] = [
  { 其他: ['其他'] },
  { 北奔重卡: ['NG80', '北奔V3', '北奔V3M', '北奔V3ET', '北奔V3MT'] },
  { BMC: ['BMC重卡'] },
  { 奔驰: ['奔驰Actros', '奔驰新Actros', '奔驰新Arocs'] },
  { 长征汽车: ['H7', '凤凰C5'] },
  { '达夫/DAF': ['达夫XF', '达夫CF'] },
  { 大运重卡: ['大运N6', '大运N9H', '大运新N8E', '大运N8V', '大运V9'] },
  { 大众: ['Constellation'] },
  { 东风华神: ['特商', '御龙', '华神T7', '东风菁鹰'] },
  { 东风柳汽: ['乘龙H7', '乘龙T7', '新乘龙M3', '乘龙H5', '乘龙T5', '乘龙H6'] },
  { 东风商用车: ['东风天锦', '东风天龙', '天龙旗舰KX', '东风天龙KL', '东风天龙VL'] },
  { '东风新疆(原专底/创普)': ['东风专底', '东风天龙', '东风畅行'] },
  { 福特汽车: ['F-MAX'] },
  { 福田欧曼: ['欧曼ETX', '欧曼GTL', '欧曼EST', '欧曼新ETX', '欧曼EST-A'] },
  { 广汽日野: ['广汽日野700', '广汽日野700臻值系'] },
  { 湖北大运: ['风驰'] },
  { 华菱: ['汉马H9', '华菱重卡', '华菱之星', '汉马H6', '汉马H7'] },
  { 江淮格尔发: ['格尔发A5', '格尔发K3', '格尔发K5', '格尔发A3', '格尔发K7', '格尔发V7'] },
  { 江铃重汽: ['威龙HV5', '威龙'] },
  { 雷诺: ['雷诺Premium', '雷诺Kerax', 'T系', 'C系'] },
  { 联合卡车: ['联合U系', '联合E系', '联合U+系'] },
  { 曼: ['TGX', 'TGS'] },
  {
    青岛解放: ['途V', '天V', '龙V', '悍V', '安捷L5R(原属一汽柳特)', '解放JH6', '金陆(原属一汽柳特)'],
  },
  { 庆铃: ['五十铃VC46', '五十铃巨咖'] },
  { 三环十通: ['御龙', '昊龙'] },
  { 三一集团: ['三一重卡'] },
  { 陕汽商用车: ['轩德X6', '轩德X3', '轾德·炎', '轩德翼3', '轩德翼9'] },
  {
    陕汽重卡: [
      '德龙F3000',
      '德龙M3000',
      '德龙X3000',
      '德龙新M3000',
      '德龙L3000',
      '德龙X6000',
      '德龙H6000',
      '德龙X5000',
    ],
  },
  { 上汽红岩: ['杰狮', '红岩杰卡', '杰豹'] },
  {
    斯堪尼亚: ['斯堪尼亚 P系列', '斯堪尼亚 R系列', '斯堪尼亚 G系列', '斯堪尼亚 S系列', '斯堪尼亚 新R系列'],
  },
  { 四川现代: ['创虎XCIENT', '致道800W'] },
  { 图森未来: ['图森'] },
  { 沃尔沃: ['沃尔沃FM', '沃尔沃FH', '沃尔沃FH16', '沃尔沃FE', '沃尔沃新FH', '沃尔沃新FM'] },
  { 现代: ['创虎XCIENT PRO'] },
  { 徐工重卡: ['祺龙', '漢風G7', '祺龙T', '漢風G5', '漢風G9'] },
  { 一汽解放: ['解放J6P', '解放J6L', '解放J6M', '解放J7'] },
  { 一汽凌河: ['F200'] },
  { 依维柯: ['Stralis', 'S-WAY'] },
  { 远程汽车: ['远程M100'] },
  { 中国重汽: ['HOVA', '威泺'] },
  { 重汽豪瀚: ['豪瀚J7B', '豪瀚J5G', '豪瀚J7G', '豪瀚N5G', '豪瀚N6G', '豪瀚N7G', '豪瀚N7W'] },
  { 重汽豪曼: ['豪曼H5'] },
  { '重汽豪沃(HOWO)': ['HOWO-7', 'HOWO T5G', 'HOWO T7H', 'HOWO T6G', 'HOWO TX7'] },
  { 重汽汕德卡: ['SITRAK C7H', 'SITRAK C5H', 'SITRAK G7W'] },
  { 重汽斯太尔: ['金王子', '斯太尔M5G', '斯太尔D7B', '斯太尔D7W'] },
  { 重汽王牌: ['王牌W5G', '王牌W5B'] },
]

/** The brand of a table entry (its one key). */
export function brandOf(entry: BrandSeries): string {
  return Object.keys(entry)[0] ?? ''
}

/** The series of a brand, or undefined for a brand the table lacks. */
export function seriesOf(brand: string): readonly string[] | undefined {
  const entry = TRUCK_BRAND_SERIES.find((e) => brandOf(e) === brand)
  return entry?.[brand]
}
