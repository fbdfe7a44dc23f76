/**
 * XMLHttpRequest for tests, carried by the global `fetch` as it is when a request is sent (so a
 * stubbed `fetch`, as `sendAppRequestsTo` makes, reaches it too). Like a browser that says nothing
 * about uploads, it fires no upload events: a request's clock then runs until its headers are in.
 * The request layer's own tests of upload events use a scripted double of their own.
 */
export class FetchXhr extends EventTarget {
  readyState = 0
  status = 0
  responseText = ''
  readonly upload = new EventTarget()
  private method = 'GET'
  private url = ''
  private readonly headers: Record<string, string> = {}
  private readonly controller = new AbortController()
  private responseHeaders: Headers | null = null

  open(method: string, url: string | URL): void {
    this.method = method
    this.url = String(url)
    this.setState(1)
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders?.get(name) ?? null
  }

  send(body: BodyInit | null = null): void {
    void this.run(body)
  }

  abort(): void {
    this.controller.abort()
  }

  private async run(body: BodyInit | null): Promise<void> {
    try {
      const response = await globalThis.fetch(this.url, {
        method: this.method,
        headers: this.headers,
        body,
        signal: this.controller.signal,
      })
      this.status = response.status
      this.responseHeaders = response.headers
      this.setState(2)
      this.responseText = await response.text()
    } catch {
      this.setState(4)
      this.dispatchEvent(new Event(this.controller.signal.aborted ? 'abort' : 'error'))
      return
    }
    this.setState(4)
    this.dispatchEvent(new Event('load'))
  }

  private setState(state: number): void {
    this.readyState = state
    this.dispatchEvent(new Event('readystatechange'))
  }
}
