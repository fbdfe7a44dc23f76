import { defineComponent, h } from 'vue'
import { Navigator } from './navigator'
import { OverlayHost } from './overlay_host'

/**
 * The navigator's overlay layers above its pages, each on a box of its own. A component apart from the
 * pages: a layer put in or taken away redraws the layers, not every page's transition.
 */
export const OverlayLayers = defineComponent({
  name: 'OverlayLayers',
  setup() {
    return () =>
      Navigator.overlays.map((entry, i) =>
        h(
          'div',
          {
            key: entry.id,
            class: entry.standby ? 'nav-overlay nav-overlay--standby' : 'nav-overlay',
            style: { zIndex: 1000 + i },
            inert: entry.standby || undefined,
            'aria-hidden': entry.standby ? 'true' : undefined,
          },
          [h(OverlayHost, { entry })],
        ),
      )
  },
})
