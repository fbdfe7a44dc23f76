import { h, withModifiers, type VNode, type VNodeArrayChildren } from 'vue'
import 'vant/es/checkbox/style/index'
import './round_check_mark.css'
import { vantIconClass } from './vant_icon'

const ICON = 'van-checkbox__icon van-checkbox__icon--round'
const ICON_CHECKED = `${ICON} van-checkbox__icon--checked`
// Written as text: a style object would be set on the element again at every draw.
const ICON_STYLE = 'font-size: 20px;'
const ICON_MARK = vantIconClass('success')

/**
 * The app's round check box, drawn as Vant draws its round check box (with Vant's sheet) but without
 * Vant's four components: a cart has one on every line, each drawn again when "全选" flips them all.
 * A tap calls `onTap` and goes no further (the same `onTap` at every draw leaves the listener as it
 * is); `label` draws the text beside the mark.
 */
export function roundCheckMark(
  checked: boolean,
  onTap: () => void,
  label?: () => VNodeArrayChildren,
  attrs: Record<string, unknown> = {},
): VNode {
  const icon = h('div', { class: checked ? ICON_CHECKED : ICON, style: ICON_STYLE }, [
    h('i', { class: ICON_MARK }),
  ])
  return h(
    'div',
    {
      ...attrs,
      role: 'checkbox',
      class: 'van-checkbox round-check-box',
      tabindex: '0',
      'aria-checked': checked,
      onClick: withModifiers(onTap, ['stop']),
    },
    label ? [icon, h('span', { class: 'van-checkbox__label' }, label())] : [icon],
  )
}
