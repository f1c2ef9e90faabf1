/*
 * Checks how a paged list moves between its states: loading, appending, reaching the end, failing,
 * and being replaced by a newer load. Pages come from a scripted fake server, or from promises the
 * test settles by hand when the order of answers matters. Each test drives the list through
 * `load`, `next`, `refresh` or `reload`, then compares a snapshot of its refs and often the page
 * numbers requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { useListPaging } from './useListPaging'

/** A server whose pages answer rows, fail, or wait until released. */
function fakeServer(pages: Record<number, string[] | 'fail'>) {
  // Page numbers in the order requested, recorded before the answer is chosen, so failed requests
  // count too.
  const sent: number[] = []
  const fetchPage = vi.fn(async (page: number) => {
    sent.push(page)
    // Looked up at request time, so a test can change `pages` between calls to make a page fail or
    // recover. A page without an entry answers no rows.
    const answer = pages[page] ?? []
    if (answer === 'fail') throw new Error('server failed')
    return answer
  })
  return { sent, fetchPage }
}

/**
 * Lets a test hold a request open and settle it at a chosen moment, which is how late and
 * overlapping answers are staged.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Reads the refs into a plain object at the moment of the call, so a snapshot does not follow
 * later changes.
 */
const state = (paging: ReturnType<typeof useListPaging<string>>) => ({
  list: paging.list.value,
  page: paging.page.value,
  loadmore: paging.loadmore.value,
  nodata: paging.nodata.value,
  loading: paging.loading.value,
})

describe('useListPaging', () => {
  it('starts empty, replaces on page 1 and appends later pages', async () => {
    const { fetchPage } = fakeServer({ 1: ['a', 'b'], 2: ['c'] })
    const paging = useListPaging(fetchPage)
    // `loadmore` starts as true and becomes a number once a page has answered.
    expect(state(paging)).toEqual({ list: [], page: 1, loadmore: true, nodata: false, loading: false })

    await paging.load()
    await paging.next()
    // `loadmore` is 1 because the last page brought one row, although the list now holds three.
    expect(state(paging)).toEqual({ list: ['a', 'b', 'c'], page: 2, loadmore: 1, nodata: false, loading: false })

    await paging.refresh()
    expect(state(paging)).toMatchObject({ list: ['a', 'b'], page: 1, loadmore: 2 })
  })

  it('keeps pages 1 and 2 when page 3 is empty and asks for nothing more', async () => {
    const { sent, fetchPage } = fakeServer({ 1: ['a', 'b'], 2: ['c', 'd'], 3: [] })
    const paging = useListPaging(fetchPage)
    await paging.load()
    await paging.next()
    await paging.next()
    // The empty page sets `loadmore` to 0, which stops further requests, while `nodata` stays
    // false because earlier rows are still shown.
    expect(state(paging)).toMatchObject({ list: ['a', 'b', 'c', 'd'], loadmore: 0, nodata: false })

    await paging.next()
    await paging.next()
    expect(sent).toEqual([1, 2, 3])
  })

  it('shows the empty state when page 1 has no rows', async () => {
    const paging = useListPaging(fakeServer({ 1: [] }).fetchPage)
    await paging.load()
    expect(state(paging)).toMatchObject({ list: [], nodata: true, loadmore: 0 })
  })

  it('empties the list on a failure; a pull-down loads page 1 again', async () => {
    const pages: Record<number, string[] | 'fail'> = { 1: ['a', 'b'], 2: 'fail' }
    const { sent, fetchPage } = fakeServer(pages)
    const paging = useListPaging(fetchPage)
    await paging.load()
    await paging.next()
    // Unlike the end of the list, a failure puts `loadmore` back to true, so the list can still be
    // asked for more.
    expect(state(paging)).toMatchObject({ list: [], nodata: true, loadmore: true, loading: false })

    pages[2] = ['c']
    await paging.refresh()
    expect(sent).toEqual([1, 2, 1])
    expect(state(paging)).toMatchObject({ list: ['a', 'b'], nodata: false, loadmore: 2 })
  })

  it('starts again from page 1 when the bottom is reached after a failure', async () => {
    const pages: Record<number, string[] | 'fail'> = { 1: ['a'], 2: ['b'], 3: 'fail' }
    const { sent, fetchPage } = fakeServer(pages)
    const paging = useListPaging(fetchPage)
    await paging.load()
    await paging.next()
    await paging.next()
    expect(paging.list.value).toEqual([])

    // The list is empty after the failure, so asking for page 3 again would leave out the first
    // rows; the request has to be for page 1.
    await paging.next()
    expect(sent).toEqual([1, 2, 3, 1])
    expect(state(paging)).toMatchObject({ list: ['a'], page: 1, nodata: false })
  })

  it('reload empties the list at once, then loads page 1', async () => {
    const { fetchPage } = fakeServer({ 1: ['a', 'b'], 2: ['c'] })
    const paging = useListPaging(fetchPage)
    await paging.load()
    await paging.next()

    const gate = deferred<string[]>()
    fetchPage.mockImplementationOnce(() => gate.promise)
    const reloading = paging.reload()
    // Checked before the reload is awaited: the emptying and the loading flag may not wait for the
    // server.
    expect(state(paging)).toMatchObject({ list: [], page: 1, loading: true })
    gate.resolve(['new'])
    await reloading
    expect(state(paging)).toMatchObject({ list: ['new'], page: 1, loading: false })
    expect(fetchPage).toHaveBeenLastCalledWith(1)
  })

  it('refresh keeps the rows shown until its answer arrives', async () => {
    const { fetchPage } = fakeServer({ 1: ['a'] })
    const paging = useListPaging(fetchPage)
    await paging.load()
    const gate = deferred<string[]>()
    fetchPage.mockImplementationOnce(() => gate.promise)
    const refreshing = paging.refresh()
    expect(paging.list.value).toEqual(['a'])
    gate.resolve(['b'])
    await refreshing
    expect(paging.list.value).toEqual(['b'])
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string[]>>) => d.resolve(['old tab row'])],
    ['a failure', (d: ReturnType<typeof deferred<string[]>>) => d.reject(new Error('late'))],
  ])('drops %s to a load that a newer refresh replaced', async (_, settleStale) => {
    const stale = deferred<string[]>()
    const fresh = deferred<string[]>()
    const fetchPage = vi.fn<(page: number) => Promise<string[]>>().mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise)
    const paging = useListPaging(fetchPage)

    // Both requests are open at once; the second supersedes the first, and the answers then arrive
    // in reverse order.
    const first = paging.load()
    const second = paging.refresh()
    fresh.resolve(['new tab row'])
    await second
    settleStale(stale)
    // The replaced load still has to resolve, even when its request failed; a rejection here would
    // fail the test.
    await first
    expect(state(paging)).toMatchObject({ list: ['new tab row'], nodata: false, loadmore: 1, loading: false })
  })

  it('stays loading while a newer load runs after an older one settles', async () => {
    const stale = deferred<string[]>()
    const fresh = deferred<string[]>()
    const fetchPage = vi.fn<(page: number) => Promise<string[]>>().mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise)
    const paging = useListPaging(fetchPage)
    const first = paging.load()
    const second = paging.refresh()
    stale.resolve(['old'])
    await first
    // The older load has settled, but the flag must follow the newest one, or the list would look
    // idle while its rows are about to be replaced.
    expect(paging.loading.value).toBe(true)
    // A reach-bottom now must not ask for page 2 of a list still being replaced.
    await paging.next()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    fresh.resolve(['new'])
    await second
    expect(state(paging)).toMatchObject({ list: ['new'], loading: false })
  })

  it('treats an answer without a row list as an empty page', async () => {
    // The cast gets a null past the type checker, standing for a server answer that holds no list.
    const paging = useListPaging<string>(async () => null as unknown as string[])
    await paging.load()
    expect(state(paging)).toMatchObject({ list: [], nodata: true, loadmore: 0 })
  })

  it('sends nothing while not ready, and drops an answer still on its way', async () => {
    let ready = true
    const late = deferred<string[]>()
    const fetchPage = vi.fn<(page: number) => Promise<string[]>>().mockReturnValueOnce(late.promise)
    const paging = useListPaging(fetchPage, { ready: () => ready })
    const first = paging.load()
    // `ready` is a function, so this change is seen by the calls below and also by the first load
    // when its answer arrives.
    ready = false
    await paging.reload()
    await paging.next()
    late.resolve(['for the list the user left'])
    await first
    expect(fetchPage).toHaveBeenCalledTimes(1)
    // The state equals the initial one: the late rows are dropped, yet `loading` is still cleared.
    expect(state(paging)).toEqual({ list: [], page: 1, loadmore: true, nodata: false, loading: false })
  })

  it('can leave loadmore as it was after a failure', async () => {
    const pages: Record<number, string[] | 'fail'> = { 1: [] }
    const paging = useListPaging(fakeServer(pages).fetchPage, { failureKeepsLoadmore: true })
    await paging.load()
    pages[1] = 'fail'
    await paging.refresh()
    // The 0 comes from the empty first answer; without the option the failure would have set
    // `loadmore` back to true.
    expect(state(paging)).toMatchObject({ list: [], nodata: true, loadmore: 0 })
  })

  it('can leave the rows as they were after a failure, and ask for the failed page again', async () => {
    const pages: Record<number, string[] | 'fail'> = { 1: ['a', 'b'], 2: 'fail' }
    const server = fakeServer(pages)
    const paging = useListPaging(server.fetchPage, { failureKeepsList: true })
    await paging.load()
    await paging.next()
    // `page` stays at 1, the last page that answered, so the next call asks for page 2 again
    // instead of skipping it.
    expect(state(paging)).toMatchObject({ list: ['a', 'b'], nodata: false, loadmore: 2, page: 1 })
    pages[2] = ['c']
    await paging.next()
    expect(server.sent).toEqual([1, 2, 2])
    pages[1] = 'fail'
    await paging.refresh()
    // A failed refresh must not reset `page` to 1 either: the rows of pages 1 and 2 are still
    // shown, so the following request is for page 3.
    expect(state(paging)).toMatchObject({ list: ['a', 'b', 'c'], page: 2 })
    await paging.next()
    expect(server.sent).toEqual([1, 2, 2, 1, 3])
  })
})
