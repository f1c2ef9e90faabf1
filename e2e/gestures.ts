// Finger gestures on a phone-sized page, sent as touch input the way a touch screen sends it.
import type { Page } from '@playwright/test'

type Point = { x: number; y: number }

async function drag(page: Page, from: Point, to: Point, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger drawn down the screen, as a pull-down refresh starts. */
export const pullDown = (page: Page) => drag(page, { x: 200, y: 200 }, { x: 200, y: 400 }, 10)

/** A finger drawn 140 px to the left across the middle of a box, as a swipe cell opens. */
export function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2
  return drag(page, { x: box.x + 300, y }, { x: box.x + 160, y }, 7)
}
