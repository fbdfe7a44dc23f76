/** One entry of the colour table; in this product each entry is an RV type. */
export interface ColourRecord {
  id: number
  name: string
}

/**
 * The RV types, in the order the pickers offer them. The names are exactly those of the RV publish form,
 * which looks each chosen name up in this table to send its id.
 */
export const colourSeed: readonly ColourRecord[] = [
  { id: 1, name: '自行式A' },
  { id: 2, name: '自行式B' },
  { id: 3, name: '自行式C' },
  { id: 4, name: '拖挂式A' },
  { id: 5, name: '拖挂式B' },
  { id: 6, name: '拖挂式C' },
  { id: 7, name: '拖挂式D' },
  { id: 8, name: '商务房车' },
  { id: 9, name: '其他拖挂' },
]
