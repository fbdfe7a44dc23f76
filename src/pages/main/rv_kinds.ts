/** The RV kinds of the catalogue and of the used market, in the order they are offered. */
export const RV_KINDS: readonly string[] = [
  '自行式A',
  '自行式B',
  '自行式C',
  '拖挂式A',
  '拖挂式B',
  '拖挂式C',
  '拖挂式D',
  '商务房车',
  '其他拖挂',
]
