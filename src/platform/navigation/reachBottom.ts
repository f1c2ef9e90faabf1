// When a page's scroll reaches its bottom: once per content height, and only as the view moves
// down. A view at the bottom whose content shrinks under it (a list emptied for a reload, a footer
// gone) is clamped up by the browser; that scroll is nobody reaching the bottom, and whether it
// came before or after the reload's answer must not decide which page is asked for next.

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Within this many pixels of the end counts as the bottom. */
const BOTTOM_PX = 50

/** Answers, for each scroll of one page, whether it reached the bottom. */
export function reachBottomWatch() {
  let firedAt = -1
  let lastTop = 0
  return (box: ScrollBox): boolean => {
    const movedDown = box.scrollTop > lastTop
    lastTop = box.scrollTop
    const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - BOTTOM_PX
    if (!atBottom) {
      firedAt = -1
      return false
    }
    if (!movedDown || box.scrollHeight === firedAt) return false
    firedAt = box.scrollHeight
    return true
  }
}
