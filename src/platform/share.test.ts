/*
 * Checks the three ways a share can go in the browser: through the system share sheet, by copying
 * a link, or on the app's own picture sheet. Each test sets or omits navigator.share to choose the
 * path, then checks the outcome and whether the clipboard was used. The clipboard is mocked, while
 * the picture sheet is really mounted and clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sharer, ShareCancelled } from './share'
import { setClipboard } from './clipboard'

vi.mock('./clipboard', () => ({ setClipboard: vi.fn().mockResolvedValue(undefined) }))

const link = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://s/h5/#/pages/index/goodsdetail?id=1', title: '活着', summary: '活着' } as const

function withWebShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Being configurable lets the property be defined again for the next test; an undefined value
  // counts as no share sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
}

afterEach(() => {
  withWebShare(undefined)
  // mockClear forgets the calls but keeps the resolved value, so copying still succeeds in later
  // tests.
  vi.mocked(setClipboard).mockClear()
})

describe('the browser sharer', () => {
  it('hands a link to the system share sheet where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    withWebShare(share)
    expect(await sharer.share(link)).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '活着', text: '活着', url: link.href })
    expect(setClipboard).not.toHaveBeenCalled()
  })

  it('reports a dismissed system share sheet as cancelled', async () => {
    // An AbortError is how browsers report a dismissed share sheet; the sharer passes other errors
    // on unchanged.
    withWebShare(() => Promise.reject(new DOMException('dismissed', 'AbortError')))
    await expect(sharer.share(link)).rejects.toBeInstanceOf(ShareCancelled)
  })

  it('copies the link when there is no system share sheet, and says so', async () => {
    expect(await sharer.share(link)).toBe('copied')
    expect(setClipboard).toHaveBeenCalledWith(link.href)
  })

  it.each([
    ['分享', 'resolves'],
    ['取消', 'rejects'],
  ])('shows a picture on a sheet in the target’s name where there is no system share sheet: %s %s', async (button, outcome) => {
    // Not awaited yet, because the promise settles only after a button is clicked below.
    const shared = sharer.share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'blob:local/1' })
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector('[role="dialog"][aria-label="分享到朋友圈"]')
      if (!found) throw new Error('no sheet yet')
      return found
      // The first picture share loads the sheet and the kit's pop-up.
    }, { timeout: 15_000 })
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('blob:local/1')
    const choice = [...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!
    choice.click()
    if (outcome === 'resolves') await expect(shared).resolves.toBe('shared')
    else await expect(shared).rejects.toBeInstanceOf(ShareCancelled)
    expect(setClipboard).not.toHaveBeenCalled()
    // The sheet leaves the page 300 ms after the choice, so its removal has to be waited for.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull())
  }, 20_000)
})
