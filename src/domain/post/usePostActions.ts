// The actions of post cards and of their owner and viewer sheets, for any page that shows posts.
// The page passes its choices (a row of the host table) and a way to change the posts it shows.
import type { Route } from '@/config/pages'
import { computed, ref, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { collectPost, deletePost, likePost, markNotInterested, setPostVisibility, type SquarePost } from '@/api/square'
import { followUser } from '@/api/goods'
import { setBlacklist } from '@/api/people'
import { toast } from '@/platform/feedback'
import { media } from '@/platform/media'
import { jsonQuery, navigation, usePageLife, type QueryInput } from '@/platform/navigation'
import { tt } from '@/services/app'
import { loginGate, restrictionGate } from '@/services/gates'
import { openPersonHome } from '@/services/personLinks'
import { storedUser } from '@/services/storageKeys'
import { useKeyedAction } from '@/services/useAction'
import { useAppStore } from '@/store'
import {
  cardParts,
  composerRecord,
  followTypeOf,
  isOwnPost,
  nextVisibility,
  ownerEntries,
  tapRefusal,
  toggledCollect,
  toggledLike,
  topicOf,
  withFollow,
  withoutAuthor,
  withoutPost,
  type PostHostOptions,
} from './postHosts'

/**
 * The page keeps ownership of its lists: the actions hand it a function from old list to new list,
 * and do so only after the server has accepted. The optional hooks may be left out.
 */
export interface PostListHost {
  /** Applies a change to every list of posts the page shows (one list, or the lists of its groups). */
  edit(change: (posts: SquarePost[]) => SquarePost[]): void
  /** After any accepted change to a post, and when a forward or an edit starts. */
  changed?(post: SquarePost): void
  /** After an accepted follow change, with the `type` sent. */
  followed?(authorId: number, type: 1 | 2): void
  /** When the host's choice is to reload (show or hide, "不感兴趣" kept). */
  reload?(): void
}

const open = (route: Route, query?: Record<string, QueryInput>) => navigation.open(route, query)

/** The signed-in user's `user_id`, 0 while nobody is signed in. */
export const storedUserId = () => Number(storedUser()?.user_id) || 0

export function usePostActions(hostOptions: MaybeRefOrGetter<PostHostOptions>, host: PostListHost) {
  // Read at the moment of use, so a page may pass a ref or getter and switch rows, for instance
  // per tab. Choices read after a request follow the row in force when the answer arrives.
  const options = computed(() => toValue(hostOptions))
  // A snapshot, not a live view of the storage: a page calls readUser after a sign-in or sign-out,
  // and more refreshes it too.
  const userId = ref(storedUserId())
  /** The post whose more button was tapped last. */
  const curitem = shallowRef<SquarePost>()
  /** Owner sheet and viewer sheet open. */
  const show = ref(false)
  const shows = ref(false)
  const store = useAppStore()
  const life = usePageLife()
  const cover = computed(() => store.cover)

  // On a host that is not login gated this passes without running the gate, so a guest's action
  // goes out.
  const loginPasses = () => !options.value.loginGated || loginGate()
  // Finds the row by id and applies the change to the row as it stands in the list, not to the
  // tapped copy. Other rows keep their identity, and an id that is not listed changes nothing.
  const patch = (post: SquarePost, next: (post: SquarePost) => SquarePost) =>
    host.edit((posts) => posts.map((row) => (row.id === post.id ? next(row) : row)))
  // The work is passed in with each call, so one keyed action serves all kinds of request; the key
  // only tells them apart.
  const busy = useKeyedAction(async (_key: string, work: () => Promise<void>) => work())
  // Keys look like "like:10", so a like and a follow on one post, or likes on two posts, are
  // tracked separately.
  const run = (kind: string, post: SquarePost, work: () => Promise<void>) => busy.run(`${kind}:${post.id}`, work)
  // Accepts undefined because a sheet may ask before any post has been chosen.
  const isBusy = (kind: string, post: SquarePost | undefined) => !!post && busy.isBusy(`${kind}:${post.id}`)

  function readUser() {
    userId.value = storedUserId()
  }

  function openDetail(post: SquarePost, forwarded = false) {
    // A refusal is the text to show; when there is one, the detail page is not opened.
    const refusal = tapRefusal(options.value, post)
    if (refusal) return void toast(refusal)
    void open('/pagefind/Release/Detail', { id: forwarded ? post.aushid : post.id })
  }

  function openPerson(post: SquarePost) {
    // The avatar choice is tested first, so a tap that does nothing on this host never runs the
    // login gate.
    if (!options.value.avatarOpensHome || !loginPasses()) return
    void openPersonHome(post.user_id)
  }

  function openTopic(post: SquarePost) {
    const title = topicOf(post.conversation)
    if (options.value.topicOpens && title) void open('/pagefind/Release/TopicDetail', { more: title })
  }

  function openVideo(address: string) {
    if (address) void open('/pagefind/Release/LookVideo', { src: address })
  }

  function preview(pictures: string[], index: number) {
    media.previewImage(pictures, index)
  }

  function forward(post: SquarePost) {
    // The login gate comes first, so the restriction gate is not reached when login is refused.
    if (!loginPasses() || !restrictionGate()) return
    host.changed?.(post)
    void open('/pagefind/Release/Release', { item: jsonQuery(composerRecord(post)) })
  }

  function comment(post: SquarePost) {
    if (!loginPasses() || !restrictionGate()) return
    void open('/pagefind/Release/Detail', { c: 1, id: post.id })
  }

  // The request comes first and the list changes after it, so a rejected call leaves post, list
  // and hooks untouched. The type sent is the reverse of the present state: is_dz 1 sends 2,
  // anything else sends 1.
  function like(post: SquarePost) {
    if (!loginPasses()) return
    return run('like', post, async () => {
      await likePost(post.id, Number(post.is_dz) === 1 ? 2 : 1)
      const next = toggledLike(post)
      patch(post, toggledLike)
      host.changed?.(next)
    })
  }

  function collect(post: SquarePost) {
    if (!loginPasses()) return
    return run('collect', post, async () => {
      await collectPost(post.id, Number(post.is_sc) === 1 ? 2 : 1)
      // A list of collected posts loses the row instead of having it toggled; the host still hears
      // of the change below.
      if (options.value.collected === 'remove') host.edit((posts) => withoutPost(posts, post.id))
      else patch(post, toggledCollect)
      host.changed?.(toggledCollect(post))
    })
  }

  function follow(post: SquarePost) {
    if (!loginPasses()) return
    return run('follow', post, async () => {
      const type = followTypeOf(post)
      await followUser(post.user_id, type)
      // A follow concerns the author, so both branches go by user_id and reach each listed post of
      // that author, not just the tapped one.
      if (options.value.followed === 'removeAuthor') host.edit((posts) => withoutAuthor(posts, post.user_id))
      else host.edit((posts) => withFollow(posts, post.user_id, type))
      // follow is shared by the card and the viewer sheet; for a tap on the card this normally
      // changes nothing.
      shows.value = false
      // The flag is built from the type that was sent, so it matches the request even though the
      // passed post still holds the old value.
      host.changed?.({ ...post, is_gz: type === 1 ? 1 : 0 })
      host.followed?.(Number(post.user_id), type)
    })
  }

  /** The more button: the owner sheet for one's own post, else the viewer sheet. */
  function more(post: SquarePost) {
    // Calls the gate directly because this choice is separate from loginGated, which loginPasses
    // depends on.
    if (options.value.moreNeedsLogin && !loginGate()) return
    // Own or foreign is decided by this id, so it is read afresh in case the user has changed
    // since setup.
    readUser()
    curitem.value = post
    if (isOwnPost(post, userId.value)) show.value = true
    else shows.value = true
  }

  // The sheets act on `curitem`.

  function dealHide() {
    // Held in a constant, so the request and the list change keep to this post even if curitem
    // changes while waiting.
    const post = curitem.value
    if (!post) return
    return run('state', post, async () => {
      const state = nextVisibility(post)
      await setPostVisibility(post.id, state)
      show.value = false
      if (options.value.hidden === 'reload') host.reload?.()
      else patch(post, (row) => ({ ...row, state }))
      // Replaced by a copy with the new state, so a second tap works from the current value, also
      // where the host reloads instead of patching.
      curitem.value = { ...post, state }
      tt('设置成功', 'success')
    })
  }

  async function toEdit() {
    const post = curitem.value
    if (!post || !loginPasses()) return
    if (options.value.editRestricted && !restrictionGate()) return
    host.changed?.(post)
    // Unlike a forward, this sends edit: 1 with the same kind of record. The sheet closes only
    // once the page has opened.
    await open('/pagefind/Release/Release', { item: jsonQuery(composerRecord(post)), edit: 1 })
    show.value = false
  }

  async function delItem() {
    const post = curitem.value
    if (!post || !loginPasses()) return
    // The sheet makes way for the dialog and comes back only on a cancel; after a confirmation it
    // stays closed, even if the request fails.
    show.value = false
    if (!(await life.modal({ title: '删除', content: '确认删除该动态吗？' }))) {
      show.value = true
      return
    }
    await run('delete', post, async () => {
      const msg = await deletePost(post.id)
      // On a page that goes back, the host is told before the return is scheduled. Elsewhere the
      // row is removed without a message and without calling changed.
      if (options.value.deleted === 'back') {
        host.changed?.(post)
        tt(msg, 'success')
        life.delayBack()
      } else host.edit((posts) => withoutPost(posts, post.id))
    })
  }

  function followAuthor() {
    if (curitem.value) return follow(curitem.value)
  }

  function addBlack() {
    const post = curitem.value
    if (!post || !loginPasses()) return
    return run('block', post, async () => {
      const msg = await setBlacklist(post.user_id, 1)
      shows.value = false
      // Read once after the answer, so the three tests below agree with each other.
      const blocked = options.value.blocked
      // Ends here: for this choice there is neither a message nor a call to changed.
      if (blocked === 'removeAuthor') return host.edit((posts) => withoutAuthor(posts, post.user_id))
      if (blocked === 'back') {
        // Leaves the flag for the page underneath before delayBack is called, so it is in place
        // when that page shows again.
        life.setOnPageBelow('black', true)
        host.changed?.(post)
      }
      tt(msg, 'success')
      if (blocked === 'back') life.delayBack()
    })
  }

  function notact() {
    const post = curitem.value
    if (!post || !loginPasses()) return
    return run('uninterested', post, async () => {
      await markNotInterested(post.id)
      shows.value = false
      // "remove" drops the row and "keep" asks for a reload; with any other value the host gets
      // changed alone.
      if (options.value.notInterested === 'remove') host.edit((posts) => withoutPost(posts, post.id))
      host.changed?.(post)
      if (options.value.notInterested === 'keep') host.reload?.()
    })
  }

  async function tojb() {
    const post = curitem.value
    if (!post || !loginPasses()) return
    // Only the post's id travels to the report page, under the name wid, not the whole record as
    // in forward.
    await open('/pageindex/Report/Report', { item: jsonQuery({ wid: post.id }) })
    shows.value = false
  }

  return {
    options,
    userId,
    cover,
    curitem,
    show,
    shows,
    readUser,
    // Plain functions that read the options and the user id on each call, so a template using them
    // follows changes in either.
    parts: (post: SquarePost) => cardParts(options.value, post, userId.value),
    ownerEntries: (post: SquarePost) => ownerEntries(options.value, post),
    isBusy,
    openDetail,
    openPerson,
    openTopic,
    openVideo,
    preview,
    forward,
    comment,
    like,
    collect,
    follow,
    more,
    dealHide,
    toEdit,
    delItem,
    followAuthor,
    addBlack,
    notact,
    tojb,
  }
}

/**
 * Derived from the return value, so components that receive the actions stay in step when one is
 * added or removed.
 */
export type PostActions = ReturnType<typeof usePostActions>
