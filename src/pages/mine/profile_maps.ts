import { dataS } from '../../data_single'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { logMasked } from '../../request/log_mask'
import { textOf, isMap, type JsonMap } from '../../json_fields'

/** The two profile maps of the session store. */
export type ProfileMapName = 'userDetail' | 'accountDetail'

const ENDPOINTS: Record<ProfileMapName, string> = { userDetail: 'user_my', accountDetail: 'user_detail' }

// Loads may overlap (the tab, the account page, quick "login" events): a map takes only the answer
// of its newest request, and a value an editor has just saved outdates answers still on their way.
const newest: Record<ProfileMapName, number> = { userDetail: 0, accountDetail: 0 }

async function load(name: ProfileMapName): Promise<boolean> {
  const token = dataS.token
  if (!token) return false
  const sequence = ++newest[name]
  try {
    const answer = await QmHttpRequest.postRequest(ENDPOINTS[name], { params: { token }, timeOut: 4000 })
    if (!isMap(answer?.data)) throw new Error(`the answer of ${ENDPOINTS[name]} carries no "data" map`)
    if (sequence !== newest[name]) return false
    dataS[name] = answer.data
    return true
  } catch (e) {
    logMasked('请求失败', e)
    return false
  }
}

/** Loads "user_my" into `dataS.userDetail`; true when the map was replaced. Sends nothing while signed out. */
export function requestUserDetail(): Promise<boolean> {
  return load('userDetail')
}

/** Loads "user_detail" into `dataS.accountDetail`; true when the map was replaced. Sends nothing while signed out. */
export function requestAccountDetail(): Promise<boolean> {
  return load('accountDetail')
}

/** Writes a saved value into the named maps, so every page shows it without a reload. */
export function writeProfileField(key: string, value: unknown, maps: ProfileMapName[]): void {
  for (const name of maps) {
    newest[name]++
    dataS[name][key] = value
  }
}

/** What a page shows of the profile maps: a copy taken at each redraw, since the store is not reactive. */
export class ProfileView {
  userDetail: JsonMap = {}
  accountDetail: JsonMap = {}

  constructor() {
    this.redraw()
  }

  redraw(): void {
    this.userDetail = { ...dataS.userDetail }
    this.accountDetail = { ...dataS.accountDetail }
  }

  /** A text of `userDetail` (the empty text when missing). */
  userText(key: string): string {
    return textOf(this.userDetail[key])
  }

  /** A text of `accountDetail` (the empty text when missing). */
  accountText(key: string): string {
    return textOf(this.accountDetail[key])
  }
}
