/**
 * Turns every video of a drawn goods description into the page's player: controls, played inline,
 * never by itself, only its first frames fetched before the user taps. The elements stay as long as
 * the description does, so a redraw of the page keeps each player and its position.
 */
export function prepareVideoPlayers(root: ParentNode): void {
  for (const video of root.querySelectorAll('video')) {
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
