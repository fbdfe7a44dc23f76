/**
 * Keeps an action that sends a change to one run at a time: a tap while its request is out is
 * ignored, so a double tap cannot create two orders or send a form twice.
 */
export class TapGuard {
  /** The action is running. */
  busy = false

  /** Runs `action` unless it is running already; answers whether it ran. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    try {
      await action()
    } finally {
      this.busy = false
    }
    return true
  }
}
