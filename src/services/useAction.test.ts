/*
 * Checks the busy rule for single and keyed actions: a run is held open with a promise the test
 * settles itself, further activations are tried meanwhile, and the action has to be free again
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAction, useKeyedAction } from './useAction'

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useAction', () => {
  it('runs once however often it is activated while busy, and again once settled', async () => {
    const gate = deferred()
    const work = vi.fn(() => gate.promise)
    const action = useAction(work)
    const first = action.run()
    // `busy` is set before the first `await` in `run`, so these calls, made in the same tick,
    // already return without calling `work`.
    void action.run()
    void action.run()
    expect(work).toHaveBeenCalledTimes(1)
    expect(action.busy).toBe(true)
    gate.resolve()
    await first
    expect(action.busy).toBe(false)
    work.mockResolvedValueOnce(undefined)
    await action.run()
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('settles a refused request without rejecting and frees the action', async () => {
    // The refusal is a plain object, not an `Error`, so `report` logs nothing for it.
    const action = useAction(() => Promise.reject({ code: 0, msg: '不行' }))
    await expect(action.run()).resolves.toBeUndefined()
    expect(action.busy).toBe(false)
  })

  it('holds each key busy on its own', async () => {
    const gates = new Map([[1, deferred()], [2, deferred()]])
    const work = vi.fn((key: number) => gates.get(key)!.promise)
    const action = useKeyedAction(work)
    const one = action.run(1)
    void action.run(1)
    void action.run(2)
    expect(work.mock.calls.map(([key]) => key)).toEqual([1, 2])
    expect([action.isBusy(1), action.isBusy(2), action.isBusy(3)]).toEqual([true, true, false])
    gates.get(1)!.resolve()
    await one
    expect(action.isBusy(1)).toBe(false)
  })
})
