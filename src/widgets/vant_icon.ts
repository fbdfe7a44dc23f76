import 'vant/es/icon/style/index'

/**
 * The classes Vant's icon gives its element, for an icon drawn without the component (which costs
 * every element it draws a component of its own): `name` is the icon font's glyph; without it the
 * element holds a picture of its own.
 */
export function vantIconClass(name?: string): string {
  return name === undefined ? 'van-badge__wrapper van-icon' : `van-badge__wrapper van-icon van-icon-${name}`
}
