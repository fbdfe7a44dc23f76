import { defineComponent, h, ref, type Component, type PropType } from 'vue'

let restartCurrent: (() => void) | null = null

/** Rebuilds everything below it from scratch when asked; the session store keeps its values. */
export const RestartWidget = defineComponent({
  name: 'RestartWidget',
  props: {
    child: { type: Object as PropType<Component>, required: true },
    childProps: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  setup(props) {
    const key = ref(1)
    restartCurrent = () => {
      key.value += 1
    }
    return () => h(props.child, { ...props.childProps, key: key.value })
  },
})

/** Discards every page and state below the root and builds them afresh (the splash starts again). */
export function restartApp(): void {
  restartCurrent?.()
}
