import { defineComponent, h, provide, type PropType } from 'vue'
import type { OverlayEntry } from './navigator'
import { overlayEntryKey } from './page_state'

/** Renders one overlay layer and gives it its entry (a layer that cannot load takes itself away). */
export const OverlayHost = defineComponent({
  name: 'OverlayHost',
  props: { entry: { type: Object as PropType<OverlayEntry>, required: true } },
  setup(props) {
    provide(overlayEntryKey, props.entry)
    return () => h(props.entry.component, props.entry.props)
  },
})
