/**
 * Starts fetching a picture that a screen is about to show, so that it arrives while
 * the screen is still drawing instead of after; the <img> then finds it in the cache.
 */
export function prefetchImage(url: string): void {
  if (!url || typeof Image === 'undefined') return
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = url
}
