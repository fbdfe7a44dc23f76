import StartPlaceholderPage from './start_placeholder_page.vue'

/** The page the app opens on. */
export const firstPage = StartPlaceholderPage
