/*
 * Pins down how `useRecord` behaves when loads overlap, fail or outlast their page. Requests go to
 * a held server that settles them when a test says so, which lets a test choose the order of the
 * answers. `held` lists the requests in the order they were sent, so `held[0]` belongs to the
 * first load. Settling one also waits for the loader to react, so the state can be read straight
 * afterwards.
 */
import { isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { useRecord, type RecordOptions } from './useRecord'

/** A server whose every request waits until the test answers or fails it. */
function heldServer<T>() {
  const held: { masked: boolean; answer(value: T): Promise<void>; fail(reason?: unknown): Promise<void> }[] = []
  const fetchRecord = (masked: boolean) =>
    new Promise<T>((resolve, reject) => {
      // Settling lets the loader's continuation run before the test looks.
      const settle = async (done: () => void) => {
        done()
        // A zero timeout is a macrotask, so the promise callbacks queued by `done()` run before it
        // ends.
        await new Promise((next) => setTimeout(next, 0))
      }
      // The entry is added synchronously, so a test can reach a request as soon as it has been
      // sent.
      held.push({ masked, answer: (value) => settle(() => resolve(value)), fail: (reason) => settle(() => reject(reason)) })
    })
  return { held, fetchRecord }
}

/**
 * The options are spread after `life`, so a test could replace it. `page.left` is read at each
 * `alive()` call, so setting it halfway through a load counts from the next check.
 */
function loader<T>(options: RecordOptions<T> = {}) {
  const page = { left: false }
  const server = heldServer<T>()
  const record = useRecord(server.fetchRecord, { life: { alive: () => !page.left }, ...options })
  return { page, ...server, ...record }
}

const state = <T>(load: ReturnType<typeof loader<T>>) => ({ record: load.record.value, loading: load.loading.value, failure: load.failure.value })

describe('useRecord', () => {
  it('shows the answer, with the mask on load and without it on reload', async () => {
    const load = loader<string>({ initial: '' })
    expect(state(load)).toEqual({ record: '', loading: false, failure: undefined })

    const first = load.load()
    // Read with no await in between: the flag must be up as soon as the load is called.
    expect(load.loading.value).toBe(true)
    await load.held[0].answer('A')
    await expect(first).resolves.toBe('A')
    expect(state(load)).toEqual({ record: 'A', loading: false, failure: undefined })

    const again = load.reload()
    expect(load.record.value).toBe('A')
    await load.held[1].answer('B')
    await expect(again).resolves.toBe('B')
    // The flag passed to the fetcher is what tells the two apart: `load` sends true, `reload`
    // sends false.
    expect(load.held.map((request) => request.masked)).toEqual([true, false])
    expect(load.record.value).toBe('B')
  })

  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('drops the answer of a load a newer one replaced (%s)', async (_, order) => {
    const load = loader<string>()
    const older = load.load()
    const newer = load.reload()
    // Index 0 is the older load. With [1, 0] the late 'old' must not overwrite 'new'; with [0, 1]
    // 'old' comes first, yet its load must still resolve to undefined.
    for (const index of order) await load.held[index].answer(index === 0 ? 'old' : 'new')

    expect(state(load)).toEqual({ record: 'new', loading: false, failure: undefined })
    await expect(older).resolves.toBeUndefined()
    await expect(newer).resolves.toBe('new')
  })

  it('ignores a replaced load that fails, and stays loading for the newer one', async () => {
    const load = loader<string>()
    void load.load()
    const newer = load.load()
    // The newer load is still waiting, so the older failure must neither be stored nor lower the
    // loading flag.
    await load.held[0].fail(new Error('old failure'))
    expect(state(load)).toEqual({ record: undefined, loading: true, failure: undefined })

    await load.held[1].answer('new')
    await expect(newer).resolves.toBe('new')
  })

  it('keeps what was shown on a failure, says why, and forgets it at the next answer', async () => {
    const load = loader<string>()
    void load.load()
    await load.held[0].answer('A')

    const failing = load.reload()
    const reason = { code: 0, msg: '加载失败', data: null }
    await load.held[1].fail(reason)
    await expect(failing).resolves.toBeUndefined()
    expect(state(load)).toEqual({ record: 'A', loading: false, failure: reason })

    void load.load()
    // Rejected without a reason: an `Error` has to stand in, since an undefined `failure` would
    // look like no failure at all.
    await load.held[2].fail()
    expect(load.failure.value).toBeInstanceOf(Error)

    void load.load()
    await load.held[3].answer('B')
    expect(state(load)).toEqual({ record: 'B', loading: false, failure: undefined })
  })

  it('applies nothing once the page has left, and sends nothing more', async () => {
    const answered = loader<string>()
    const late = answered.load()
    // Set after the request was sent, so the answer meets a page that has gone; the loading flag
    // must still come down.
    answered.page.left = true
    await answered.held[0].answer('late')
    await expect(late).resolves.toBeUndefined()
    expect(state(answered)).toEqual({ record: undefined, loading: false, failure: undefined })

    const failed = loader<string>()
    void failed.load()
    failed.page.left = true
    await failed.held[0].fail(new Error('late failure'))
    expect(failed.failure.value).toBeUndefined()

    await expect(failed.load()).resolves.toBeUndefined()
    // The one request is from before the page left; the second `load()` resolves without sending
    // another.
    expect(failed.held).toHaveLength(1)
  })

  it('leaves what is shown for an answer that holds nothing to show', async () => {
    // An answer without `info` is not usable: the reload resolves to undefined, the earlier record
    // stays and no failure is reported.
    const load = loader<{ info?: string }>({ usable: (answer) => !!answer.info })
    void load.load()
    await load.held[0].answer({ info: 'A' })
    const empty = load.reload()
    await load.held[1].answer({})
    await expect(empty).resolves.toBeUndefined()
    expect(state(load)).toEqual({ record: { info: 'A' }, loading: false, failure: undefined })
  })

  it('makes the record reactive in depth only when asked to', async () => {
    const shallow = loader<{ name: string }>()
    const deep = loader<{ name: string }>({ deep: true })
    for (const load of [shallow, deep]) {
      void load.load()
      await load.held[0].answer({ name: 'A' })
    }
    // `isReactive` looks at the object held by the ref, not at the ref, so it shows whether
    // changes inside the record are tracked.
    expect(isReactive(shallow.record.value)).toBe(false)
    expect(isReactive(deep.record.value)).toBe(true)
  })
})
