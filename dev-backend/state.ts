import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIRST_NEW_USER_ID, newUser, userSeed, type DevUser } from './seed/users'
import { BookingStore } from './booking_store'
import { freightSeed, type FreightPost } from './seed/freight'
import { seedVehicleOrders } from './seed/vehicle_orders'
import { NoteStore } from './note_store'
import { ShopStore } from './shop_store'
import { shopSeed } from './seed/shop'
import { usedCarSeed } from './seed/used_cars'
import { UsedCarStore } from './used_car_store'
import type { ContentRecord } from './seed/contents'
import { helpSeed, type HelpArticle } from './seed/help'
import {
  HOSTILE_LISTING_ID,
  HOSTILE_LISTING_CONTENT,
  hostileAuthor,
  hostileComments,
  hostileHelpArticle,
  hostileNote,
} from './seed/hostile'
import { WeChatStandIn } from './wechat_stand_in'
import type { CatalogueBrand } from './seed/catalogue'
import { chinaTimestamp } from './clock'

export type { DevUser } from './seed/users'

/** The app's code fields take four digits, so codes are four digits long. */
export const SMS_CODE_LENGTH = 4
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** How many recent requests `/__dev/requests` keeps. */
export const REQUEST_LOG_SIZE = 200

/** The last code sent to one number. */
export interface SmsRecord {
  mobile: string
  code: string
  /** What the code is for, as the app sends it: 1 sign-in or binding, 3 a new number for the account. */
  type: number
  sentAt: number
  expiresAt: number
}

export type SmsCheck = 'ok' | 'wrong' | 'expired'

/**
 * One payment as the payment stand-in reports it. It counts as paid only when reported paid and not
 * held, so a test can keep the app polling an unpaid order.
 */
export interface PaymentRecord {
  ref: string
  reported: 'paid' | 'cancelled' | null
  held: boolean
  /** When it was first reported paid. */
  paidAt?: number
}

/** One feedback sent through "user_feedback_store". */
export interface FeedbackRecord {
  userId: number
  /** "1" Android, "2" any other platform. */
  source: string
  content: string
  img_arr: string[]
  at: number
}

/** A file stored by the upload endpoint. */
export interface StoredUpload {
  id: string
  name: string
  contentType: string
  model: string
  data: Buffer
}

/** One request the app sent, as `/__dev/requests` lists it. */
export interface RequestRecord {
  method: string
  /** The path as the app sent it, without the query. */
  path: string
  key: string | null
  body: unknown
  at: number
}

/** Settings that tests change through `/__dev/config`. */
export interface DevConfig {
  /** The version "version_show" reports. */
  version: string
}

/**
 * The version "version_show" announces by default: the app's own, as once a release is out. The app
 * then shows the WeChat and QQ sign-in and offers no upgrade; tests set a lower version (sign-in
 * hidden, as while a release waits for review) or a higher one (upgrade) through `/__dev/config`.
 */
export const DEFAULT_VERSION: string =
  // A path rather than a URL object: under a browser-like test environment `URL` is not Node's.
  (
    JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json'), 'utf8')) as {
      version: string
    }
  ).version

/** The outside account kinds of the sign-in: 1 QQ, 2 WeChat. */
export type OutsideAccountType = 1 | 2

/** Whether a payment counts as paid. */
export function isPaid(payment: PaymentRecord | undefined): boolean {
  return payment !== undefined && payment.reported === 'paid' && !payment.held
}

/** Everything this backend remembers, kept in memory; `reset()` brings it back to the seed. */
export class DevState {
  /** Users by mobile number. */
  users = new Map<string, DevUser>()
  /** Login tokens → user id. */
  tokens = new Map<string, number>()
  sms = new Map<string, SmsRecord>()
  payments = new Map<string, PaymentRecord>()
  /** New-vehicle orders ("car_affirm") with their buyers and payment refs. */
  bookings = new BookingStore()
  /** Community notes with their likes and comments. */
  notes = new NoteStore()
  /** Carts, delivery addresses and goods orders. */
  shop = new ShopStore(shopSeed())
  /** Used-vehicle listings of all sellers, seeded. */
  usedCars = new UsedCarStore(usedCarSeed())
  uploads = new Map<string, StoredUpload>()
  /** Feedback received, oldest first. */
  feedback: FeedbackRecord[] = []
  /** The freight posts of every user ("resources_my_*"). */
  freightPosts: FreightPost[] = []
  /** The help centre's articles, in the order the list answers them. */
  help: HelpArticle[] = []
  /** Text pages set by tests (`/__dev/content`), by content id, in place of the seeded ones. */
  contents = new Map<number, ContentRecord>()
  requests: RequestRecord[] = []
  config: DevConfig = { version: DEFAULT_VERSION }
  /** Outside accounts ("type:open id") tied to a user id by a phone binding. */
  outsideAccounts = new Map<string, number>()
  wechat = new WeChatStandIn()
  /** Brands added through `/__dev/scale`, after the seeded ones. */
  scaledBrands: CatalogueBrand[] = []
  /** Endpoint key → milliseconds its answers wait once the work is done, as a slow server's do. */
  answerHolds = new Map<string, number>()
  private nextUserId = FIRST_NEW_USER_ID

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = new Map(userSeed().map((u) => [u.mobile, u]))
    this.nextUserId = Math.max(FIRST_NEW_USER_ID, ...[...this.users.values()].map((u) => u.id + 1))
    this.tokens = new Map()
    this.sms = new Map()
    this.payments = new Map()
    this.bookings = new BookingStore()
    for (const { ref, paidAt } of seedVehicleOrders(this.bookings)) {
      const payment = this.payment(ref)
      payment.reported = 'paid'
      if (paidAt !== null) payment.paidAt = paidAt
    }
    this.notes = new NoteStore()
    this.shop = new ShopStore(shopSeed())
    this.usedCars = new UsedCarStore(usedCarSeed())
    this.uploads = new Map()
    this.feedback = []
    this.freightPosts = freightSeed()
    this.contents = new Map()
    this.help = [...helpSeed]
    this.requests = []
    this.config = { version: DEFAULT_VERSION }
    this.outsideAccounts = new Map()
    this.wechat = new WeChatStandIn()
    this.scaledBrands = []
    this.answerHolds = new Map()
  }

  /**
   * Adds the hostile test records (`seed/hostile.ts`): a note with its author and comments, a help
   * article, and the description of one listing. Only tests ask for them.
   */
  seedHostile(now: number = Date.now()): void {
    if (!this.notes.get(hostileNote.id)) this.notes.seed([hostileNote], hostileComments, now, [hostileAuthor])
    if (!this.help.some((a) => a.name === hostileHelpArticle(0).name))
      this.help.push(hostileHelpArticle(Math.max(0, ...this.help.map((a) => a.id)) + 1))
    const listing = this.usedCars.get(HOSTILE_LISTING_ID)
    if (listing) listing.content = HOSTILE_LISTING_CONTENT
  }

  /** The user an outside account is bound to, if it is. */
  userForOutsideAccount(type: OutsideAccountType, authToken: string): DevUser | undefined {
    const id = this.outsideAccounts.get(`${type}:${authToken}`)
    return id === undefined ? undefined : this.userById(id)
  }

  bindOutsideAccount(type: OutsideAccountType, authToken: string, user: DevUser): void {
    this.outsideAccounts.set(`${type}:${authToken}`, user.id)
  }

  userById(id: number): DevUser | undefined {
    for (const user of this.users.values()) if (user.id === id) return user
    return undefined
  }

  /** The user a token belongs to, if the token is known. */
  userForToken(token: string): DevUser | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.userById(id)
  }

  /** The user with this number, made on the first sign-in. */
  userForMobile(mobile: string): DevUser {
    let user = this.users.get(mobile)
    if (!user) {
      user = newUser(this.nextUserId++, mobile, chinaTimestamp(Date.now()))
      this.users.set(mobile, user)
    }
    return user
  }

  issueToken(user: DevUser): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, user.id)
    return token
  }

  /** Makes a new code for a number, replacing any earlier one. */
  sendSmsCode(mobile: string, type: number): SmsRecord {
    const now = Date.now()
    const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0')
    const record = { mobile, code, type, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS }
    this.sms.set(mobile, record)
    return record
  }

  /** Checks a typed code; a right one is used up. */
  checkSmsCode(mobile: string, code: string): SmsCheck {
    const record = this.sms.get(mobile)
    if (!record || record.code !== code) return 'wrong'
    if (Date.now() > record.expiresAt) return 'expired'
    this.sms.delete(mobile)
    return 'ok'
  }

  /** The payment under `ref`, made unpaid when first named. */
  payment(ref: string): PaymentRecord {
    let payment = this.payments.get(ref)
    if (!payment) {
      payment = { ref, reported: null, held: false }
      this.payments.set(ref, payment)
    }
    return payment
  }

  logRequest(record: RequestRecord): void {
    this.requests.push(record)
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE)
  }
}
