/**
 * When a page's scroll reaches its end. The end is reached once per end: staying there fires
 * nothing more, but an end that moved (a page of items came in while the user was at the old
 * end) is a new end, so a scroll straight to it fires again.
 */
export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** the end of the box lies within `distance` of its view (a box not laid out has no end) */
export function isNearEnd(box: ScrollBox, distance: number): boolean {
  if (box.clientHeight === 0) return false
  return box.scrollHeight - box.scrollTop - box.clientHeight <= distance
}

/** a watcher fed each scroll; it answers true on the scroll that reaches an end */
export function reachBottomWatcher(distance: number): (box: ScrollBox) => boolean {
  // the height of the content whose end the view is at, -1 while it is not near an end
  let endOf = -1
  return (box) => {
    const near = isNearEnd(box, distance)
    const reached = near && box.scrollHeight !== endOf
    endOf = near ? box.scrollHeight : -1
    return reached
  }
}
