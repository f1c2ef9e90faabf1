// The message centre's server side: the three unread counters, marking all read, a system notice
// in full, and each user's interaction and join-request messages.
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { clearUnread, officialMessagesOf, unreadCountsOf } from '../officialMessages.ts'
import { pageOf } from '../paging.ts'

const PAGE_SIZE = 10
/** What `type` of /api/Other/getofficialmsg may ask for. */
const MESSAGE_TYPES = new Set([1, 4])

route('POST', '/api/gtway/mypopmscount', (ctx) => ok(unreadCountsOf(ctx.db, ctx.user().id)))

route('POST', '/api/Gtway/Allreadel', (ctx) => {
  const user = ctx.user()
  if (num(ctx.body.type) !== 1) return fail('参数错误')
  clearUnread(ctx.db, user.id)
  return ok(null, '操作成功')
})

route('POST', '/api/Center/syscamsg_info', (ctx) => {
  const id = num(ctx.body.aid, NaN)
  const notice = ctx.db.data.notices.find((n) => n.id === id)
  return notice ? ok(notice) : fail('消息不存在')
})

route('GET', '/api/Other/getofficialmsg', (ctx) => {
  const user = ctx.user()
  const type = num(ctx.query.type)
  if (!MESSAGE_TYPES.has(type)) return fail('参数错误')
  const rows = officialMessagesOf(ctx.db)
    .filter((m) => m.user_id === user.id && m.type === type)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  const page = pageOf(rows, ctx.query.page, PAGE_SIZE).map(({ createtime, content, op, url }) => ({ createtime, content, op, url: str(url) }))
  return ok(page)
})
