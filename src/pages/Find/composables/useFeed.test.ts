/*
 * Drives the feed composable with the API and navigation modules mocked, so a test decides what
 * the server answers and what another page hands back. A test opens a feed with given rows, writes
 * to the newest hand-back record as a returning page would, calls `show()`, and reads the ids left
 * in the list. The records sit in one shared array, and a stored user puts load and show on their
 * signed-in path; both are set up or emptied around each test. The last block checks the pure
 * merge function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fetchPost, fetchSquareList, type SquarePost } from '@/api/square'
import { fetchFollowList } from '@/api/follow'
import { followUser } from '@/api/goods'
import { storage } from '@/platform/storage'
import { getStored } from '@/services/storageKeys'
import { refreshedPosts, useFeed } from './useFeed'

/**
 * `vi.mock` factories are moved above the imports, so an array they push into must be hoisted as
 * well, or it would not exist yet when they run.
 */
const handBacks = vi.hoisted(() => [] as Record<string, unknown>[])

vi.mock('@/platform/navigation', () => ({
  useHandBack: <T extends object>(defaults: T) => {
    const record = reactive({ ...defaults })
    // The same reactive object goes to the feed and into the array, so a field the test sets is
    // the one `show()` reads.
    handBacks.push(record as Record<string, unknown>)
    return record
  },
  navigation: { open: vi.fn(() => Promise.resolve()) },
  jsonQuery: (record: unknown) => record,
  usePageLife: () => ({ alive: () => true, modal: vi.fn(), setOnPageBelow: vi.fn(), delayBack: vi.fn() }),
}))
vi.mock('@/api/square', () => ({ fetchSquareList: vi.fn(), fetchPost: vi.fn() }))
vi.mock('@/api/follow', () => ({ fetchFollowList: vi.fn(() => Promise.resolve([])) }))
vi.mock('@/api/topic', () => ({ fetchTopics: vi.fn(() => Promise.resolve([])) }))
vi.mock('@/api/goods', () => ({ followUser: vi.fn(() => Promise.resolve({ code: 1 })) }))
vi.mock('@/api/people', () => ({ setBlacklist: vi.fn() }))

const post = (id: number, user_id: number, fields: Partial<SquarePost> = {}) => ({ id, user_id, is_gz: 0, likenum: 1, comnum: 0, ...fields }) as SquarePost

/** A promise the test answers when it wants. */
function later<T>() {
  // A promise's executor runs synchronously, so both functions are assigned before `later`
  // returns; the `!` tells TypeScript so.
  let answer!: (value: T) => void
  let fail!: (reason: unknown) => void
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)))
  return { promise, answer, fail }
}

/**
 * A timer callback runs after the pending microtasks, so chains of mocks that are already settled
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function openFeed(rows: SquarePost[]) {
  // The one-time answer must be queued before `load()`, which asks for the first page.
  vi.mocked(fetchSquareList).mockResolvedValueOnce(rows)
  const feed = useFeed()
  feed.load()
  await flush()
  const handBack = handBacks.at(-1) as { could: boolean; cinfo?: SquarePost; black: boolean }
  return { feed, handBack, ids: () => feed.paging.list.value.map((p) => p.id) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  storage.set('user', { id: 1, user_id: 1, token: 't' })
})

afterEach(() => {
  storage.clearAll()
  // Clears the recorded calls only; the default answers given in the mock factories stay.
  vi.clearAllMocks()
  // Emptied in place, because the navigation mock holds this very array.
  handBacks.length = 0
})

describe('the feed', () => {
  it('opens on "推荐" asking for kind 4; the tabs ask for 1 and 2', async () => {
    const { feed } = await openFeed([])
    // A lasting answer, since each of the two tab choices reloads the list.
    vi.mocked(fetchSquareList).mockResolvedValue([])
    feed.chooseTab(0)
    feed.chooseTab(1)
    // Nothing is awaited after the tab choices, so each one must set its tab and send its request
    // synchronously.
    expect(vi.mocked(fetchSquareList).mock.calls.map(([query]) => query)).toEqual([
      { page: 1, type: 4 },
      { page: 1, type: 1 },
      { page: 1, type: 2 },
    ])
  })

  it('writes its route to "bar" at every show', async () => {
    const { feed } = await openFeed([])
    feed.show()
    expect(getStored('bar')).toBe('/pages/Find/Find')
  })

  it('empties the list for "could" before the handed-back post is looked up', async () => {
    const { feed, handBack, ids } = await openFeed([post(1, 5), post(2, 9)])
    const reloaded = later<SquarePost[]>()
    // The reload stays unanswered while the post lookup finishes first, which is the order of
    // answers under test.
    vi.mocked(fetchSquareList).mockReturnValueOnce(reloaded.promise)
    vi.mocked(fetchPost).mockResolvedValueOnce(post(1, 5, { is_gz: 1, likenum: 9 }))
    handBack.could = true
    handBack.cinfo = post(1, 5)
    feed.show()
    // Checked before any await: the reload must have emptied the list by the time `show()`
    // returns.
    expect(ids()).toEqual([])
    await flush()
    // The refresh found nothing to patch and brought no old post back.
    expect(ids()).toEqual([])
    reloaded.answer([post(7, 11), post(1, 5, { likenum: 9 })])
    await flush()
    // The lookup answered `is_gz: 1` for post 1, yet the row has 0, so the list is the reload's
    // answer alone.
    expect(feed.paging.list.value).toEqual([post(7, 11), post(1, 5, { likenum: 9 })])
    // `show()` takes both fields back, so the next show neither reloads nor looks the post up
    // again.
    expect(handBack).toMatchObject({ could: false, cinfo: undefined })
  })

  // Posts 1 and 3 share author 5. With `black` set, both leave and [2] stays; without it only the
  // handed-back post 1 leaves, and [2, 3] stay.
  it.each([
    ['blocked: every post of that author leaves', true, [2]],
    ['gone: only that post leaves', false, [2, 3]],
  ])('a refused refresh, %s', async (_name, black, ids) => {
    const { feed, handBack, ids: listed } = await openFeed([post(1, 5), post(2, 9), post(3, 5)])
    vi.mocked(fetchPost).mockRejectedValueOnce({ code: 0, msg: '该动态已删除' })
    handBack.black = black
    handBack.cinfo = post(1, 5)
    feed.show()
    await flush()
    expect(fetchPost).toHaveBeenCalledWith(1, { loading: false, quiet: true })
    expect(listed()).toEqual(ids)
    expect(handBack.black).toBe(false)
    // Each edit works out `nodata` again from the list's length, and rows are left here.
    expect(feed.paging.nodata.value).toBe(false)
  })

  it('a refused refresh of a post not in the list removes nothing', async () => {
    const { feed, handBack, ids } = await openFeed([post(1, 5), post(2, 9)])
    vi.mocked(fetchPost).mockRejectedValueOnce({ code: 0, msg: '' })
    // Post 30 is not listed but its author 5 is; with `black` false the removal goes by post id,
    // so post 1 stays.
    handBack.cinfo = post(30, 5)
    feed.show()
    await flush()
    expect(ids()).toEqual([1, 2])
  })

  it('following on "关注" takes the author off and loads the strip again; elsewhere it sets the flags', async () => {
    const { feed, ids } = await openFeed([post(1, 5), post(2, 9), post(3, 5)])
    vi.mocked(fetchSquareList).mockResolvedValueOnce([post(1, 5, { is_gz: 1 }), post(2, 9, { is_gz: 1 }), post(3, 5, { is_gz: 1 })])
    feed.chooseTab(1)
    await flush()
    // Opening the feed and choosing the tab have already loaded the strip, the latter with the
    // same arguments, so without this the last check would pass even if following loaded nothing.
    vi.mocked(fetchFollowList).mockClear()
    await feed.actions.follow(feed.paging.list.value[0])
    expect(followUser).toHaveBeenCalledWith(5, 2)
    // Posts 1 and 3 both belong to the followed author 5, so one follow removes both.
    expect(ids()).toEqual([2])
    expect(fetchFollowList).toHaveBeenCalledWith({ type: 1 }, { loading: true })
  })
})

describe('refreshedPosts', () => {
  it('takes the answer’s values for the fields the listed post has, and its follow flag for the author', () => {
    const listed = [post(1, 5, { likenum: 1 }), post(2, 9), post(3, 5)]
    // `to_trendnum` is in the answer but not in the listed post, so the merge must drop it.
    const answer = { ...post(1, 5, { likenum: 2, is_gz: 1 }), to_trendnum: 4 }
    const next = refreshedPosts(listed, 1, answer)
    expect(next[0]).toEqual(post(1, 5, { likenum: 2, is_gz: 1 }))
    expect(next[0]).not.toHaveProperty('to_trendnum')
    // Post 3 takes the flag through its author although its id was not refreshed; post 2, by
    // author 9, keeps 0.
    expect(next.map((p) => p.is_gz)).toEqual([1, 0, 1])
    // `toBe` compares identity: a row the answer does not touch stays the same object.
    expect(next[1]).toBe(listed[1])
  })
})
