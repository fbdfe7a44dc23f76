import { placeholder, thumbnail } from '../images'

/** A category of the shop. */
export interface GoodsClassRecord {
  id: number
  title: string
}

/** A goods of the shop; prices are texts, as the shop shows them unchanged. */
export interface GoodsRecord {
  id: number
  /**
   * Has to match an id in goodsClassSeed; nothing here checks it when a row is added.
   */
  goods_class_id: number
  title: string
  desc: string
  /**
   * The decimals vary between rows ("1299.00", "10.5", "3", "0.1"), so code that calculates with a
   * price must parse the text first.
   */
  price: string
  cover: string
  pics: readonly string[]
  /** The description as plain HTML; picture and video addresses are site-relative. */
  content: string
  /** Pinned goods, answered by "shops_goods_stick". */
  stick: boolean
  stock: number
}

export const goodsClassSeed: readonly GoodsClassRecord[] = [
  { id: 1, title: '车载电器' },
  { id: 2, title: '户外装备' },
  { id: 3, title: '房车配件' },
  { id: 4, title: '生活用品' },
]

const COLOURS = ['F6BD16', 'F08BB4', '5B8FF9', '61DDAA', 'FF9845', '7262FD', '78D3F8', '4CCDFA']

/**
 * A row without the last element counts as not pinned. Stock has no column here: it comes from
 * STOCK or from the id.
 */
type Row = [id: number, classId: number, title: string, desc: string, price: string, stick?: boolean]

const rows: Row[] = [
  [1, 1, '车载净水器 RO反渗透直饮款', '房车专用，12V/220V双电源，每分钟出水1.2升', '1299.00', true],
  [2, 2, '户外折叠桌椅五件套', '铝合金骨架，收纳后仅一个背包大小', '459.00', true],
  [3, 1, '车载冰箱 40L压缩机制冷', '零下18度速冻，露营一周不用愁', '2199.00', true],
  [4, 3, '房车侧边遮阳篷 3米', '手摇展开，抗风等级6级', '1680.00'],
  [5, 3, '房车防滑调平垫 两只装', '高强度工程塑料，承重10吨', '129.00'],
  [6, 2, '户外露营灯 可充电', '三档亮度，续航48小时', '89.90'],
  [7, 4, '房车专用收纳箱 三件套', '可折叠，卡扣固定行驶不晃动', '159.00'],
  [8, 1, '车载逆变器 3000W纯正弦波', '带液晶屏与多重保护', '899.00'],
  [9, 3, '房车排污软管 5米', '带快接头，防臭防漏', '199.00'],
  [10, 4, '速干毛巾浴巾套装', '超细纤维，吸水快干', '69.00'],
  [11, 2, '户外卡式炉 便携款', '防风设计，一键点火', '239.00'],
  [12, 4, '房车床品四件套', '按房车床型定制尺寸', '329.00'],
  [13, 1, '房车LED氛围灯带 5米', '12V低压供电，遥控调光', '10.5'],
  [14, 3, '车载手机支架 出风口款', '单手取放，360度旋转', '3'],
  [15, 4, '一次性防尘鞋套', '加厚无纺布，上车不带泥', '0.1'],
  [16, 1, '车载吸尘器 无线款', '8000Pa大吸力，续航30分钟', '169.00'],
  [17, 1, '房车倒车影像套装', '高清夜视，7寸显示屏', '568.00'],
  [18, 2, '户外天幕帐篷 4-6人', '加厚牛津布，防雨防晒', '399.00'],
  [19, 2, '便携式电源 1000Wh', '磷酸铁锂电芯，可带电饭煲', '2999.00'],
  [20, 2, '户外保温水壶 1.5L', '316不锈钢，保温24小时', '128.00'],
  [21, 3, '房车水泵 12V自吸款', '静音运行，流量每分钟11升', '356.00'],
  [22, 3, '房车专用防水胶条 10米', '耐候耐高温，不易老化', '45.00'],
  [23, 4, '车用香薰 木质调', '天然精油，持久留香', '39.90'],
  [24, 4, '折叠洗菜盆 两只装', '食品级硅胶，压扁仅3厘米', '49.00'],
]

/** Stock that a seed row does not give itself. */
const STOCK: Readonly<Record<number, number>> = { 13: 2, 14: 99, 15: 200 }

/** The demo video served at this address (a three-second clip). */
export const GOODS_VIDEO_PATH = '/videos/goods-demo.webm'
/** The goods whose description carries the demo video. */
export const GOODS_WITH_VIDEO = 1

const para = (text: string) => `<p><span style="font-size:15px;">${text}</span></p>`

export const goodsSeed: readonly GoodsRecord[] = rows.map(
  ([id, classId, title, desc, price, stick = false]) => {
    const bg = COLOURS[id % COLOURS.length]
    const short = title.split(' ')[0]
    // A raster cover: the shop's lists and the cart draw many.
    const cover = thumbnail(`goods-${id}`, { w: 400, h: 400, bg })
    const video =
      id === GOODS_WITH_VIDEO
        ? `<p><video src="${GOODS_VIDEO_PATH}" controls="controls" style="width: 100%;height: 300px;"></video></p>`
        : ''
    return {
      id,
      goods_class_id: classId,
      title,
      desc,
      price,
      cover,
      pics: [cover, placeholder(`goods-${id}-2`, { text: `${short} 细节`, w: 750, h: 750, bg })],
      content:
        para(`${title}：${desc}。`) +
        `<p><image style="padding: 10px;max-width: 90%;" src="${placeholder(`goods-${id}-body`, { text: `${short} 使用场景`, w: 640, h: 400, bg })}"/></p>` +
        video +
        para('下单后48小时内发货，支持七天无理由退换。'),
      stick,
      stock: STOCK[id] ?? 50 + id,
    }
  },
)
