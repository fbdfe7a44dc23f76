/**
 * The style of a sheet's panel and dim mask by whether it is shown. Vant's sheet fades its mask and
 * slides its panel away for a moment after it closes, and meanwhile they still take taps: the tap
 * right after a choice (on the tile that opens the sheet again, once a quick upload is in) would
 * land on the fading mask, and a tap on a sliding item would choose a second time.
 */
export function sheetTaps(shown: boolean): { pointerEvents?: 'none' } {
  return shown ? {} : { pointerEvents: 'none' }
}
