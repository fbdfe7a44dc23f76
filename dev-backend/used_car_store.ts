import { chinaTimestamp } from './clock'
import { colourSeed } from './seed/colours'

/** The listing keys a seller publishes, as they were sent (name, price, the kind's own keys, …). */
export type UsedCarFields = Record<string, unknown>

/** A used-vehicle listing as this backend keeps it; `listingOf` gives the record the app reads. */
export interface UsedCarRecord {
  id: number
  /** The seller's user id; 0 for the seeded listings of sellers without an account here. */
  userId: number
  /** 1 used RV, 2 used truck. */
  type: 1 | 2
  fields: UsedCarFields
  pics: string[]
  /** The description, rich-text HTML as the app writes it. */
  content: string
  is_top: number
  created_at: string
}

/** What `remove` did: deleted, no such listing, or a listing of another seller (left alone). */
export type UsedCarRemoval = 'removed' | 'missing' | 'foreign'

/** Pinned listings first, then the newest. */
function byListOrder(a: UsedCarRecord, b: UsedCarRecord): number {
  return Number(b.is_top !== 0) - Number(a.is_top !== 0) || b.id - a.id
}

/** The listing as every used-vehicle endpoint answers it, with its colour entry and photos resolved. */
export function listingOf(car: UsedCarRecord): Record<string, unknown> {
  const colour = car.fields.colour ?? null
  return {
    id: car.id,
    type: car.type,
    desc: '',
    ...car.fields,
    colour,
    get_colour: { name: colourSeed.find((c) => c.id === colour)?.name ?? null },
    get_pic: car.pics.map((pic) => ({ pic })),
    content: car.content,
    is_top: car.is_top,
    created_at: car.created_at,
  }
}

/** Every used-vehicle listing, of all sellers. */
export class UsedCarStore {
  private readonly cars = new Map<number, UsedCarRecord>()
  private nextId = 1

  constructor(seed: readonly UsedCarRecord[] = []) {
    for (const car of seed) {
      this.cars.set(car.id, structuredClone(car))
      this.nextId = Math.max(this.nextId, car.id + 1)
    }
  }

  get(id: number): UsedCarRecord | undefined {
    return this.cars.get(id)
  }

  /** The listings of one kind that pass `filter`, pinned first, then newest first. */
  list(type: 1 | 2, filter: (car: UsedCarRecord) => boolean = () => true): UsedCarRecord[] {
    return [...this.cars.values()].filter((c) => c.type === type && filter(c)).sort(byListOrder)
  }

  /** A seller's own listings (of one kind when `type` is given), newest first. */
  ofUser(userId: number, type?: 1 | 2): UsedCarRecord[] {
    return [...this.cars.values()]
      .filter((c) => c.userId === userId && (type === undefined || c.type === type))
      .sort((a, b) => b.id - a.id)
  }

  /** Stores a newly published listing; it shows in the lists at once. */
  add(
    listing: Pick<UsedCarRecord, 'userId' | 'type' | 'fields' | 'pics' | 'content'>,
    now = Date.now(),
  ): UsedCarRecord {
    const car: UsedCarRecord = { ...listing, id: this.nextId++, is_top: 0, created_at: chinaTimestamp(now) }
    this.cars.set(car.id, car)
    return car
  }

  /** Deletes a listing of `userId`; another seller's listing stays. */
  remove(userId: number, id: number): UsedCarRemoval {
    const car = this.cars.get(id)
    if (!car) return 'missing'
    if (car.userId !== userId) return 'foreign'
    this.cars.delete(id)
    return 'removed'
  }
}
