/**
 * The web view: an outside page in a sandboxed frame (scripts and forms; no top navigation;
 * never the app's own origin with `allow-same-origin`), and the messages it may send, taken
 * only from that frame and its page's origin.
 */
import { recordCall } from './script'

/** The http(s) address, or null for any other scheme or a text that is no address. */
export function webAddress(url: string): URL | null {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The frame's sandbox for a page of this origin. */
export function sandboxFor(origin: string): string {
  return origin === appOrigin() ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
}

/** Passes on messages of the frame's own window from `origin`; answers the unsubscribe. */
export function listenFrameMessages(frame: () => HTMLIFrameElement | null, origin: string, handler: (data: unknown) => void): () => void {
  const w = globalThis.window
  if (!w) return () => {}
  const listener = (e: MessageEvent) => {
    const f = frame()
    if (!f || e.source !== f.contentWindow || e.origin !== origin) return
    recordCall('webviewMessage', { origin: e.origin })
    handler(e.data)
  }
  w.addEventListener('message', listener)
  return () => w.removeEventListener('message', listener)
}
