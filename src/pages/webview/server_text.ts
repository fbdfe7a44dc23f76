import { isMap } from '../../json_fields'
import { logMasked } from '../../request/log_mask'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { WebviewPage } from './lazy_pages'

/** Options of `showServerText`. */
export interface ServerTextOptions {
  /** Connect time-out in milliseconds. */
  timeOut?: number
  /** Writes the whole answer to the log (masked), as the help centre does. */
  logAnswer?: boolean
}

/**
 * Loads a server text through `key` (its "data" holds the texts "name" and "content") and opens it in
 * the web page. A failure, or an answer without those texts, is logged with the caller's `errorTag`
 * and opens nothing.
 */
export async function showServerText(
  key: string,
  params: Record<string, unknown>,
  errorTag: string,
  { timeOut, logAnswer = false }: ServerTextOptions = {},
): Promise<void> {
  try {
    const answer = await QmHttpRequest.postRequest(
      key,
      timeOut === undefined ? { params } : { params, timeOut },
    )
    if (logAnswer) logMasked(answer)
    const data = answer?.data
    if (!isMap(data)) throw new Error(`the answer of ${key} carries no "data" map`)
    if (typeof data.name !== 'string' || typeof data.content !== 'string') {
      throw new Error(`the answer of ${key} carries no "name" and "content" texts`)
    }
    void Navigator.push(
      WebviewPage,
      { pageTitle: data.name, htmlContent: data.content },
      { transition: 'slide' },
    )
  } catch (e) {
    logMasked(errorTag, e)
  }
}

/**
 * Loads the server text page kept under `contentId` ("content_detai") and opens it in the web page.
 * A failure is logged with the caller's `errorTag` and opens nothing.
 */
export function showProtocal(contentId: number, errorTag: string): Promise<void> {
  return showServerText('content_detai', { content_id: contentId }, errorTag)
}
