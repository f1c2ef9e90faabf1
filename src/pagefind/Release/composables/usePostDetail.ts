// The post detail: the post, its comments and replies, the comment input, and the hand-backs
// that tell the page below what changed.
import { computed, ref, shallowRef } from 'vue'
import { fetchComments, fetchPost, likeComment, sendComment, type SquareComment, type SquarePost } from '@/api/square'
import { toast } from '@/platform/feedback'
import { jsonQuery, navigation, useHandBack, usePageLife } from '@/platform/navigation'
import { loginGate, restrictionGate } from '@/services/gates'
import { openPersonHome } from '@/services/personLinks'
import { useAction, useKeyedAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'
import { useRecord } from '@/services/useRecord'
import { POST_HOSTS } from '@/domain/post/postHosts'
import { usePostActions } from '@/domain/post/usePostActions'

/** A comment as the page holds it: `toggle` is true while all its replies are unfolded. */
export type DetailComment = SquareComment & { toggle: boolean }

/** The comment or reply `id` liked or unliked, wherever it sits. */
export function withCommentLike(comments: DetailComment[], id: number): DetailComment[] {
  // Copies the row with its like reversed and the count moved by one, held at 0 or above: a liked
  // row with 5 likes becomes unliked with 4. A count that can't be read starts from 0.
  const flip = <T extends SquareComment>(row: T): T => {
    const liked = Number(row.is_dz) === 1
    return { ...row, is_dz: liked ? 0 : 1, likenum: Math.max(0, (Number(row.likenum) || 0) + (liked ? -1 : 1)) }
  }
  return comments.map((comment) => {
    if (comment.id === id) return flip(comment)
    // A comment that neither matches nor holds the matching reply is returned as the same object;
    // for a matching reply, the parent and its reply list are copied as well.
    if (!comment.soncom?.some((reply) => reply.id === id)) return comment
    return { ...comment, soncom: comment.soncom.map((reply) => (reply.id === id ? flip(reply) : reply)) }
  })
}

export function usePostDetail() {
  const id = ref('')
  // Gone for this user (deleted, its author blocked): a post already shown stays shown.
  const post = useRecord<SquarePost>((loading) => fetchPost(id.value, { loading, quiet: true }))
  const info = post.record
  /** Loading the post failed. */
  const isdel = computed(() => post.failure.value !== undefined)
  const handBack = useHandBack({ could: false })
  const life = usePageLife()

  // Comment input.
  const showss = ref(false)
  const content = ref('')
  const curnick = ref('')
  const curitem = shallowRef<SquareComment>()

  // Read each time a page of comments is fetched. send switches it off around its own refresh, so
  // that one reload runs without the mask.
  let commentsWithMask = true
  const comments = useListPaging<DetailComment>(async (page) => {
    const rows = await fetchComments({ page, wid: id.value }, { loading: commentsWithMask })
    // Fetched rows start folded, so a comment fetched again loses its unfolded state.
    return rows.map((row) => ({ ...row, toggle: false }))
  })

  /** The post's own id once loaded, else the query's. */
  const postId = () => info.value?.id ?? id.value

  function handBackInfo(post: SquarePost | undefined = info.value) {
    if (post) life.setOnPageBelow('cinfo', post)
  }

  const loadPost = (loading = true) => post.load(loading)

  const actions = usePostActions(POST_HOSTS.detail, {
    // The change works on a list of posts, so the single post goes in as a one-item array and the
    // first result replaces it. An empty result leaves the shown post in place.
    edit(change) {
      if (!info.value) return
      const [next] = change([info.value])
      if (next) info.value = next
    },
    changed: handBackInfo,
    followed: () => void loadPost(true),
    reload: () => void loadPost(true),
  })

  function load(query: Record<string, string>) {
    id.value = query.id ?? ''
    actions.readUser()
    void loadPost(true)
    void comments.load()
  }

  function show() {
    if (!handBack.could) return
    // Cleared before the reload, so one hand-back causes one reload and later shows of the page
    // cause none.
    handBack.could = false
    void loadPost(true)
  }

  function pullDown() {
    void comments.refresh()
    void loadPost(true)
  }

  /** "评论": a new comment, not a reply. */
  function showinput() {
    if (!loginGate() || !restrictionGate()) return
    curnick.value = ''
    curitem.value = undefined
    showss.value = true
  }

  function reply(comment: SquareComment) {
    if (!loginGate() || !restrictionGate()) return
    curnick.value = comment.nickname
    curitem.value = comment
    showss.value = true
  }

  const send = useAction(async () => {
    if (!content.value) return void toast('请输入评论内容！')
    const fields: { content: string; wid: number | string; aid?: number } = { content: content.value, wid: postId() }
    // `aid` names the comment being answered. showinput clears both values, so a new comment goes
    // out without it.
    if (curnick.value && curitem.value) fields.aid = curitem.value.id
    // When this rejects, nothing below runs: the input stays open with its text and reply target,
    // ready for another try.
    await sendComment(fields)
    handBackInfo()
    showss.value = false
    content.value = ''
    curitem.value = undefined
    curnick.value = ''
    commentsWithMask = false
    try {
      // The post and the comments reload together. The finally puts the mask back even when one of
      // them fails; otherwise later pages would load without it.
      await Promise.all([loadPost(false), comments.refresh()])
    } finally {
      commentsWithMask = true
    }
  })

  const commentLike = useKeyedAction(async (commentId: number, liked: boolean) => {
    // The second argument is 2 to take a like back and 1 to give one. The list changes only after
    // the request succeeds, so a failure leaves the row as it was.
    await likeComment(commentId, liked ? 2 : 1)
    comments.list.value = withCommentLike(comments.list.value, commentId)
  })

  function giveclike(row: SquareComment) {
    if (!loginGate()) return
    void commentLike.run(row.id, Number(row.is_dz) === 1)
  }

  function toggleReplies(comment: DetailComment, unfolded: boolean) {
    // Builds a new list with a copy of the one row, so the page's row objects are not changed in
    // place.
    comments.list.value = comments.list.value.map((row) => (row.id === comment.id ? { ...row, toggle: unfolded } : row))
  }

  function tojbc(row: SquareComment) {
    if (!loginGate()) return
    void navigation.open('/pageindex/Report/Report', { item: jsonQuery({ wid: postId(), aid: row.id }) })
  }

  function toCommenter(row: SquareComment) {
    if (loginGate()) void openPersonHome(row.user_id)
  }

  return {
    id,
    info,
    isdel,
    comments,
    actions,
    showss,
    content,
    curnick,
    send,
    load,
    show,
    pullDown,
    showinput,
    reply,
    giveclike,
    isLikeBusy: commentLike.isBusy,
    toggleReplies,
    tojbc,
    toCommenter,
  }
}
