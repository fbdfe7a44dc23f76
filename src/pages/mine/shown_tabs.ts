/**
 * Which tabs of a page have been shown: their lists are made on first showing and kept. Vant's
 * swipeable tabs draw every pane at once, so the pages make their lists only for these.
 */
export class ShownTabs {
  /** The tab shown. */
  active = 0
  private readonly shown = new Set<number>([0])

  /** A tab became the shown one. */
  show(index: number): void {
    this.active = index
    this.shown.add(index)
  }

  has(index: number): boolean {
    return this.shown.has(index)
  }
}
