/**
 * Where a paged list stands: between requests, asking a page, past its last page, or showing a failure
 * at its end (it then asks nothing until the user taps the failure text).
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

/** Which request a failure speaks of: page 1 (a refresh, also the first page) or a later page (a load). */
export type PagedListFailure = 'refresh' | 'load'

/** What a page hands to its paged list. */
export interface PagedListOptions<T, A> {
  /** Asks one page, counted from 1; a failure throws. */
  request: (page: number) => Promise<A>
  /** The records one answer brings. */
  itemsOf: (answer: A) => T[]
  /** Whether this answer ends the list; `items` are all the records held once it is applied. */
  isEnd: (answer: A, items: readonly T[]) => boolean
  /** Logs a failed request under the page's tag. */
  onError?: (e: unknown) => void
  /** Sees every applied answer (pages that write their list to the log). */
  onLoaded?: (items: readonly T[]) => void
  /**
   * Whether a record of an appended page is one the list already shows (the server's pages shift
   * when records are added meanwhile, and records added here may come back in a page); such a
   * record is not shown twice.
   */
  isHeld?: (item: T, held: readonly T[]) => boolean
}

/** The records, page and status of one paged list, with its refresh and load-more steps. */
export class PagedList<T, A = T[]> {
  items: T[] = []
  /** The last page applied; 0 before the first. */
  page = 0
  status: PagedListStatus = 'idle'
  /** The step asked last: where 'loading' shows (the pull-to-refresh header, or the end for a load). */
  step: 'refresh' | 'load' | null = null
  /** What the failure shown at the end speaks of, while `status` is 'error'. */
  failure: PagedListFailure | null = null
  /** Whether the last refresh failed: what the pull-to-refresh header says as it closes. */
  refreshFailed = false
  /** When the last request ended, shown under the pull-refresh and load-more texts. */
  updatedAt: Date | null = null
  // A refresh may start while a load is on its way; only the newest request's answer counts.
  private sequence = 0
  private inFlight: Promise<boolean> | null = null

  constructor(private readonly options: PagedListOptions<T, A>) {}

  /** Asks page 1 again and, on an answer, replaces the records; a failure keeps them. */
  refresh(): Promise<boolean> {
    return this.ask(1, 'refresh')
  }

  /** Asks the page after the last one applied and appends its records. */
  loadMore(): Promise<boolean> {
    return this.ask(this.page + 1, 'load')
  }

  /** Resolves once no request of the list is on its way (a refresh started meanwhile is waited for too). */
  async settled(): Promise<void> {
    while (this.inFlight !== null) await this.inFlight
  }

  private async ask(page: number, step: 'refresh' | 'load'): Promise<boolean> {
    const run = this.run(page, step)
    this.inFlight = run
    try {
      return await run
    } finally {
      if (this.inFlight === run) this.inFlight = null
    }
  }

  private async run(page: number, step: 'refresh' | 'load'): Promise<boolean> {
    const sequence = ++this.sequence
    // What the end of the list said before: a refresh that fails leaves it as it was.
    const before = this.status === 'loading' ? 'idle' : this.status
    this.status = 'loading'
    this.step = step
    try {
      const answer = await this.options.request(page)
      if (sequence !== this.sequence) return false
      const fresh = this.options.itemsOf(answer)
      const isHeld = this.options.isHeld
      if (step === 'refresh') this.items = fresh
      // concat, not a spread: a spread walks the reactive list held, record by record.
      else this.items = this.items.concat(isHeld ? fresh.filter((item) => !isHeld(item, this.items)) : fresh)
      this.page = page
      // An empty page ends the list whatever the page's own test says: Vant's list would ask again at once.
      this.status = fresh.length === 0 || this.options.isEnd(answer, this.items) ? 'done' : 'idle'
      this.failure = null
      if (step === 'refresh') this.refreshFailed = false
      this.updatedAt = new Date()
      this.options.onLoaded?.(this.items)
      return true
    } catch (e) {
      if (sequence !== this.sequence) return false
      this.options.onError?.(e)
      if (step === 'refresh') this.refreshFailed = true
      if (step === 'refresh' && this.page > 0) {
        // The records shown stay, and so does what their end said ("No more" stays "No more").
        this.status = before
      } else {
        // Shown at the end, where a tap asks the same page again; until then nothing is asked.
        this.status = 'error'
        this.failure = page === 1 ? 'refresh' : 'load'
      }
      this.updatedAt = new Date()
      return false
    }
  }

  /**
   * Forgets every record and page at once (a new filter: what is shown no longer matches); an answer
   * still on its way is dropped.
   */
  clear(): void {
    this.sequence++
    this.items = []
    this.page = 0
    this.status = 'idle'
    this.step = null
    this.failure = null
  }

  /** Lets the list ask again after a failed load (a tap on its failure text). */
  clearError(): void {
    if (this.status !== 'error') return
    this.status = 'idle'
    this.failure = null
  }
}

/** The end-of-list test of answers that carry their page and the last one ("current_page" ≥ `lastKey`). */
export function pastLastPage(lastKey: string): (answer: Record<string, any>) => boolean {
  return (answer) => Number(answer.current_page) >= Number(answer[lastKey])
}
