/*
 * Plays press, move and release gestures against useVoiceInput, with a fake recorder and fake
 * timers standing in for the microphone and the clock. Each test builds its own input in an effect
 * scope and collects what it sends or refuses as too short. Vertical positions count downwards, so
 * a rising finger means a smaller y.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ImVoiceFile } from '@/platform/im'
import { createFakeRecorder } from '@/platform/recorder'
import { useVoiceInput } from './useVoiceInput'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function hold(recorder = createFakeRecorder()) {
  const sent: ImVoiceFile[] = []
  const tooShort = vi.fn()
  const scope = effectScope()
  // The scope stands in for the component's lifetime; stopping it is how a test makes the input go
  // away.
  const input = scope.run(() => useVoiceInput({ recorder, send: (file) => sent.push(file), tooShort }))!
  return { ...input, recorder, sent, tooShort, scope }
}

/** Presses at y 500, moves through `path` (rises in px) a second apart, holds `ms` in all, lifts. */
function record(input: ReturnType<typeof hold>, ms: number, path: number[] = []) {
  input.press(500)
  // Splits the hold evenly around the moves: 3000 ms with [150, 10] gives steps of 1000, so y is
  // 350 at 1 s, 490 at 2 s, and the lift comes at 3 s.
  const step = path.length ? Math.floor(ms / (path.length + 1)) : 0
  for (const rise of path) {
    vi.advanceTimersByTime(step)
    input.move(500 - rise)
  }
  // The remainder, including what rounding down left over, keeps the whole hold at exactly ms.
  vi.advanceTimersByTime(ms - step * path.length)
  input.release()
}

describe('hold to talk', () => {
  // Where the finger is at the lift decides, not the highest point reached, and a cancel wins over
  // the too-short notice.
  it.each([
    ['under a second: too short, nothing sent', 900, [], { sent: 0, tooShort: 1 }],
    ['slid up 150 px and lifted: cancelled quietly', 3000, [150], { sent: 0, tooShort: 0 }],
    ['slid up 150 px and back to 10 px: sent', 3000, [150, 10], { sent: 1, tooShort: 0 }],
    ['slid up 50 px: still sent', 3000, [50], { sent: 1, tooShort: 0 }],
    ['a short voice slid away is cancelled, not refused', 500, [150], { sent: 0, tooShort: 0 }],
  ])('%s', (_case, ms, path, expected) => {
    const input = hold()
    record(input, ms, path)
    expect(input.sent).toHaveLength(expected.sent)
    expect(input.tooShort).toHaveBeenCalledTimes(expected.tooShort)
    // Whatever the outcome, the state returns to rest, ready for the next press.
    expect(input.voice).toMatchObject({ recording: false, overlay: false, title: ' ', label: '按住说话', sendAllowed: true })
  })

  it('tells where the finger is while recording', () => {
    const input = hold()
    input.press(500)
    expect(input.voice).toMatchObject({ overlay: true, title: '正在录音', label: '抬起停止' })
    input.move(470)
    expect(input.voice).toMatchObject({ title: '上划可取消', sendAllowed: true })
    // A rise of 110 px cancels, while 30 px above only hints at it.
    input.move(390)
    expect(input.voice).toMatchObject({ title: '松开手指，取消发送', sendAllowed: false })
    input.move(495)
    expect(input.voice).toMatchObject({ title: '正在录音', sendAllowed: true })
  })

  it('a 70 s hold sends one voice of at most 60 s, recorded with the voice settings', () => {
    const input = hold()
    // The finger lifts 10 s past the limit, yet reaching the limit and lifting together give one
    // send.
    record(input, 70_000)
    expect(input.sent).toHaveLength(1)
    expect(input.sent[0].duration).toBeLessThanOrEqual(60_000)
    expect(input.recorder.starts).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }])
  })

  it('without a length and size from the recorder, counts them from the seconds held', () => {
    const input = hold(createFakeRecorder({ reportsLength: false }))
    record(input, 5_200)
    // Only whole seconds count: 5.2 s becomes 5000 ms, and the size of 30720 bytes works out at 6
    // KiB a second.
    expect(input.sent).toEqual([expect.objectContaining({ duration: 5000, fileSize: 30 * 1024, path: expect.stringMatching(/^fake:/) })])
  })

  it('stops counting and recording when the input goes', () => {
    const input = hold()
    input.press(500)
    input.scope.stop()
    // Runs past the 60 s limit with no release, so a counter left running would have time to send.
    vi.advanceTimersByTime(70_000)
    expect(input.recorder.recording).toBe(false)
    expect(input.sent).toHaveLength(0)
  })
})
