import { defineComponent, h, provide, type PropType } from 'vue'
import { Navigator, type OverlayEntry } from './navigator'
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

/**
 * The navigator's overlay layers above its pages, each on a box of its own. A component apart from the
 * pages: a layer put in or taken away redraws the layers, not every page's transition.
 */
export const OverlayLayers = defineComponent({
  name: 'OverlayLayers',
  setup() {
    return () =>
      Navigator.overlays.map((entry, i) =>
        h('div', { key: entry.id, class: 'nav-overlay', style: { zIndex: 1000 + i } }, [
          h(OverlayHost, { entry }),
        ]),
      )
  },
})
