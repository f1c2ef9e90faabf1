/*
 * Runs the post actions against a small in-memory list and checks what each row of the host table
 * makes of them. The server calls, navigation, toasts and page life are mocks, while the host
 * table, the store and the storage are the real modules, so a changed table row shows up here.
 * Each test builds a host, calls an action as a card or sheet would, and then compares the request
 * sent, the posts left and the hooks called. The sheet actions need a call to more first, because
 * they act on the post it remembers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { collectPost, deletePost, likePost, markNotInterested, setPostVisibility, type SquarePost } from '@/api/square'
import { followUser } from '@/api/goods'
import { setBlacklist } from '@/api/people'
import { navigation } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { tt } from '@/services/app'
import { useAppStore } from '@/store'
import { POST_HOSTS, type PostHostName, type PostHostOptions } from './postHosts'
import { usePostActions } from './usePostActions'
import { samplePost } from './samplePost'

vi.mock('@/api/square', () => ({
  likePost: vi.fn(),
  collectPost: vi.fn(),
  setPostVisibility: vi.fn(),
  deletePost: vi.fn(),
  markNotInterested: vi.fn(),
}))
vi.mock('@/api/goods', () => ({ followUser: vi.fn() }))
vi.mock('@/api/people', () => ({ setBlacklist: vi.fn() }))
/**
 * vi.mock factories are hoisted above the imports, so the spies they share are made with
 * vi.hoisted, which runs early as well. Each usePageLife() call returns this one object, so a test
 * can inspect what the action did with it.
 */
const life = vi.hoisted(() => ({ modal: vi.fn(), setOnPageBelow: vi.fn(), delayBack: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/media', () => ({ media: { previewImage: vi.fn() } }))
vi.mock('@/platform/navigation', () => ({
  navigation: { open: vi.fn(() => Promise.resolve()) },
  // Keeps the record as an object, so a test can match single fields of what is handed to the
  // composer.
  jsonQuery: (record: unknown) => ({ json: record }),
  usePageLife: () => life,
}))
vi.mock('@/services/app', () => ({ tt: vi.fn(), tologin: vi.fn(() => Promise.resolve()) }))

/**
 * Posts 1 to 3 belong to users 5 and 9, so they open the viewer sheet; a post by ME opens the
 * owner sheet.
 */
const ME = 1

const post = (id: number, user_id: number, fields: Partial<SquarePost> = {}) => samplePost({ id, user_id, collnum: 4, likenum: 7, ...fields })

/** A host holding posts 1 and 3 by user 5 and post 2 by user 9. */
function host(options: PostHostOptions) {
  // The list is replaced, never changed in place, so an untouched array reference proves that edit
  // was not called.
  const state = { posts: [post(1, 5), post(2, 9), post(3, 5)] }
  const hooks = { changed: vi.fn(), followed: vi.fn(), reload: vi.fn() }
  const actions = usePostActions(options, { edit: (change) => (state.posts = change(state.posts)), ...hooks })
  return { state, hooks, actions, ids: () => state.posts.map((p) => p.id) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().setjy(0)
  // Must be stored before a host is built, since usePostActions reads the user id once when it is
  // called.
  storage.set('user', { id: ME, user_id: ME, token: 't' })
  for (const call of [likePost, collectPost, setPostVisibility, markNotInterested, followUser]) vi.mocked(call).mockResolvedValue({ code: 1, msg: 'ok', data: null })
  // These two resolve to the message itself, which the actions pass on to tt.
  vi.mocked(deletePost).mockResolvedValue('删除成功')
  vi.mocked(setBlacklist).mockResolvedValue('拉黑成功')
  // Confirms dialogs by default; a test that needs a cancel overrides a single call.
  life.modal.mockResolvedValue(true)
})

afterEach(() => {
  storage.clearAll()
  // Clears the recorded calls, without which the counts and the "not called" checks would see
  // those of earlier tests.
  vi.clearAllMocks()
})

describe('what each host does with its list after an accepted action', () => {
  it.each<[string, PostHostOptions, number[], number[]]>([
    ['feed', POST_HOSTS.feed, [1, 2, 3], [1, 0, 1]],
    ['the feed’s "关注" tab', { ...POST_HOSTS.feed, followed: 'removeAuthor' }, [2], [0]],
    ['person', POST_HOSTS.person, [1, 2, 3], [1, 0, 1]],
    ['history', POST_HOSTS.history, [1, 2, 3], [1, 0, 1]],
  ])('follow on %s leaves %j with flags %j', async (_name, options, ids, flags) => {
    const { state, hooks, actions, ids: listed } = host(options)
    await actions.follow(state.posts[0])
    expect(followUser).toHaveBeenCalledWith(5, 1)
    expect(listed()).toEqual(ids)
    expect(state.posts.map((p) => p.is_gz)).toEqual(flags)
    expect(hooks.followed).toHaveBeenCalledWith(5, 1)
  })

  it.each<[PostHostName, number[], number | undefined]>([
    ['feed', [1, 2, 3], 5],
    ['history', [1, 2, 3], 5],
    ['collect', [2, 3], undefined],
  ])('collect on %s leaves %j, the first post counting %s', async (name, ids, count) => {
    const { state, actions, ids: listed } = host(POST_HOSTS[name])
    await actions.collect(state.posts[0])
    expect(collectPost).toHaveBeenCalledWith(1, 1)
    expect(listed()).toEqual(ids)
    // On the collect host post 1 has left the list, so the first row is now post 2 and there is no
    // count to compare; elsewhere collnum goes from 4 to 5.
    if (count !== undefined) expect(state.posts[0]).toMatchObject({ is_sc: 1, collnum: count })
  })

  it.each<[PostHostName, number[], boolean, boolean]>([
    ['feed', [2], false, false],
    ['topic', [2], false, false],
    ['person', [1, 2, 3], true, false],
    ['detail', [1, 2, 3], true, true],
  ])('block on %s leaves %j (toast %s, back %s)', async (name, ids, toasted, back) => {
    const { state, actions, ids: listed } = host(POST_HOSTS[name])
    // Sets the post that addBlack acts on; without it addBlack returns before any request.
    actions.more(state.posts[0])
    await actions.addBlack()
    expect(setBlacklist).toHaveBeenCalledWith(5, 1)
    expect(listed()).toEqual(ids)
    expect(actions.shows.value).toBe(false)
    // Hosts that remove the author's posts show no message; the others pass on the text the server
    // answered with.
    expect(vi.mocked(tt).mock.calls).toEqual(toasted ? [['拉黑成功', 'success']] : [])
    expect(life.delayBack.mock.calls.length).toBe(back ? 1 : 0)
    // The flag for the page below is set only where the block also leads back, as on the detail
    // page.
    expect(life.setOnPageBelow.mock.calls).toEqual(back ? [['black', true]] : [])
  })

  it('likes by exactly one, and hands the changed post to the host', async () => {
    const { state, hooks, actions } = host(POST_HOSTS.feed)
    await actions.like(state.posts[0])
    expect(likePost).toHaveBeenCalledWith(1, 1)
    expect(state.posts[0]).toMatchObject({ is_dz: 1, likenum: 8 })
    expect(hooks.changed).toHaveBeenCalledWith(expect.objectContaining({ id: 1, is_dz: 1, likenum: 8 }))
    // state.posts[0] is now the liked copy, so the second tap sends 2 and the count returns from 8
    // to 7.
    await actions.like(state.posts[0])
    expect(likePost).toHaveBeenLastCalledWith(1, 2)
    expect(state.posts[0]).toMatchObject({ is_dz: 0, likenum: 7 })
  })

  it('changes nothing when the server refuses', async () => {
    const { state, actions } = host(POST_HOSTS.feed)
    const before = state.posts
    vi.mocked(likePost).mockRejectedValueOnce({ code: 0, msg: '操作太频繁' })
    vi.mocked(followUser).mockRejectedValueOnce({ code: 0, msg: '操作太频繁' })
    await actions.like(state.posts[0])
    await actions.follow(state.posts[0])
    // toBe compares the reference: after a refusal the list must be the same array, not merely an
    // equal one.
    expect(state.posts).toBe(before)
  })

  it('asks before a delete; a cancel opens the owner sheet again', async () => {
    const own = post(4, ME)
    const { state, actions, ids } = host(POST_HOSTS.feed)
    state.posts = [...state.posts, own]
    actions.more(own)
    expect(actions.show.value).toBe(true)
    // Applies to the first delItem only; the second falls back to the confirmation set in
    // beforeEach.
    life.modal.mockResolvedValueOnce(false)
    await actions.delItem()
    expect(life.modal).toHaveBeenCalledWith({ title: '删除', content: '确认删除该动态吗？' })
    expect(actions.show.value).toBe(true)
    expect(deletePost).not.toHaveBeenCalled()
    // The post to delete is still remembered after the cancel, so more need not be called again.
    await actions.delItem()
    expect(ids()).toEqual([1, 2, 3])
    expect(tt).not.toHaveBeenCalled()
  })

  it.each<[PostHostName, number, boolean]>([
    ['feed', 0, false],
    ['history', 1, true],
  ])('show or hide on %s: the post takes the state, or the host reloads', async (name, state, reloads) => {
    const own = post(4, ME)
    const { state: held, hooks, actions } = host(POST_HOSTS[name])
    held.posts = [own]
    actions.more(own)
    await actions.dealHide()
    expect(setPostVisibility).toHaveBeenCalledWith(4, 0)
    expect(held.posts[0].state).toBe(reloads ? 1 : state)
    expect(hooks.reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
    expect(tt).toHaveBeenCalledWith('设置成功', 'success')
  })
})

describe('gates', () => {
  it('a guest on the feed is sent to the login page; on the person home the like goes out', async () => {
    // Comes before the hosts are built, so that both start with user id 0.
    storage.clearAll()
    const feed = host(POST_HOSTS.feed)
    await feed.actions.like(feed.state.posts[0])
    feed.actions.more(feed.state.posts[0])
    // Checked before the person host is used, because both hosts share the same likePost mock.
    expect(likePost).not.toHaveBeenCalled()
    expect(feed.actions.shows.value).toBe(false)
    const person = host(POST_HOSTS.person)
    await person.actions.like(person.state.posts[0])
    expect(likePost).toHaveBeenCalledTimes(1)
  })

  it('a restricted account can neither forward, comment nor edit, on the topic page as well', async () => {
    // Resolves to the mocked module, so this is the same toast spy the actions call.
    const { toast } = await import('@/platform/feedback')
    useAppStore().setjy(1)
    const { state, actions } = host(POST_HOSTS.topic)
    actions.forward(state.posts[0])
    actions.comment(state.posts[0])
    actions.more(post(4, ME))
    await actions.toEdit()
    expect(navigation.open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('您已被限制使用，如有疑问请联系平台客服~')
    // A refused edit leaves the owner sheet open, which lets the second toEdit run on the same
    // post once the restriction is lifted.
    expect(actions.show.value).toBe(true)
    useAppStore().setjy(0)
    await actions.toEdit()
    expect(navigation.open).toHaveBeenCalledWith('/pagefind/Release/Release', { item: { json: expect.objectContaining({ id: 4 }) }, edit: 1 })
    expect(actions.show.value).toBe(false)
  })

  it('a tap on a post under review on the feed only toasts; on the topic page it opens the detail', async () => {
    const { toast } = await import('@/platform/feedback')
    const feed = host(POST_HOSTS.feed)
    // The second argument marks the tap as one on the forwarded part, so the id to open would be
    // aushid 3 and not the post's own 8.
    feed.actions.openDetail(post(8, 5, { sh_sus: 0, aushid: 3 }), true)
    expect(toast).toHaveBeenCalledWith('审核中，请耐心等待哦~')
    // Has to stand before the topic host's tap, which records a call on the same navigation mock.
    expect(navigation.open).not.toHaveBeenCalled()
    host(POST_HOSTS.topic).actions.openDetail(post(8, 5, { sh_sus: 0, aushid: 3 }), true)
    expect(navigation.open).toHaveBeenCalledWith('/pagefind/Release/Detail', { id: 3 })
  })
})
