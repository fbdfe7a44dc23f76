import { shallowRef } from 'vue'

/**
 * The window's width and height, kept from its resize events. Reading `innerWidth` while the page has
 * changes waiting lays the whole page out there and then (mid-tap, with the page below still to
 * draw); this copy is read once at start and on each resize, when the layout is due anyway.
 */
export const viewportWidth = shallowRef(window.innerWidth)
export const viewportHeight = shallowRef(window.innerHeight)

addEventListener('resize', () => {
  viewportWidth.value = window.innerWidth
  viewportHeight.value = window.innerHeight
})
