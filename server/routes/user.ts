// The user summary (its counters from the stand-in's data), the version record, the default
// pictures, the main-sign ping and the IM user signature.
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { issueUserSig, USER_SIG_TTL_S } from '../im.ts'
import type { Db, User } from '../db.ts'
import { absolute, followsOf, goodsOf } from './goods.ts'
import { ordersOf } from './orders.ts'
import { barCollectsOf, copiesOf } from './bookBars.ts'
import { commentsOf } from './square.ts'
import { viewsOf } from './views.ts'

const counters = [
  'coll_num',
  'browsing_num',
  'guanzhunum',
  'fensinum',
  'comm_num',
  'my_fbnum',
  'my_mcordernum',
  'my_mdordernum',
] as const

type Counter = (typeof counters)[number]

/** The counters the stand-in's data holds; the others come from the user's fixture fields. */
function countedFromData(db: Db, user: User): Partial<Record<Counter, number>> {
  const visibleOrders = ordersOf(db).filter((o) => !(o.deleted_by ?? []).includes(user.id))
  return {
    coll_num:
      db.data.goods_collects.filter((c) => c.user_id === user.id).length +
      db.data.square_posts.filter((p) => p.collects.includes(user.id)).length +
      barCollectsOf(db).filter((c) => c.user_id === user.id).length +
      copiesOf(db).filter((c) => c.user_id === user.id).length,
    browsing_num: viewsOf(db).filter((v) => v.user_id === user.id).length,
    comm_num: commentsOf(db).filter((c) => c.user_id === user.id).length,
    guanzhunum: followsOf(db).filter((f) => f.user_id === user.id).length,
    fensinum: followsOf(db).filter((f) => f.to_uid === user.id).length,
    my_fbnum: goodsOf(db).filter((g) => g.user_id === user.id && !g.draft).length,
    my_mcordernum: visibleOrders.filter((o) => o.shop_id === user.id).length,
    my_mdordernum: visibleOrders.filter((o) => o.uid === user.id).length,
  }
}

/** A user's experience level and progress; a fixture user may carry its own, otherwise it is half way. */
export function experienceOf(user: User) {
  const grade = num(user.grade, 1)
  const next_exper = num(user.next_exper, grade * 100)
  const exper = num(user.exper, Math.floor(next_exper / 2))
  return { grade, exper, next_exper, lack_exper: num(user.lack_exper, Math.max(0, next_exper - exper)) }
}

route('POST', '/api/User/getmybasic', (ctx) => {
  const user = ctx.user()
  const summary: Record<string, unknown> = {
    id: user.id,
    avatar: absolute(ctx, str(user.avatar)),
    nickname: user.nickname,
    level: num(user.level),
    ...experienceOf(user),
    rz_status: num(user.rz_status),
    jy_status: num(user.jy_status),
  }
  // A count a fixture or a test seeds on the user wins over the one the data gives.
  const counted = countedFromData(ctx.db, user)
  for (const field of counters) summary[field] = user[field] !== undefined ? num(user[field]) : num(counted[field])
  return ok(summary)
})

route('GET', '/versionappment', (ctx) => ok(ctx.db.data.version ?? null))

route('POST', '/api/Center/show_imglst', () =>
  ok({
    video_showimg: '/uploads/images/default/video.svg',
    group_defaultavatar: '/uploads/images/default/group.svg',
  }),
)

route('POST', '/api/index/authmainsign', (ctx) => {
  ctx.user()
  return ok(null)
})

/** The IM user signature, issued only for the token's own user. */
route('POST', '/api/Im/usersig', (ctx) => {
  const user = ctx.user()
  const userID = str(ctx.body.userID)
  if (userID !== String(user.user_id)) return fail('只能获取自己的签名', 0)
  return ok({ userID, userSig: issueUserSig(userID), expire: USER_SIG_TTL_S })
})
