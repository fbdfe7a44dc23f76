/*
 * Checks the defaults that `settings` derives for five outside pages: same host as the backend,
 * next port up, fixed path.
 */
import { describe, expect, it } from 'vitest'
import { settings } from './settings'

describe('development settings', () => {
  it.each([
    ['quickSaleSite', '/outside/quick-sale'],
    ['makerRegisterSite', '/outside/maker-register'],
    ['trafficViolationSite', '/outside/violation'],
    ['logisticsSearchUrl', '/outside/logistics?wd='],
    ['storePageUrl', '/outside/download'],
  ] as const)('%s is a page of the local backend’s second origin', (key, path) => {
    const backend = new URL(settings.baseUrl)
    const site = new URL(settings[key])
    expect(site.hostname).toBe(backend.hostname)
    // `URL.port` is empty for a scheme's default port, so this needs a base URL with an explicit
    // one: 8787 gives 8788.
    expect(Number(site.port)).toBe(Number(backend.port) + 1)
    expect(site.href.slice(site.origin.length)).toBe(path)
  })
})
