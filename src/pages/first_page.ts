import Ad from './AD/ad.vue'

/** The page the app opens on: the splash with the launch ad and the privacy consent. */
export const firstPage = Ad
