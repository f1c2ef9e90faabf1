// Invitations (the link, its picture and QR code), the referral team, and experience levels.
import zxing from '@zxing/library'
import type { Db, User } from '../db.ts'
import { route } from '../router.ts'
import { num, ok, str } from '../http.ts'
import { absolute } from './goods.ts'
import { experienceOf } from './user.ts'
import { pageOf } from '../paging.ts'

const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing

/**
 * Statuses 1 and 3 both count as verified; a user with any other value, or with none, does not.
 */
const isVerified = (user: User) => user.rz_status === 1 || user.rz_status === 3

/** The users who registered with one of these users' invitation codes. */
const invitedBy = (db: Db, inviters: User[]) => {
  // An invitee's pid holds the inviter's id, so it is looked up in a set of ids. With no inviters
  // the set is empty and nobody matches.
  const ids = new Set(inviters.map((u) => u.id))
  return db.users.filter((u) => ids.has(num(u.pid)) && !u.cancelled)
}

/**
 * The direct members become the inviters of the second pass. A cancelled direct member is already
 * dropped by then, so the people that member invited do not appear as indirect either.
 */
function teams(db: Db, user: User) {
  const direct = invitedBy(db, [user])
  return { direct, indirect: invitedBy(db, direct) }
}

route('POST', '/api/other/yq_ccode', (ctx) => {
  const user = ctx.user()
  const linkurl = `${ctx.origin}/h5/#/pages/index/register?scene=${user.user_id}`
  // The link holds ? and #, so it has to be encoded inside the QR address; a bare # would cut the
  // text parameter off there.
  return ok({
    linkurl,
    images: absolute(ctx, '/uploads/images/user/invite_poster.png'),
    yqcodeurl: `${ctx.origin}/api/__standin/qrcode?text=${encodeURIComponent(linkurl)}`,
  })
})

/** A QR code of any text as an SVG picture, for the invitation pictures the server hands out. */
route('GET', '/api/__standin/qrcode', (ctx) => {
  // The writer throws on empty contents, so an empty text becomes one space.
  const text = str(ctx.query.text).slice(0, 500) || ' '
  const hints = new Map([[EncodeHintType.MARGIN, 1]])
  // Asking for 0 by 0 makes the writer fall back to the code's natural size, one matrix cell per
  // module. The smallest code, 21 modules plus a margin of 1 on both sides, gives size 23 and a
  // picture 184 pixels wide.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints as Map<never, unknown>)
  const size = matrix.getWidth()
  let path = ''
  // Each dark module adds one unit square: the one at x 3, y 2 adds "M3 2h1v1h-1z".
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (matrix.get(x, y)) path += `M${x} ${y}h1v1h-1z`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  ctx.res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' })
  ctx.res.end(svg)
})

route('POST', '/api/other/my_teamsinforest', (ctx) => {
  const { direct, indirect } = teams(ctx.db, ctx.user())
  // The order carries the meaning: direct, verified of both levels, indirect. Three direct members
  // with two verified and four indirect with one verified give [3, 3, 4].
  return ok([direct.length, [...direct, ...indirect].filter(isVerified).length, indirect.length])
})

route('POST', '/api/other/my_teamslst', (ctx) => {
  const { direct, indirect } = teams(ctx.db, ctx.user())
  const members = num(ctx.body.type, 1) === 2 ? indirect : direct
  return ok({
    lst: members.map((member) => ({
      id: member.id,
      avatar: absolute(ctx, member.avatar),
      nickname: member.nickname,
      mobile: member.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
      rz_status: member.rz_status,
      level: member.level,
      jointime: str(member.jointime),
      rztime: str(member.rztime),
    })),
  })
})

route('POST', '/api/User/myexperlevelinfo', (ctx) => {
  const user = ctx.user()
  const { grade, exper, next_exper, lack_exper } = experienceOf(user)
  // Grade decides first and experience only within the same grade. Equal users are not ahead of
  // each other, so they share a rank, and two users ahead give rank 3.
  const ahead = ctx.db.users.filter((u) => {
    const other = experienceOf(u)
    return other.grade > grade || (other.grade === grade && other.exper > exper)
  })
  return ok({ level: grade, exper, next_exper, lack_exper, ranknum: ahead.length + 1 })
})

route('GET', '/api/User/User_expering', (ctx) => {
  const user = ctx.user()
  // filter returns a new array, so reversing it leaves the stored order alone.
  const mine = ctx.db.data.experience.filter((e) => e.user_id === user.id).reverse()
  return ok(pageOf(mine, ctx.query.page, 10).map(({ title, number, createtime }) => ({ title, number, createtime })))
})
