/** Whether a video names something to play (the sanitiser drops addresses that are not web ones). */
function hasSource(video: HTMLVideoElement): boolean {
  if (video.getAttribute('src')) return true
  return [...video.querySelectorAll('source')].some((source) => source.getAttribute('src'))
}

/**
 * Turns every video of a drawn goods description into the page's player: controls, played inline,
 * never by itself, only its first frames fetched before the user taps; a video with nothing to play
 * gets no player. The elements stay as long as the description does, so a redraw of the page keeps
 * each player and its position.
 */
export function prepareVideoPlayers(root: ParentNode): void {
  for (const video of root.querySelectorAll('video')) {
    if (!hasSource(video)) {
      video.remove()
      continue
    }
    video.controls = true
    video.autoplay = false
    video.loop = false
    video.playsInline = true
    video.preload = 'metadata'
  }
}

/** Stops the players of a description and lets go of their streams (the page is closing). */
export function releaseVideoPlayers(root: ParentNode): void {
  for (const video of root.querySelectorAll('video')) {
    video.pause()
    video.removeAttribute('src')
    for (const source of video.querySelectorAll('source')) source.remove()
    video.load()
  }
}
