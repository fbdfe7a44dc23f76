import { logMasked } from '../../request/log_mask'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import WebviewPage from './webView.vue'

/**
 * Loads the server text page kept under `contentId` ("content_detai") and opens it in the web page.
 * A failure is logged with the caller's `errorTag` and opens nothing.
 */
export async function showProtocal(contentId: number, errorTag: string): Promise<void> {
  try {
    const answer = await QmHttpRequest.postRequest('content_detai', { params: { content_id: contentId } })
    const data = answer?.data
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error('the answer of content_detai carries no "data" map')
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
