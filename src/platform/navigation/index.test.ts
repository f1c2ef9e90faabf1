/*
 * Drives the real page stack through a page's own handle, to show that delayed or awaited work
 * touches nothing once that page is covered or gone. The stack is shared by the whole module, so
 * each test first restarts it and then opens the pages it needs. Dialogs are mocked, and the
 * going-back tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, showDialog } from 'vant'
import { DELAY_BACK_MS, homeRoute, pageLife, pageStack } from './index'

vi.mock('vant', () => ({ showDialog: vi.fn(), closeDialog: vi.fn(), ActionSheet: {} }))

const routes = () => pageStack.stack.map((page) => page.route)

/** Opens a page as the frame does: mounted, it has loaded and hears its hooks. */
async function opened(step: Promise<void>) {
  await step
  pageStack.pageReady(pageStack.top()!)
}

/** Home, the settings and the about page on top: the page whose work is under test. */
async function onAboutPage() {
  await opened(pageStack.restart(homeRoute))
  await opened(pageStack.open('/pageuser/Set'))
  await opened(pageStack.open('/pageuser/AboutUs'))
  return pageLife(pageStack.top()!)
}

const coverIt = () => opened(pageStack.open('/pageuser/BlackList'))
const goBackByHand = () => pageStack.back()

describe('a page going back once its work has answered', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('goes back once the delay has passed, by the depth asked', async () => {
    const life = await onAboutPage()
    life.delayBack()
    // At 1499 ms the page must still be there; the next millisecond takes it off.
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS - 1)
    expect(routes()).toEqual([homeRoute, 'pageuser/Set', 'pageuser/AboutUs'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([homeRoute, 'pageuser/Set'])

    const again = await onAboutPage()
    // From three pages, a depth of 2 leaves just the home page.
    again.delayBack(2)
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS)
    expect(routes()).toEqual([homeRoute])
  })

  it.each([
    ['covered by another page', coverIt],
    ['gone back from by hand', goBackByHand],
  ])('closes nothing when the page was %s', async (_name, step) => {
    const life = await onAboutPage()
    life.delayBack()
    await step()
    const before = routes()
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS)
    expect(routes()).toEqual(before)
    // Asked directly, without the timer, going back is refused too, since the page is no longer on
    // top.
    expect(await life.back()).toBe(false)
    expect(routes()).toEqual(before)
  })

  it('goes to the home tab from a page alone on the stack, as its back arrow does', async () => {
    // A restart leaves one page, so there is nothing below to go back to and the home tab is
    // switched to instead.
    await pageStack.restart('/pageuser/BoughtDetail')
    const life = pageLife(pageStack.top()!)
    life.delayBack()
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS)
    expect(routes()).toEqual([homeRoute])
  })
})

describe('a page asking a question', () => {
  beforeEach(() => vi.mocked(showDialog).mockReset())

  it('asks it while on top, and closes it unanswered when the page is gone back from', async () => {
    const life = await onAboutPage()
    vi.mocked(showDialog).mockResolvedValueOnce(undefined)
    expect(await life.modal({ content: '已是最新版本!' })).toBe(true)

    // This promise never settles, so the answer can only come from the page leaving.
    vi.mocked(showDialog).mockReturnValueOnce(new Promise(() => undefined))
    const asked = life.modal({ content: '检测到新版本，是否下载更新？' })
    // The dialog code is imported on demand, so the call comes later. Going back before it would
    // test a question never shown; the count is 2 because the first question was already asked.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2))
    await goBackByHand()
    expect(await asked).toBe(false)
    expect(closeDialog).toHaveBeenCalled()
  })

  it.each([
    ['covered by another page', coverIt],
    ['gone back from', goBackByHand],
  ])('never asks it over another page once the page was %s', async (_name, step) => {
    const life = await onAboutPage()
    await step()
    expect(await life.modal({ title: '提交成功', content: '请耐心等待卖家的通过', showCancel: false })).toBe(false)
    expect(showDialog).not.toHaveBeenCalled()
  })
})
