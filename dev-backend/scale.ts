import { thumbnail } from './images'
import { noteAuthorSeed } from './seed/notes'
import { goodsSeed } from './seed/goods'
import { vehicleClasses, type CatalogueBrand } from './seed/catalogue'
import { usedCarSeed } from './seed/used_cars'
import { demoMobile } from './seed/users'
import type { DevState } from './state'

/**
 * How many records `/__dev/scale` adds on top of the seed, for measuring the app with a lot of data:
 * notes of the first forum category, used RVs, RV brands, and cart lines of one user.
 */
export interface ScaleRequest {
  notes?: number
  used?: number
  brands?: number
  cart?: number
  /** Whose cart grows; the demo user by default. */
  mobile?: string
}

/** The most records one call adds of each kind. */
export const MAX_SCALE = 5000

/** First characters whose readings spread the brands over the A–Z sections. */
const INITIALS = [...'安百驰德恩飞广海吉凯蓝麦诺欧鹏骐瑞山途威星逸众']
const SECONDS = [...'远行途野风云川林湖光']
const BRAND_ID_BASE = 100_000

const COLOURS = ['4CCDFA', '5B8FF9', '61DDAA', 'FF9845', '7262FD', 'F08BB4', '78D3F8', 'F6BD16']

/** Adds the records asked for to `state`; a reset takes them away again. Answers how many each kind holds. */
export function scaleUp(state: DevState, request: ScaleRequest): Record<string, number> {
  const count = (n: number | undefined) => Math.max(0, Math.min(MAX_SCALE, Math.floor(n ?? 0)))
  const now = Date.now()
  for (let i = 0; i < count(request.notes); i++) {
    const author = noteAuthorSeed[i % noteAuthorSeed.length]
    // Dated back a minute each, so they follow the seeded notes' order behind the newest.
    state.notes.add(
      author.id,
      {
        title: `房车生活第${i + 1}篇：沿着海岸线慢慢走，营地、补给与路线全记录`,
        content: `<p><span style="font-size:30px;">第${i + 1}篇游记的正文。</span></p>`,
        thumb: thumbnail(`scale-note-${i % 50}`, { w: 240, h: 140, bg: COLOURS[i % COLOURS.length] }),
        note_category_id: 1,
      },
      now - (i + 1) * 60_000,
    )
  }
  const templates = usedCarSeed().filter((car) => car.type === 1)
  for (let i = 0; i < count(request.used); i++) {
    const template = templates[i % templates.length]
    state.usedCars.add(
      {
        userId: 0,
        type: 1,
        fields: { ...template.fields, name: `${String(template.fields.name)} ${i + 1}号` },
        pics: [thumbnail(`scale-used-${i % 50}`, { w: 220, h: 220, bg: COLOURS[i % COLOURS.length] })],
        content: template.content,
      },
      now - (i + 1) * 60_000,
    )
  }
  for (let i = 0; i < count(request.brands); i++) {
    const id = BRAND_ID_BASE + state.scaledBrands.length + 1
    const title = `${INITIALS[i % INITIALS.length]}${SECONDS[Math.floor(i / INITIALS.length) % SECONDS.length]}${i + 1}号房车`
    const brand: CatalogueBrand = {
      id,
      title,
      vehicleClass: vehicleClasses.rv,
      featured: false,
      cover: thumbnail(`scale-brand-${i % 50}`, { w: 64, h: 64, bg: COLOURS[i % COLOURS.length] }),
    }
    state.scaledBrands.push(brand)
  }
  const user = state.userForMobile(request.mobile ?? demoMobile)
  for (let i = 0; i < count(request.cart); i++) {
    state.shop.appendLine(user.id, goodsSeed[i % goodsSeed.length].id, 1)
  }
  return {
    notes: state.notes.ofCategory(1).length,
    used: state.usedCars.list(1).length,
    brands: state.scaledBrands.length,
    cart: state.shop.cartOf(user.id).length,
  }
}
