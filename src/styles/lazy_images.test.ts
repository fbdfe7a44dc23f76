import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return templates(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The picture tags of a template that are lazy but get their address first. */
function eagerLazyImages(source: string): string[] {
  return [...source.matchAll(/<img\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => {
      const lazy = tag.search(/\sloading="lazy"/)
      const src = tag.search(/\s:?src=/)
      return lazy >= 0 && src >= 0 && src < lazy
    })
}

it('finds a lazy picture whose address comes before its loading', () => {
  expect(eagerLazyImages('<img :src="a" loading="lazy" /><img loading="lazy" src="b" />')).toEqual([
    '<img :src="a" loading="lazy" />',
  ])
})

// Attributes are set in the order they are written, and a picture given its address before it is
// made lazy starts its fetch (a few milliseconds each, in the middle of a page's first draw).
it('every lazy picture is lazy before it gets its address', () => {
  const found = templates(join(import.meta.dirname, '..')).flatMap((path) =>
    eagerLazyImages(readFileSync(path, 'utf8')).map((tag) => `${path}: ${tag}`),
  )
  expect(found).toEqual([])
})
