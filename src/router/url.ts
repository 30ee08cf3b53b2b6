/**
 * The address bar shows the top page. One guard entry stays behind the current one, so the
 * browser's back button always lands on the guard: that is taken as back(1) and the address
 * of the new top page is written again.
 */
type BackHandler = () => void

let installed = false

export function installUrlSync(onBrowserBack: BackHandler): (url: string, mode: 'push' | 'replace') => void {
  const w = globalThis.window
  if (!w?.history) return () => {}
  if (!installed) {
    installed = true
    w.history.replaceState({ qarvelGuard: true }, '', w.location.href)
    w.history.pushState({ qarvelTop: true }, '', w.location.href)
    w.addEventListener('popstate', (e) => {
      if ((e.state as { qarvelGuard?: boolean } | null)?.qarvelGuard) {
        w.history.pushState({ qarvelTop: true }, '', w.location.href)
        onBrowserBack()
      }
    })
  }
  return (url) => {
    w.history.replaceState({ qarvelTop: true }, '', url)
  }
}
