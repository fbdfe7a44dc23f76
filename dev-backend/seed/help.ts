import { escapeMarkup } from './contents'

/** A help article; "content" is HTML sent with its markup as entities, like every server text. */
export interface HelpArticle {
  /**
   * The row's position plus one, so inserting or moving a row renumbers the articles after it.
   */
  id: number
  name: string
  content: string
}

/**
 * Inserts the body as it stands, which lets an article use inline tags such as the <strong> in the
 * refund answer.
 */
const p = (body: string) =>
  `<p style="font-size:15px;color:#333333;line-height:1.8;margin:8px 0;">${body}</p>`

const rows: [name: string, body: string[]][] = [
  [
    '如何预订心仪的房车？',
    [
      p('在首页点击“精选房车”，选择品牌和车型后进入车辆详情，点击“立即预订”。'),
      p('依次为每项配置选择一个选项，确认配置后填写购车人信息，支付意向金即可完成预订。'),
    ],
  ],
  [
    '意向金可以退吗？',
    [
      p(
        '经销商确认订单前，您可随时联系客服申请退还意向金，平台将在<strong>7个工作日</strong>内按原支付渠道退回。',
      ),
    ],
  ],
  [
    '订单未支付怎么办？',
    [
      p('进入“我的”-“我的车辆”，点击未支付的订单，选择“继续支付”即可重新发起支付。'),
      p('支付完成后回到澜途之舍，系统会自动查询支付结果。'),
    ],
  ],
  [
    '怎样发布二手房车？',
    [
      p('在二手房车页面点击右上角“发布”，填写车辆信息、上传照片并填写车况描述后提交。'),
      p('信息审核通过后即会展示在二手房车列表中。'),
    ],
  ],
  ['如何修改昵称和头像？', [p('在“我的”页面点击头像一栏进入“基本信息”，即可修改头像、昵称、描述和手机号。')]],
  [
    '更换手机号后如何登录？',
    [p('更换成功后，请使用新手机号和短信验证码登录，账号中的订单、帖子等信息保持不变。')],
  ],
  ['商城订单多久发货？', [p('商城商品一般在付款后48小时内发货，您可在“我的订单”中查看物流信息。')]],
]

/** The help centre's articles, in the order the list answers them. */
export const helpSeed: readonly HelpArticle[] = rows.map(([name, body], i) => ({
  id: i + 1,
  name,
  content: escapeMarkup(body.join('')),
}))
