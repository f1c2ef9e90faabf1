// Reports of content and of people, and the blacklist.
import type { Ctx, Envelope } from '../http.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'

const present = (value: unknown) => str(value).trim() !== ''

/** Stores a report after checking the fields its path needs. */
function report(required: string[]) {
  return (ctx: Ctx): Envelope => {
    const user = ctx.user()
    const missing = required.find((field) => !present(ctx.body[field]))
    if (missing) return fail(`缺少参数 ${missing}`)
    ctx.db.data.reports.push({ id: ctx.db.nextId('report'), path: ctx.path, user_id: user.id, body: ctx.body })
    return ok(null, '举报成功，平台会尽快处理')
  }
}

route('POST', '/api/Stack/report_comment_reply', report(['report_words', 'content', 'op', 'report_id']))
route('POST', '/api/Square/easons', report(['reasons', 'description', 'wid']))
route('POST', '/api/Square/report_comments', report(['reasons', 'description', 'wid', 'aid']))
const reportUser = report(['reasons', 'description', 'uid'])
// A report must name somebody: an anonymous evaluation hands out no writer (uid 0).
route('POST', '/api/Center/easonsuser', (ctx) => (ctx.db.userById(ctx.body.uid) ? reportUser(ctx) : fail('用户不存在')))

/** `type` 1 adds the user to the blacklist, 2 takes them off it. */
route('POST', '/api/Center/setblacklst', (ctx) => {
  const user = ctx.user()
  const target = ctx.db.userById(ctx.body.to_uid)
  if (!target) return fail('用户不存在')
  if (target.id === user.id) return fail('不能拉黑自己')
  const blacklist = ctx.db.data.blacklist
  const index = blacklist.findIndex((b) => b.user_id === user.id && b.to_uid === target.id)
  if (num(ctx.body.type) === 2) {
    if (index >= 0) blacklist.splice(index, 1)
    return ok(null, '已移出黑名单')
  }
  if (index < 0) blacklist.push({ user_id: user.id, to_uid: target.id })
  return ok(null, '拉黑成功')
})
