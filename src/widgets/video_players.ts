import { lockPortraitUp } from '../platform/system_ui'

/**
 * The video players of one page, one per address: a redraw that shows the same address again gets
 * the same player, so playback goes on where it was. The page pauses them when it is left and
 * releases them when it closes.
 */
export class VideoPlayers {
  private readonly players = new Map<string, HTMLVideoElement>()

  /** The player of `src`, made on first use: controls, loaded at once, no autoplay, no looping. */
  playerFor(src: string): HTMLVideoElement {
    const existing = this.players.get(src)
    if (existing) return existing
    const video = document.createElement('video')
    video.src = src
    video.controls = true
    video.preload = 'auto'
    video.autoplay = false
    video.loop = false
    video.playsInline = true
    video.setAttribute('webkit-playsinline', 'true')
    video.className = 'video-players__video'
    // Full screen may turn the screen; back in the page it is upright again.
    video.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement !== video) void lockPortraitUp()
    })
    video.addEventListener('webkitendfullscreen', () => void lockPortraitUp())
    this.players.set(src, video)
    return video
  }

  /** Whether the player of `src` has been made. */
  has(src: string): boolean {
    return this.players.has(src)
  }

  /** How many players the page holds. */
  get size(): number {
    return this.players.size
  }

  pauseAll(): void {
    for (const video of this.players.values()) video.pause()
  }

  /** Stops every player and lets its media go. */
  releaseAll(): void {
    for (const video of this.players.values()) {
      video.pause()
      video.removeAttribute('src')
      video.load()
      video.remove()
    }
    this.players.clear()
  }
}
