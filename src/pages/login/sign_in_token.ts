import { isMap } from '../../json_fields'
import { logMasked } from '../../request/log_mask'
import { dataS, PREF_TOKEN } from '../../data_single'
import { preferences } from '../../platform/preferences'

/**
 * Takes the token of a sign-in answer as the session's and stores it on the device (not awaited).
 * Fails, changing nothing, when the answer of `key` carries no "data" map with a non-empty token.
 */
export function keepSignInToken(answer: unknown, key: string, tag: string): string {
  const data = isMap(answer) ? answer.data : undefined
  if (!isMap(data)) throw new Error(`the answer of ${key} carries no "data" map`)
  const token = data.token
  if (typeof token !== 'string' || token === '') throw new Error(`the answer of ${key} carries no token`)
  dataS.token = token
  void preferences.setString(PREF_TOKEN, token).catch((e: unknown) => logMasked(tag, e))
  return token
}

/** The session token, or null while nobody is signed in. */
export function signedInToken(): string | null {
  const token = dataS.token
  return typeof token === 'string' && token !== '' ? token : null
}

/** The "jpush_id" of the sign-in requests: the push id, or "nodata" while the device has none. */
export function jpushIdParam(): string {
  return dataS.jpushId ? dataS.jpushId : 'nodata'
}
