import { h, type VNode, type VNodeArrayChildren } from 'vue'
import 'vant/es/checkbox/style/index'
import './round_check_mark.css'

const ICON = 'van-checkbox__icon van-checkbox__icon--round'
const ICON_CHECKED = `${ICON} van-checkbox__icon--checked`

/**
 * The app's round check box, drawn as Vant draws its round check box (with Vant's sheet) but without
 * Vant's four components: a cart has one on every line, each drawn again when "全选" flips them all.
 * A tap calls `onTap` and goes no further; `label` draws the text beside the mark.
 */
export function roundCheckMark(
  checked: boolean,
  onTap: () => void,
  label?: () => VNodeArrayChildren,
  attrs: Record<string, unknown> = {},
): VNode {
  return h(
    'div',
    {
      ...attrs,
      role: 'checkbox',
      class: 'van-checkbox round-check-box',
      tabindex: '0',
      'aria-checked': checked,
      onClick: (event: Event) => {
        event.stopPropagation()
        onTap()
      },
    },
    [
      h('div', { class: checked ? ICON_CHECKED : ICON, style: { fontSize: '20px' } }, [
        h('i', { class: 'van-badge__wrapper van-icon van-icon-success' }),
      ]),
      label ? h('span', { class: 'van-checkbox__label' }, label()) : undefined,
    ],
  )
}
