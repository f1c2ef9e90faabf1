// Neighbour groups: the lists of the neighbours tab and the group search, one group's record, its
// members, joining (at once, or as a request the owner approves), invitations, removal and quitting
// with their records, creation under review, the owner's settings and the transfer. The IM groups
// of the relay follow every change of membership and ownership.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { GroupRecord } from '../records.ts'
import { route } from '../router.ts'
import { fail, HttpError, num, ok, str } from '../http.ts'
import { dispatch } from '../im.ts'
import { changeMembers, changeOwner, findGroup, openGroup, type Outgoing } from '../imChat.ts'
import { absolute, followsOf, kmBetween } from './goods.ts'
import { addOfficialMessage } from '../officialMessages.ts'

/** Groups near a position are listed within this distance. */
const NEARBY_KM = 3
const DESC_MAX = 100
const DEFAULT_CALM_HOURS = 24

export const groupsOf = (db: Db) => db.data.neighbour_groups
const exitsOf = (db: Db) => db.data.group_exits
export const joinRequestsOf = (db: Db) => db.data.group_join_requests

const now = () => Math.floor(Date.now() / 1000)
const isMember = (group: GroupRecord, userId: number) => group.members.includes(userId)

function groupByTencid(db: Db, tencid: string): GroupRecord {
  const group = groupsOf(db).find((g) => g.tencid === tencid)
  if (!group) throw new HttpError(200, fail('群组不存在'))
  return group
}

/** A group under review or rejected is its owner's alone: to anyone else it is no group at all. */
const seenBy = (group: GroupRecord, user: User) => group.status === 1 || group.super_id === user.user_id

/** The group as the signed-in user may see it. */
function visibleGroup(db: Db, tencid: string, user: User): GroupRecord {
  const group = groupByTencid(db, tencid)
  if (!seenBy(group, user)) throw new HttpError(200, fail('群组不存在'))
  return group
}

function requireOwner(group: GroupRecord, user: User) {
  if (group.super_id !== user.user_id) throw new HttpError(200, fail('只有群主可以进行此操作'))
}

/** The record as the app reads it; its QR code holds the Base64 form of `tencid`. */
function groupView(ctx: Ctx, group: GroupRecord, viewer: User) {
  const shown = {
    id: group.id,
    tencid: group.tencid,
    name: group.name,
    desc: group.desc,
    cover: group.cover ? absolute(ctx, group.cover) : '',
    status: group.status,
    is_in: group.is_in,
  }
  // Who owns the group, where it meets and its code are for its members; others see what a list
  // row and the join page show.
  if (!isMember(group, viewer.user_id)) return { ...shown, reason: '', address: '', qr_code: '', super_id: 0, is_view: 0, group_calmtime: 0 }
  const code = Buffer.from(group.tencid, 'utf8').toString('base64')
  return {
    ...shown,
    reason: group.reason,
    address: group.address,
    qr_code: `${ctx.origin}/api/__standin/qrcode?text=${encodeURIComponent(code)}`,
    super_id: group.super_id,
    is_view: group.is_view,
    group_calmtime: group.group_calmtime,
  }
}

const follows = (db: Db, from: number, to: number) => followsOf(db).some((f) => f.user_id === from && f.to_uid === to)
const mutual = (db: Db, a: number, b: number) => follows(db, a, b) && follows(db, b, a)

function distanceKm(group: GroupRecord, lng: number, lat: number) {
  const [gLng, gLat] = group.location.split(',').map(Number)
  return kmBetween(lng, lat, gLng || 0, gLat || 0)
}

/** Keeps the relay's IM group in step with the record, opening it for an approved group that has none. */
function syncIm(ctx: Ctx, group: GroupRecord, change: { add?: number[]; remove?: number[] }) {
  if (group.status !== 1) return
  const before = group.members.filter((id) => !(change.add ?? []).includes(id))
  if (!findGroup(ctx.db, group.tencid)) {
    openGroup(ctx.db, { groupID: group.tencid, name: group.name, avatar: group.cover, ownerID: String(group.super_id), members: before.map(String) })
  }
  const outgoing: Outgoing[] = changeMembers(ctx.db, ctx.origin, group.tencid, {
    add: (change.add ?? []).map(String),
    remove: (change.remove ?? []).map(String),
  })
  dispatch(ctx.db, outgoing)
}

function addMembers(ctx: Ctx, group: GroupRecord, ids: number[]) {
  const fresh = [...new Set(ids)].filter((id) => !isMember(group, id))
  group.members.push(...fresh)
  for (const request of joinRequestsOf(ctx.db)) {
    if (request.tencid === group.tencid && request.status === 0 && group.members.includes(request.uid)) request.status = 1
  }
  syncIm(ctx, group, { add: fresh })
}

function removeMembers(ctx: Ctx, group: GroupRecord, ids: number[], op: 1 | 2) {
  const leaving = [...new Set(ids)].filter((id) => isMember(group, id) && id !== group.super_id)
  group.members = group.members.filter((id) => !leaving.includes(id))
  const time = now()
  for (const user_id of leaving) exitsOf(ctx.db).push({ tencid: group.tencid, user_id, op, create_time: time })
  syncIm(ctx, group, { remove: leaving })
}

/** User ids sent as one id or several joined by ","; anything unreadable is refused. */
function idsOf(value: unknown): number[] {
  const parts = str(value)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  const ids = parts.map((part) => num(part, NaN))
  if (!ids.length || ids.some((id) => !Number.isInteger(id))) throw new HttpError(200, fail('请选择成员'))
  return ids
}

/** Hours left of the quiet time after the user last quit a group of their own accord, or 0. */
function calmHoursLeft(db: Db, userId: number): number {
  const last = exitsOf(db)
    .filter((exit) => exit.user_id === userId && exit.op === 1)
    .sort((a, b) => b.create_time - a.create_time)[0]
  if (!last) return 0
  const left = groupsOf(db).find((g) => g.tencid === last.tencid)
  const hours = left?.group_calmtime ?? DEFAULT_CALM_HOURS
  const remaining = last.create_time + hours * 3600 - now()
  return remaining > 0 ? hours : 0
}

route('POST', '/api/Im/getnearbyneighbors', (ctx) => {
  const user = ctx.user()
  const op = num(ctx.body.op)
  const lng = num(ctx.body.lng)
  const lat = num(ctx.body.lat)
  const all = groupsOf(ctx.db)
  const approved = all.filter((g) => g.status === 1)
  let rows: GroupRecord[]
  if (op === 2) {
    rows = all.filter((g) => isMember(g, user.user_id)).sort((a, b) => b.createtime - a.createtime)
  } else if (op === 3) {
    const district = str(ctx.body.address).trim()
    rows = approved.filter((g) => !district || g.address.includes(district)).sort((a, b) => b.members.length - a.members.length || a.id - b.id)
  } else if ('keyword' in ctx.body) {
    const keyword = str(ctx.body.keyword).trim()
    rows = approved.filter((g) => !keyword || g.name.includes(keyword) || g.address.includes(keyword) || g.desc.includes(keyword))
  } else {
    rows = approved
      .map((g) => ({ g, km: distanceKm(g, lng, lat) }))
      .filter((r) => r.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km)
      .map((r) => r.g)
  }
  return ok(rows.map((g) => groupView(ctx, g, user)))
})

route('POST', '/api/Im/destroy_group', (ctx) => {
  const user = ctx.user()
  const group = groupByTencid(ctx.db, str(ctx.body.tencid))
  requireOwner(group, user)
  if (group.status !== 2) return fail('只能删除未通过审核的群')
  ctx.db.data.neighbour_groups = groupsOf(ctx.db).filter((g) => g !== group)
  return ok(null, '删除成功')
})

route('POST', '/api/Square/imgroupinfos', (ctx) => {
  const user = ctx.user()
  const group = groupsOf(ctx.db).find((g) => g.tencid === str(ctx.body.tencid))
  return ok(group && seenBy(group, user) ? groupView(ctx, group, user) : null)
})

/**
 * The members, owner first, then by joining; `is_xview` 1 for oneself and for mutual followers.
 * A non-member learns only how many there are, as the join page shows it: rows without a name,
 * a picture or an id, whatever keyword is sent.
 */
route('POST', '/api/Square/imgroupteams', (ctx) => {
  const user = ctx.user()
  const group = visibleGroup(ctx.db, str(ctx.body.tencid), user)
  if (!isMember(group, user.user_id)) return ok(group.members.map(() => ({ id: 0, avatar: '', nickname: '', is_xview: 0 })))
  const keyword = str(ctx.body.keyword).trim()
  const ordered = [group.super_id, ...group.members.filter((id) => id !== group.super_id)].filter((id) => isMember(group, id))
  const rows = ordered
    .map((id) => ctx.db.users.find((u) => u.user_id === id))
    .filter((member): member is User => !!member && (!keyword || member.nickname.includes(keyword)))
    .map((member) => ({
      id: member.user_id,
      avatar: absolute(ctx, member.avatar),
      nickname: member.nickname,
      is_xview: member.user_id === user.user_id || mutual(ctx.db, user.user_id, member.user_id) ? 1 : 0,
    }))
  return ok(rows)
})

route('POST', '/api/Other/likencounterlst', (ctx) => {
  const user = ctx.user()
  const keyword = str(ctx.body.keyword).trim()
  const friends = ctx.db.users.filter(
    (other) => other.user_id !== user.user_id && mutual(ctx.db, user.user_id, other.user_id) && (!keyword || other.nickname.includes(keyword)),
  )
  return ok(friends.map((friend) => ({ user_id: friend.user_id, avatar: absolute(ctx, friend.avatar), nickname: friend.nickname })))
})

route('POST', '/api/Im/add_group_member', (ctx) => {
  const user = ctx.user()
  const group = groupByTencid(ctx.db, str(ctx.body.tencid))
  if (group.status !== 1) return fail('该群暂未开放')
  const ids = idsOf(ctx.body.uid)
  if (num(ctx.body.op) === 1) {
    if (ids.length !== 1 || ids[0] !== user.user_id) return fail('参数错误')
    if (isMember(group, user.user_id)) return fail('您已在该群中')
    const hours = calmHoursLeft(ctx.db, user.user_id)
    if (hours) return fail(`退群后${hours}个小时内无法加入新圈子`)
    if (group.is_in === 1) {
      const requests = joinRequestsOf(ctx.db)
      if (!requests.some((r) => r.tencid === group.tencid && r.uid === user.user_id && r.status === 0)) {
        requests.push({ id: ctx.db.nextId('group_join_request'), tencid: group.tencid, uid: user.user_id, status: 0, createtime: now() })
        tellOwner(ctx.db, group, user)
      }
      return ok(null, '已提交申请，请等待群主审核')
    }
    addMembers(ctx, group, [user.user_id])
    return ok(null, '加入成功')
  }
  if (!isMember(group, user.user_id)) return fail('您不在该群中')
  const owner = group.super_id === user.user_id
  const requested = (id: number) => joinRequestsOf(ctx.db).some((r) => r.tencid === group.tencid && r.uid === id && r.status === 0)
  for (const id of ids) {
    if (!ctx.db.users.some((u) => u.user_id === id)) return fail('用户不存在')
    // Members invite the people they follow mutually; the owner also lets in whoever asked to join.
    if (mutual(ctx.db, user.user_id, id) || (owner && requested(id))) continue
    return fail(owner ? '该入群申请不存在或已处理' : '只能邀请互关好友')
  }
  addMembers(ctx, group, ids)
  return ok(null, '操作成功')
})

route('POST', '/api/Im/delete_group_member', (ctx) => {
  const user = ctx.user()
  const group = groupByTencid(ctx.db, str(ctx.body.tencid))
  const ids = idsOf(ctx.body.uid)
  if (num(ctx.body.op) === 1) {
    if (ids.length !== 1 || ids[0] !== user.user_id) return fail('参数错误')
    if (!isMember(group, user.user_id)) return fail('您不在该群中')
    if (group.super_id === user.user_id) return fail('群主请先转让群主身份后再退出')
    removeMembers(ctx, group, ids, 1)
    return ok(null, '退出成功')
  }
  requireOwner(group, user)
  if (ids.includes(group.super_id)) return fail('不能移除群主')
  if (ids.some((id) => !isMember(group, id))) return fail('该用户不在群中')
  removeMembers(ctx, group, ids, 2)
  return ok(null, '移除成功')
})

route('POST', '/api/Square/groupwithdrawal', (ctx) => {
  const user = ctx.user()
  const group = groupByTencid(ctx.db, str(ctx.body.tencid))
  requireOwner(group, user)
  const op = num(ctx.body.op) === 2 ? 2 : 1
  const rows = exitsOf(ctx.db)
    .filter((exit) => exit.tencid === group.tencid && exit.op === op)
    .sort((a, b) => b.create_time - a.create_time)
    .map((exit) => {
      const member = ctx.db.users.find((u) => u.user_id === exit.user_id)
      return { avatar: absolute(ctx, member?.avatar ?? ''), nickname: member?.nickname ?? '', create_time: exit.create_time }
    })
  return ok(rows)
})

route('POST', '/api/Im/pushimgroup', (ctx) => {
  const user = ctx.user()
  const name = str(ctx.body.name).trim()
  const desc = str(ctx.body.desc).trim()
  const lng = str(ctx.body.lng).trim()
  const lat = str(ctx.body.lat).trim()
  if (!name) return fail('请选择小区')
  if (!desc) return fail('请输入简介')
  if ([...desc].length > DESC_MAX) return fail('简介不能超过100个字')
  if (!Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat)) || !lng || !lat) return fail('小区位置有误')
  if (groupsOf(ctx.db).some((g) => g.name === name && g.status !== 2)) return fail('该小区已有友邻群，请直接加入')
  const groups = groupsOf(ctx.db)
  const id = groups.reduce((most, g) => Math.max(most, g.id), 0) + 1
  let serial = 1000 + id
  while (groups.some((g) => g.tencid === `qw${serial}`) || findGroup(ctx.db, `qw${serial}`)) serial++
  groups.push({
    id,
    tencid: `qw${serial}`,
    name,
    desc,
    cover: '',
    status: 0,
    reason: '',
    address: str(ctx.body.address).trim(),
    location: `${lng},${lat}`,
    super_id: user.user_id,
    is_in: 0,
    is_view: 0,
    group_calmtime: DEFAULT_CALM_HOURS,
    members: [user.user_id],
    createtime: now(),
  })
  return ok(null, '提交成功，请等待审核')
})

route('POST', '/api/Square/set_groupattributes', (ctx) => {
  const user = ctx.user()
  const group = groupByTencid(ctx.db, str(ctx.body.tencid))
  requireOwner(group, user)
  const fields = (['is_view', 'is_in'] as const).filter((key) => key in ctx.body)
  if (fields.length !== 1) return fail('参数错误')
  const value = num(ctx.body[fields[0]], NaN)
  if (value !== 0 && value !== 1) return fail('参数错误')
  group[fields[0]] = value
  return ok(null, '设置成功')
})

route('GET', '/api/Im/change_group_owner', (ctx) => {
  const user = ctx.user()
  const group = groupByTencid(ctx.db, str(ctx.query.tencid))
  requireOwner(group, user)
  const touid = num(ctx.query.touid, NaN)
  if (touid === user.user_id) return fail('您已是群主')
  if (!isMember(group, touid)) return fail('该用户不在群中')
  group.super_id = touid
  if (group.status === 1 && findGroup(ctx.db, group.tencid)) dispatch(ctx.db, changeOwner(ctx.db, ctx.origin, group.tencid, String(touid)))
  return ok(null, '转让成功')
})

/**
 * The owner hears of a join request as a message of the message centre (type 4, unread): its `url`
 * is the applicant's id and the group's `tencid` joined by "--", what the approval page reads.
 */
function tellOwner(db: Db, group: GroupRecord, applicant: User) {
  const owner = db.users.find((u) => u.user_id === group.super_id)
  if (!owner) return
  addOfficialMessage(db, { user_id: owner.id, type: 4, content: `${applicant.nickname} 申请加入「${group.name}」`, op: 0, url: `${applicant.user_id}--${group.tencid}` })
}
