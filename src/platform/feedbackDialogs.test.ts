/*
 * Pins the queue behind openModal: questions are asked one at a time, only if their owner may
 * still ask when their turn comes, and resolve to false if the owner leaves. The dialog kit is
 * mocked, so the promise showDialog returns plays the user's answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, showDialog } from 'vant'
import { openModal } from './feedbackDialogs'

vi.mock('vant', () => ({ showDialog: vi.fn(), closeDialog: vi.fn(), ActionSheet: {} }))

/** A page that can be covered or leave: its questions are asked only while it is on top. */
function owner() {
  const leaving = new Set<() => void>()
  let onTop = true
  return {
    mayAsk: () => onTop,
    // Returns the unsubscribe function, which openModal calls once the dialog has settled.
    onLeave: (fn: () => void) => (leaving.add(fn), () => leaving.delete(fn)),
    cover() {
      onTop = false
    },
    leave() {
      onTop = false
      leaving.forEach((fn) => fn())
    },
  }
}

beforeEach(() => vi.mocked(showDialog).mockReset())

describe('questions', () => {
  it.each([
    ['has left', 'leave'],
    ['is covered by another page', 'cover'],
  ] as const)('are asked one after another; a queued one whose page %s is never asked', async (_name, step) => {
    // Holds back the first answer, so the second question is still queued when its page goes.
    let answerFirst!: () => void
    vi.mocked(showDialog).mockReturnValueOnce(new Promise((resolve) => (answerFirst = () => resolve(undefined))))
    const page = owner()
    const first = openModal({ content: '确定取消交易吗？' }, owner())
    const second = openModal({ content: '确定删除订单吗？' }, page)
    page[step]()
    answerFirst()
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(showDialog).toHaveBeenCalledTimes(1)
  })

  it('close unanswered when their page leaves while they show', async () => {
    // This dialog never settles by itself, so the false below can only come from the page leaving.
    vi.mocked(showDialog).mockReturnValueOnce(new Promise(() => undefined))
    const page = owner()
    const asked = openModal({ content: '确定收货吗？' }, page)
    // The question is asked a microtask later; leaving before that would leave it unasked, with no
    // dialog to close.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalled())
    page.leave()
    expect(await asked).toBe(false)
    expect(closeDialog).toHaveBeenCalled()
    // The next question is not held up behind the one that closed.
    vi.mocked(showDialog).mockResolvedValueOnce(undefined)
    expect(await openModal({ content: '确认删除该地址吗？' }, owner())).toBe(true)
  })
})
