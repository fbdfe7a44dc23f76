import { defineComponent, h, provide, type PropType } from 'vue'
import type { PageRoute } from './navigator'
import { pageRouteKey } from './page_state'

/** Renders one route's page and gives it its route (for will-pop handlers). */
export const RouteHost = defineComponent({
  name: 'RouteHost',
  props: { route: { type: Object as PropType<PageRoute>, required: true } },
  setup(props) {
    provide(pageRouteKey, props.route)
    return () => h(props.route.component, props.route.props)
  },
})
