import { type JsonMap } from '../../json_fields'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { logMasked } from '../../request/log_mask'
import { PagedList, pastLastPage } from '../../widgets/paged_list'

/**
 * The paged list of a profile page whose endpoint answers the records of a page in "data" "data"
 * with "current_page" and `lastKey` beside them; the list ends once "current_page" reaches `lastKey`.
 * Failures are logged under the lists' tag; `logsRecords` writes how many records the list holds after every page.
 */
export function recordPagedList(
  key: string,
  params: (page: number) => Record<string, unknown>,
  lastKey: 'last_page' | 'total_page',
  logsRecords = false,
): PagedList<JsonMap, JsonMap> {
  return new PagedList<JsonMap, JsonMap>({
    request: async (page) => {
      const answer = await QmHttpRequest.postRequest(key, { params: params(page) })
      const data: unknown = answer?.data
      if (data === null || typeof data !== 'object' || !Array.isArray((data as JsonMap).data)) {
        throw new Error(`${key}: "data" holds no list of records`)
      }
      return data as JsonMap
    },
    itemsOf: (data) => data.data,
    isEnd: pastLastPage(lastKey),
    onError: (e) => logMasked('InfomationListViewPage_error', e),
    // The size only: the console keeps what it is given, and a copy of every page adds up fast.
    onLoaded: logsRecords ? (records) => logMasked(`${key}_loaded`, records.length) : undefined,
  })
}
