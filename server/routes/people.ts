// Users near a place (the nearby-people map, the user search): by distance from the position
// sent, optionally by a name keyword, page by page.
import type { User } from '../db.ts'
import { route } from '../router.ts'
import { num, ok, str } from '../http.ts'
import { followsOf, kmBetween } from './goods.ts'

const PAGE_SIZE = 10

const hasPosition = (user: User) => str(user.lng) !== '' && str(user.lat) !== ''

// Fields: page, lat, lng, type (the app sends 4) and keyword (the user search only). Without a
// keyword only users with a position are listed (map pins need one); with one, every user whose
// nickname holds it, those without a position last.
route('GET', '/api/Other/getencounter', (ctx) => {
  const viewer = ctx.maybeUser()
  const page = Math.max(1, num(ctx.query.page, 1))
  const lng = num(ctx.query.lng)
  const lat = num(ctx.query.lat)
  const keyword = str(ctx.query.keyword).trim().toLowerCase()
  const follows = followsOf(ctx.db)
  const distance = (user: User) =>
    hasPosition(user) && (lng || lat) ? kmBetween(lng, lat, num(user.lng), num(user.lat)) : Number.POSITIVE_INFINITY
  const rows = ctx.db.users
    .filter((user) => user.id !== viewer?.id)
    .filter((user) => (keyword ? str(user.nickname).toLowerCase().includes(keyword) : hasPosition(user)))
    .map((user) => ({ user, km: distance(user) }))
    .sort((a, b) => a.km - b.km || a.user.id - b.user.id)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  return ok(
    rows.map(({ user }) => ({
      id: user.id,
      lat: str(user.lat),
      lng: str(user.lng),
      avatar: user.avatar.startsWith('/') ? ctx.origin + user.avatar : user.avatar,
      rz_status: user.rz_status,
      nickname: user.nickname,
      level: user.level,
      grade: user.grade,
      gender: num(user.gender, 1),
      bio: str(user.bio),
      is_gz: viewer && follows.some((f) => f.user_id === viewer.id && f.to_uid === user.id) ? 1 : 0,
    })),
  )
})
