/*
 * Runs the upload tiles against a stubbed fetch that holds every request until the test releases
 * it, with a fake clock for the pause before a tile turns done. A test therefore moves in two
 * kinds of step: it answers the oldest open request, then advances the time. Between the steps it
 * compares the tile states with the files under way, which shows the order of sending as well as
 * the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { storage } from '@/platform/storage'
import { uploadPaths } from '@/api/upload'
import { useTileUpload, type TileSource } from './useTileUpload'

vi.mock('@/config/settings', () => ({
  serverBase: 'http://app.test',
  timeouts: { request: 60000, uploadFile: 60000 },
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', () => ({ fileOf: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigation: {} }))
vi.mock('@/platform/im', () => ({ imClient: {} }))

type Reply = (() => Response) | 'drop'

/** A fake upload server whose answers the test releases one by one. */
function manualServer() {
  // Requests not yet answered, in the order they arrived; an answered one is taken out, so an
  // empty list means nothing is being sent.
  const pending: { path: string; resolve: (reply: Reply) => void }[] = []
  const fetchMock = vi.fn<typeof fetch>(async (_address, init) => {
    // The helper that makes picked files gives each blob its own path as content, so the body
    // tells which tile's file was sent.
    const path = await ((init!.body as FormData).get('file') as Blob).text()
    const reply = await new Promise<Reply>((resolve) => pending.push({ path, resolve }))
    // A real fetch also rejects with a TypeError when the network fails.
    if (reply === 'drop') throw new TypeError('Failed to fetch')
    return reply()
  })
  vi.stubGlobal('fetch', fetchMock)
  return {
    fetchMock,
    /** Paths whose transfer is under way. */
    inFlight: () => pending.map((p) => p.path),
    async answer(reply: Reply) {
      // Throws when no request is open, so a test that answers too early fails here.
      pending.shift()!.resolve(reply)
      // Zero milliseconds lets the promise chain behind the answer run without using up any of the
      // 1000 ms wait.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/**
 * Answers a function rather than a Response, because a response body can be read only once.
 */
const stored = (name: string) => () =>
  Response.json({ code: 1, msg: '', data: { fullurl: `http://app.test/uploads/${name}` } })
/**
 * The refusal sits in the body's code; the HTTP status is still 200.
 */
const refused = () => Response.json({ code: 0, msg: '文件过大', data: null })
const picked = (...paths: string[]): TileSource[] => paths.map((path) => ({ path, file: new Blob([path]) }))
const statuses = (tiles: { status: string }[]) => tiles.map((t) => t.status)

beforeEach(() => {
  vi.useFakeTimers()
  storage.clearAll()
  storage.set('user', { id: 1, token: 'tok-1' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useTileUpload', () => {
  it('shows every tile uploading at once, then sends one file after another, each done 1000 ms after its answer', async () => {
    const server = manualServer()
    const onDone = vi.fn()
    const onAnswered = vi.fn()
    const { tiles, add, doneUrls, uploading } = useTileUpload({ path: uploadPaths.authentication, onDone, onAnswered })

    // Not awaited: the promise resolves only when all three tiles have settled, which needs
    // answers the test has yet to give.
    void add(picked('blob:1', 'blob:2', 'blob:3'))
    // The tiles are pushed before the first await, so they can be checked without moving the
    // clock.
    expect(tiles.value.map((t) => [t.status, t.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(server.inFlight()).toEqual(['blob:1'])

    await server.answer(stored('1.jpg'))
    // The address is known at the answer, while the tile still waits (card recognition starts here).
    expect(onAnswered).toHaveBeenCalledWith('http://app.test/uploads/1.jpg')
    await vi.advanceTimersByTimeAsync(999)
    expect(statuses(tiles.value)).toEqual(['uploading', 'uploading', 'uploading'])
    // The second file waits for the first tile to turn done, not just for the first answer.
    expect(server.inFlight()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(tiles.value[0]).toMatchObject({ status: 'done', message: '', url: 'http://app.test/uploads/1.jpg' })
    expect(onDone).toHaveBeenCalledWith(tiles.value[0], 0)
    expect(server.inFlight()).toEqual(['blob:2'])

    await server.answer(stored('2.jpg'))
    await vi.advanceTimersByTimeAsync(1000)
    await server.answer(stored('3.jpg'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(statuses(tiles.value)).toEqual(['done', 'done', 'done'])
    expect(uploading.value).toBe(false)
    expect(doneUrls()).toHaveLength(3)
    expect(onAnswered).toHaveBeenCalledTimes(3)

    const [address, init] = server.fetchMock.mock.calls[0]
    expect(address).toBe('http://app.test/api/common/upload')
    expect(init!.headers).toEqual({ token: 'tok-1' })
  })

  it.each([
    ['a refused file', refused as Reply],
    ['no answer', 'drop' as Reply],
  ])('marks the tile failed on %s, keeps it out of the form, and goes on with the next file', async (_name, reply) => {
    const server = manualServer()
    const { tiles, add, doneUrls } = useTileUpload({ path: uploadPaths.common })

    void add(picked('blob:1', 'blob:2'))
    await vi.advanceTimersByTimeAsync(0)
    await server.answer(reply)
    // A failed file has no address and so skips the 1000 ms wait; the next one is already under
    // way without a clock step.
    expect(tiles.value[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(server.inFlight()).toEqual(['blob:2'])

    await server.answer(stored('2.jpg'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(doneUrls()).toEqual(['http://app.test/uploads/2.jpg'])
  })

  it('lands each answer on its own tile when a tile is deleted during the upload', async () => {
    const server = manualServer()
    const { tiles, add, remove, doneUrls } = useTileUpload({ path: uploadPaths.common })

    void add(picked('blob:1', 'blob:2', 'blob:3'))
    await vi.advanceTimersByTimeAsync(0)
    const [first, second, third] = tiles.value.map((t) => t.id)
    // The first file is in flight at this point and the second has not started, so the two
    // removals take different paths.
    remove(first)
    remove(second)
    await server.answer(stored('1.jpg'))
    // The wait depends on the address alone, so the removed first tile still holds up the third
    // file for 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)

    // The first answer found no tile; the deleted second file is never sent.
    expect(tiles.value).toEqual([{ id: third, url: 'blob:3', status: 'uploading', message: '上传中' }])
    expect(server.inFlight()).toEqual(['blob:3'])
    await server.answer(stored('3.jpg'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(doneUrls()).toEqual(['http://app.test/uploads/3.jpg'])
  })

  it('runs two picks side by side, each in its own order', async () => {
    const server = manualServer()
    const { add } = useTileUpload({ path: uploadPaths.common })
    void add(picked('blob:a1', 'blob:a2'))
    void add(picked('blob:b1'))
    // Each pick has its own sending loop: a2 queues behind a1, while b1 waits for neither.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.inFlight()).toEqual(['blob:a1', 'blob:b1'])
  })

  it('changes no tile after its page has gone', async () => {
    const server = manualServer()
    const scope = effectScope()
    const { tiles, add } = scope.run(() => useTileUpload({ path: uploadPaths.common }))!
    void add(picked('blob:1', 'blob:2'))
    await vi.advanceTimersByTimeAsync(0)
    await server.answer(stored('1.jpg'))
    // Stops in the middle of the first tile's wait. The timer is cleared, its promise never
    // resolves, and the loop never gets to the second file.
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(statuses(tiles.value)).toEqual(['uploading', 'uploading'])
    expect(server.inFlight()).toEqual([])
  })
})
