/** Drawing surfaces: pictures for a 2D canvas, loaded once per address. */
const cache = new Map<string, Promise<HTMLImageElement>>()

export function loadImage(src: string): Promise<HTMLImageElement> {
  let p = cache.get(src)
  if (!p) {
    p = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => {
        cache.delete(src)
        reject(new Error(`picture not loaded: ${src}`))
      }
      img.src = src
    })
    cache.set(src, p)
  }
  return p
}

/** The address of one of the app's own pictures (public/), under the build's base path. */
export function appAsset(path: string): string {
  return (import.meta.env.BASE_URL || '/').replace(/\/$/, '') + path
}
