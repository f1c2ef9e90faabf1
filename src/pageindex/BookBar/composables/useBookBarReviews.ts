// The reviews of a book bar: newest or hottest, page by page; writing one's review, replying to a
// review or a reply, likes, saving an excerpt, reporting, and the authors' homes.
import { reactive, ref, type Ref } from 'vue'
import {
  collectCopy,
  fetchReviews,
  postReply,
  postReview,
  praiseComment,
  type BookBar,
  type BookBarReply,
  type BookBarReview,
  type ReplyTarget,
} from '@/api/bookBar'
import { toast } from '@/platform/feedback'
import { jsonQuery, navigation } from '@/platform/navigation'
import { tt } from '@/services/app'
import { loginGate, restrictionGate } from '@/services/gates'
import { openPersonHomeGated } from '@/services/personLinks'
import { trimmed } from '@/services/textInput'
import { useAction, useKeyedAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'
import { rowView, type ReviewRowView, type RowAction } from '../rules/reviewRows'

export const SORT_TABS = ['最新', '最热'] as const

/** The lowest rating the stars take. */
const MIN_STAR = 0.5

const flipped = <T extends { is_comment_praise: number; comment_praise: number }>(row: T): T =>
  Number(row.is_comment_praise) === 0
    ? { ...row, is_comment_praise: 1, comment_praise: Number(row.comment_praise) + 1 }
    : { ...row, is_comment_praise: 0, comment_praise: Number(row.comment_praise) - 1 }

export interface ReviewsOptions {
  id: Ref<string>
  info: Ref<BookBar | undefined>
  /** The bar's record again, without the mask. */
  reread: () => Promise<void>
  /** The page is still on the stack: nothing more is asked for one that has left. */
  alive: () => boolean
}

export function useBookBarReviews(options: ReviewsOptions) {
  const curtab = ref<0 | 1>(0)
  const commentNum = ref(0)
  /** Reviews whose replies are all shown; a rebuilt list folds them all again. */
  const unfolded = reactive(new Set<number>())

  let asked = 0
  let withMask = true
  const paging = useListPaging<BookBarReview>(
    async (page) => {
      const mine = ++asked
      const answer = await fetchReviews({ page, bookid: options.id.value, order: curtab.value === 0 ? 1 : 2 }, { loading: withMask })
      if (mine === asked) {
        commentNum.value = answer.comment_num
        if (page === 1) unfolded.clear()
      }
      return answer.comments
    },
    { failureKeepsList: true },
  )

  /** Page 1 again without the mask, which would hide the success toast; the request leaves at once. */
  function afterPosting(load: () => Promise<void>) {
    if (!options.alive()) return Promise.resolve()
    withMask = false
    const loaded = load()
    withMask = true
    return loaded
  }

  function changetab(index: number) {
    curtab.value = index === 1 ? 1 : 0
    void paging.reload()
  }

  function changeToggle(review: BookBarReview) {
    if (unfolded.has(review.id)) unfolded.delete(review.id)
    else unfolded.add(review.id)
  }

  // The review pop-up keeps its rating and text between openings.
  const review = reactive({ open: false, ratevalue: 5, text: '' })

  function showcomment() {
    if (!loginGate() || !restrictionGate()) return
    if (Number(options.info.value?.is_brow) === 1) return toast('您已评价过！')
    review.open = true
  }

  const surecomment = useAction(async () => {
    const comment_content = trimmed(review.text)
    if (!comment_content) return toast('请输入评论内容!')
    const msg = await postReview({ aid: options.id.value, comment_content, star: Math.max(MIN_STAR, review.ratevalue) })
    tt(msg, 'success')
    if (options.alive()) void options.reread()
    review.open = false
    await afterPosting(paging.reload)
  })

  const replying = reactive({ open: false, text: '', nickname: '', target: undefined as ReplyTarget | undefined })

  function reply(to: BookBarReview, answered?: BookBarReply) {
    if (!loginGate() || !restrictionGate()) return
    replying.target = answered
      ? { aid: options.id.value, comment_id: to.id, to_id: answered.form_id, type: 2, cid: answered.id }
      : { aid: options.id.value, comment_id: to.id, to_id: to.comment_uid, type: 1, cid: to.id }
    replying.nickname = (answered ? answered.form_nickname : to.nickname) ?? ''
    replying.open = true
  }

  const send = useAction(async (text: string) => {
    if (!loginGate() || !restrictionGate() || !replying.target) return
    const reply_comment = trimmed(text)
    if (!reply_comment) return toast('请输入')
    const msg = await postReply(replying.target, reply_comment)
    tt(msg, 'success')
    replying.open = false
    replying.text = ''
    await afterPosting(paging.refresh)
  })

  const like = useKeyedAction(async (_key: string, row: ReviewRowView) => {
    if (!loginGate()) return
    await praiseComment(row.id, row.op)
    paging.list.value = paging.list.value.map((review) => {
      if (row.op === 1) return review.id === row.id ? flipped(review) : review
      const has = review.reply.some((r) => r.id === row.id)
      return has ? { ...review, reply: review.reply.map((r) => (r.id === row.id ? flipped(r) : r)) } : review
    })
  })

  // The row keeps no mark: the same text may be saved again.
  const excerpt = useKeyedAction(async (_key: string, row: ReviewRowView) => {
    if (!loginGate()) return
    tt(await collectCopy(options.id.value, row.text), 'success')
  })

  function tojb(row: ReviewRowView) {
    if (!loginGate()) return
    const obj = { report_id: row.id, type: row.op, oncomtent: row.text, op: 1 }
    void navigation.open('/pageindex/Report/Report', { obj: jsonQuery(obj) })
  }

  const keyOf = (row: ReviewRowView) => `${row.op}-${row.id}`

  /** What a tap on a review's or reply's control does. */
  function act(action: RowAction, review: BookBarReview, answered?: BookBarReply) {
    const row = rowView(review, answered)
    switch (action) {
      case 'person':
        return openPersonHomeGated(row.authorId)
      case 'reply':
        return reply(review, answered)
      case 'collect':
        return void excerpt.run(keyOf(row), row)
      case 'report':
        return tojb(row)
      case 'like':
        return void like.run(keyOf(row), row)
    }
  }

  return {
    curtab,
    commentNum,
    paging,
    unfolded,
    changetab,
    changeToggle,
    review,
    showcomment,
    surecomment,
    replying,
    reply,
    send,
    act,
    likeBusy: (review: BookBarReview, answered?: BookBarReply) => like.isBusy(keyOf(rowView(review, answered))),
  }
}
