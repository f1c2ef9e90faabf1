// People near a place and one user's public profile. Positions are coarsened before they leave
// the server, so nobody's exact spot is handed out.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { absolute, followsOf, goodsOf, isListed, kmBetween } from './goods.ts'
import { blockedBy } from './blacklist.ts'
import { personPosts, receivedEvaluations } from './personHome.ts'
import { pageOf } from '../paging.ts'

const PAGE_SIZE = 25
/** Farther than this is not nearby. */
const RADIUS_KM = 30
/** Positions snap to a grid of this many degrees (about 200 m) ... */
const CELL_DEG = 0.002

/** ... and lie at a fixed spot inside their cell, picked by the user's id, not by where they are. */
export function coarsened(user: Pick<User, 'id' | 'lng' | 'lat'>): { lng: number; lat: number } {
  const spread = (seed: number) => ((seed * 2654435761) % 1000) / 1000
  const snap = (value: number, seed: number) => (Math.floor(value / CELL_DEG) + 0.25 + spread(seed) / 2) * CELL_DEG
  return { lng: snap(num(user.lng), user.id), lat: snap(num(user.lat), user.id + 7) }
}

const hasPosition = (user: User) => str(user.lng) !== '' && str(user.lat) !== ''


const follows = (db: Db, viewer: User | undefined, target: User) =>
  !!viewer && followsOf(db).some((f) => f.user_id === viewer.id && f.to_uid === target.id)

// Fields: page, lat, lng, type (the app sends 4) and keyword (the user search only). Without a
// keyword, users with a position within reach, nearest first (map pins need one); with one, every
// user whose nickname holds it, those without a position last.
route('GET', '/api/Other/getencounter', (ctx) => {
  const viewer = ctx.maybeUser()
  const lng = num(ctx.query.lng)
  const lat = num(ctx.query.lat)
  const keyword = str(ctx.query.keyword).trim().toLowerCase()
  const blocked = blockedBy(ctx.db, viewer)
  const distance = (user: User, at: { lng: number; lat: number }) =>
    hasPosition(user) && (lng || lat) ? kmBetween(lng, lat, at.lng, at.lat) : Number.POSITIVE_INFINITY
  const rows = ctx.db.users
    .filter((u) => u.id !== viewer?.id && !blocked.has(u.id))
    .filter((u) => (keyword ? str(u.nickname).toLowerCase().includes(keyword) : hasPosition(u)))
    .map((u) => ({ user: u, at: coarsened(u) }))
    .map((row) => ({ ...row, km: distance(row.user, row.at) }))
    .filter((row) => keyword || row.km <= RADIUS_KM)
    .sort((a, b) => a.km - b.km || a.user.id - b.user.id)
  return ok(
    pageOf(rows, ctx.query.page, PAGE_SIZE).map(({ user, at }) => ({
      id: user.id,
      lat: hasPosition(user) ? at.lat.toFixed(6) : '',
      lng: hasPosition(user) ? at.lng.toFixed(6) : '',
      avatar: absolute(ctx, user.avatar),
      rz_status: user.rz_status,
      nickname: user.nickname,
      level: user.level,
      grade: user.grade,
      gender: num(user.gender),
      bio: str(user.bio),
      is_gz: follows(ctx.db, viewer, user) ? 1 : 0,
    })),
  )
})

function listings(ctx: Ctx, user: User, op: number): number {
  return goodsOf(ctx.db).filter((g) => g.user_id === user.id && g.op === op && isListed(g)).length
}

route('POST', '/api/home/Getusercacheinfo', (ctx) => {
  const viewer = ctx.maybeUser()
  const user = ctx.db.userById(ctx.body.uid)
  if (!user) return fail('用户不存在')
  const lng = num(ctx.body.lng)
  const lat = num(ctx.body.lat)
  const at = coarsened(user)
  // Kilometres to the coarsened spot, in tens of metres: no sharper than the pins.
  const distance = (lng || lat) && hasPosition(user) ? Math.round(kmBetween(lng, lat, at.lng, at.lat) * 100) / 100 : ''
  const fensi = num(user.fans) + followsOf(ctx.db).filter((f) => f.to_uid === user.id).length
  return ok({
    id: user.id,
    avatar: absolute(ctx, user.avatar),
    nickname: user.nickname,
    rz_status: user.rz_status,
    level: user.level,
    grade: user.grade,
    gender: num(user.gender),
    distance,
    fensi,
    bio: str(user.bio),
    city: str(user.city),
    sjnum: listings(ctx, user, 1),
    lpnum: listings(ctx, user, 2),
    plnum: num(user.plnum) + receivedEvaluations(ctx.db, user.id).length,
    dtnum: num(user.dtnum) + personPosts(ctx.db, viewer, user.id).length,
    is_gz: follows(ctx.db, viewer, user) ? 1 : 0,
  })
})
