import { isMap } from '../json_fields'
/**
 * A client of WeChat's web API (reached through the exchange address of the settings): plain GETs
 * whose answers are read as JSON objects. It knows nothing of the backend's envelope, overlay or
 * time-outs; WeChat reports its own errors as "errcode" and "errmsg" in the answer.
 */
export class WeChatWebClient {
  constructor(private readonly base: string) {}

  /** GETs `path` with `query`; resolves with the decoded object, fails when none came back. */
  async get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    const url = this.base + path + '?' + new URLSearchParams(query).toString()
    let text: string
    try {
      const response = await fetch(url)
      text = await response.text()
    } catch (e) {
      // The address carries the code or the access token: it stays out of the error.
      throw new Error(`WeChat web API ${path} could not be reached`, { cause: e })
    }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      throw new Error(`the answer of WeChat web API ${path} is not JSON`)
    }
    if (!isMap(body)) {
      throw new Error(`the answer of WeChat web API ${path} is not a JSON object`)
    }
    return body as Record<string, unknown>
  }
}
