// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { findGroup, groupProfile } from '../imChat.ts'
import { groupsOf } from './groups.ts'

/**
 * The tests count on fresh sample data each time: one empties qw1001 down to its owner, and later
 * ones expect its three members again.
 */
const standIn = useStandIn()
const { call, state } = standIn

/**
 * The relay keeps user ids as strings while the group record has numbers, hence the String
 * conversions in the comparisons below. A group the relay lacks gives undefined.
 */
const imMembers = (tencid: string) => findGroup(state.db, tencid)?.members.map((m) => m.userID)
/**
 * Looks the record up anew at each use, so an assertion sees what the routes have changed since.
 */
const record = (tencid: string) => groupsOf(state.db).find((g) => g.tencid === tencid)!

/**
 * The transfer route is a GET that reads its query, so the ids go into the URL and the acting
 * user, `as`, into the token header.
 */
async function transfer(tencid: string, touid: number, as: number) {
  const response = await fetch(`${standIn.base()}/api/Im/change_group_owner?tencid=${tencid}&touid=${touid}`, { headers: { token: standIn.tokenOf(as) } })
  return response.json()
}

describe('sample groups', () => {
  it('hold the same members on the app server and in the IM relay', () => {
    // Groups that are not approved are left out, because the relay has no counterpart for them.
    for (const group of groupsOf(state.db).filter((g) => g.status === 1)) {
      // Both sides are sorted as strings, so a different join order does not matter. The second
      // argument of expect names the group when one fails.
      expect(imMembers(group.tencid)?.slice().sort(), group.tencid).toEqual(group.members.map(String).sort())
      expect(findGroup(state.db, group.tencid)?.ownerID).toBe(String(group.super_id))
    }
  })
})

describe('lists', () => {
  it('lists approved groups near a position nearest first, one’s own groups in every state, and keyword and district matches', async () => {
    // Without a keyword field, op 1 takes the distance branch: approved groups within 3 km,
    // nearest first.
    const near = await call('/api/Im/getnearbyneighbors', { op: 1, lng: 120.1312, lat: 30.2857 })
    expect(near.data[0].tencid).toBe('qw1002')
    expect(near.data.length).toBeGreaterThan(5)
    expect(near.data.map((g: { tencid: string }) => g.tencid)).not.toContain('qw1009')

    // op 2 selects by membership and skips the approval filter, so status 0 (under review) and 2
    // (rejected) appear beside the approved groups.
    const own = await call('/api/Im/getnearbyneighbors', { op: 2, lng: 0, lat: 0 })
    expect(own.data.map((g: { status: number }) => g.status).sort()).toEqual([0, 1, 1, 1, 2])

    // The mere presence of keyword switches to the search, which ignores distance; that is why
    // position 0,0 does no harm here.
    const found = await call('/api/Im/getnearbyneighbors', { op: 1, keyword: '古荡', lng: 0, lat: 0 })
    expect(found.data.map((g: { tencid: string }) => g.tencid)).toEqual(['qw1004'])
    // op 3 matches the district against the address, which the answer blanks for outsiders.
    const district = await call('/api/Im/getnearbyneighbors', { op: 3, address: '拱墅区', lng: 0, lat: 0 })
    expect(district.data.map((g: { tencid: string }) => g.tencid)).toEqual(['qw1008'])
  })

  it('answers a member the group record with its QR code of the Base64 id, and empty data for an unknown id', async () => {
    // Asked as user 14, a member; an outsider would get super_id 0 and an empty qr_code, and the
    // next assertions would fail.
    const { data } = await call('/api/Square/imgroupinfos', { tencid: 'qw1004' }, 14)
    expect(data).toMatchObject({ name: '古荡新村邻里圈', super_id: 13, is_in: 1 })
    // The text after "text=" is the URL-encoded Base64 of the id: qw1004 gives cXcxMDA0.
    expect(decodeURIComponent(data.qr_code.split('text=')[1])).toBe(Buffer.from('qw1004').toString('base64'))
    // An unknown id is a successful answer with null data here, whereas the member list answers
    // with a failure.
    expect((await call('/api/Square/imgroupinfos', { tencid: 'nope' })).data).toBeNull()
  })
})

describe('membership', () => {
  it('files a join request where approval is on; the owner’s approval adds the member on both sides', async () => {
    // call acts as user 1 unless a third argument names another user. op 1 is joining for oneself,
    // so uid has to be the caller's own id.
    const asked = await call('/api/Im/add_group_member', { uid: 1, tencid: 'qw1004', op: 1 })
    expect(asked).toMatchObject({ code: 1, msg: '已提交申请，请等待群主审核' })
    expect(record('qw1004').members).not.toContain(1)
    // The request reaches owner 13 as a type 4 message, whose url joins the applicant's id and the
    // group's tencid with "--".
    const told = await standIn.request('GET', '/api/Other/getofficialmsg', { page: 1, type: 4 }, 13)
    expect(told.data).toEqual([expect.objectContaining({ url: '1--qw1004', content: '书友小林 申请加入「古荡新村邻里圈」' })])
    expect((await call('/api/gtway/mypopmscount', {}, 13)).data).toMatchObject({ msg3: 1 })

    // Only the owner may let someone in who is no mutual friend.
    expect(await call('/api/Im/add_group_member', { uid: '1', tencid: 'qw1004', op: 2 }, 14)).toMatchObject({ code: 0 })
    // The pending request is what entitles the owner to add user 1. Adding marks it as handled, so
    // the repeat below finds nothing to approve.
    expect(await call('/api/Im/add_group_member', { uid: '1', tencid: 'qw1004', op: 2 }, 13)).toMatchObject({ code: 1 })
    expect(record('qw1004').members).toContain(1)
    expect(imMembers('qw1004')).toContain('1')
    // Let in once: the same request is not approved twice.
    expect(await call('/api/Im/add_group_member', { uid: '1', tencid: 'qw1004', op: 2 }, 13)).toMatchObject({ code: 0 })
  })

  it('joins at once without approval, and refuses a second join and a join for someone else', async () => {
    expect(await call('/api/Im/add_group_member', { uid: 1, tencid: 'qw1005', op: 1 })).toMatchObject({ code: 1, msg: '加入成功' })
    expect(imMembers('qw1005')).toContain('1')
    // Refused because user 1 is a member by now; the membership check comes before the waiting
    // time and the approval setting.
    expect(await call('/api/Im/add_group_member', { uid: 1, tencid: 'qw1005', op: 1 })).toMatchObject({ code: 0 })
    expect(await call('/api/Im/add_group_member', { uid: 2, tencid: 'qw1006', op: 1 })).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('lets the owner remove members but never the owner, and records who quit and who was removed', async () => {
    // One forbidden id rejects the whole call: user 2 is still a member afterwards and can quit
    // below.
    expect(await call('/api/Im/delete_group_member', { uid: '1,2', tencid: 'qw1001', op: 2 })).toMatchObject({ code: 0, msg: '不能移除群主' })
    expect(await call('/api/Im/delete_group_member', { uid: '5', tencid: 'qw1001', op: 2 }, 2)).toMatchObject({ code: 0 })
    expect(await call('/api/Im/delete_group_member', { uid: '5', tencid: 'qw1001', op: 2 })).toMatchObject({ code: 1 })
    // op 1 is quitting, op 2 removal. The two kinds are recorded separately, and the lists below
    // read them one kind at a time.
    expect(await call('/api/Im/delete_group_member', { uid: '2', tencid: 'qw1001', op: 1 }, 2)).toMatchObject({ code: 1 })
    expect(imMembers('qw1001')).toEqual(['1'])
    const removed = await call('/api/Square/groupwithdrawal', { tencid: 'qw1001', op: 2 })
    // Newest first: the member just removed, then an entry that was already in the sample data.
    expect(removed.data.map((r: { nickname: string }) => r.nickname)).toEqual(['邻居陈姐', '文三路书虫'])
    const quit = await call('/api/Square/groupwithdrawal', { tencid: 'qw1001', op: 1 })
    expect(quit.data[0].nickname).toBe('旧书店老周')
    // The owner cannot quit, and one who quit waits before joining a new group.
    expect(await call('/api/Im/delete_group_member', { uid: '1', tencid: 'qw1001', op: 1 })).toMatchObject({ code: 0 })
    // The wait follows from user 2 having quit; a removal does not start it. The message gives the
    // full waiting period of the group left, not the hours remaining.
    expect(await call('/api/Im/add_group_member', { uid: 2, tencid: 'qw1005', op: 1 }, 2)).toMatchObject({ code: 0, msg: '退群后24个小时内无法加入新圈子' })
  })
})

describe('the owner', () => {
  it('changes one setting per call and hands the group over on both sides; others are refused', async () => {
    expect(await call('/api/Square/set_groupattributes', { tencid: 'qw1001', is_view: 1 }, 2)).toMatchObject({ code: 0 })
    // Two settings in one call are refused before either is written, which the is_in of 0 confirms
    // below.
    expect(await call('/api/Square/set_groupattributes', { tencid: 'qw1001', is_view: 1, is_in: 1 })).toMatchObject({ code: 0 })
    expect(await call('/api/Square/set_groupattributes', { tencid: 'qw1001', is_view: 1 })).toMatchObject({ code: 1 })
    expect(record('qw1001')).toMatchObject({ is_view: 1, is_in: 0 })

    // First a caller who is not the owner, then a target who is not a member; both must leave the
    // ownership as it is for the third call to succeed.
    expect(await transfer('qw1001', 2, 2)).toMatchObject({ code: 0 })
    expect(await transfer('qw1001', 7, 1)).toMatchObject({ code: 0 })
    expect(await transfer('qw1001', 2, 1)).toMatchObject({ code: 1, msg: '转让成功' })
    expect(record('qw1001').super_id).toBe(2)
    expect(findGroup(state.db, 'qw1001')).toMatchObject({ ownerID: '2' })
    // The former owner stays in the relay's group and merely loses the role.
    expect(findGroup(state.db, 'qw1001')?.members.find((m) => m.userID === '1')?.role).toBe('member')
  })

  it('creates a group under review, refuses a second one for the same compound, and deletes only a rejected group', async () => {
    const fields = { name: '文苑小区', address: '浙江省杭州市西湖区文苑小区', desc: '文苑小区邻居群', lng: '120.133460', lat: '30.290280' }
    expect(await call('/api/Im/pushimgroup', fields)).toMatchObject({ code: 1 })
    // A group with the same name blocks a new one while it is under review or approved; a rejected
    // one would not.
    expect(await call('/api/Im/pushimgroup', fields, 2)).toMatchObject({ code: 0 })
    expect(await call('/api/Im/pushimgroup', { ...fields, name: '竞舟小区', desc: '  ' })).toMatchObject({ code: 0, msg: '请输入简介' })
    // The tencid is generated by the server, so the new group is found by its name.
    const created = groupsOf(state.db).find((g) => g.name === '文苑小区')!
    expect(created).toMatchObject({ status: 0, super_id: 1, members: [1] })
    // Creating a group does not open it in the relay, since it is not yet approved.
    expect(findGroup(state.db, created.tencid)).toBeUndefined()

    // Status 0 cannot be deleted even by the owner; qw1010 can, as its status is 2.
    expect(await call('/api/Im/destroy_group', { tencid: created.tencid })).toMatchObject({ code: 0 })
    expect(await call('/api/Im/destroy_group', { tencid: 'qw1010' })).toMatchObject({ code: 1 })
    expect(groupsOf(state.db).some((g) => g.tencid === 'qw1010')).toBe(false)
  })
})

describe('letting others in', () => {
  // qw1001 belongs to 书友小林 (1), with 2 and 5; user 8 asked to join it, 13 never did.
  const add = (uid: string, tencid = 'qw1001', as = 1) => call('/api/Im/add_group_member', { uid, tencid, op: 2 }, as)

  // The failure text depends on the caller: an owner is told that no open request exists, a plain
  // member that only mutual friends can be invited. In the third case the request of user 8
  // belongs to qw1001 and does not count for qw1004.
  it.each([
    ['strangers', '20,21,22', 'qw1001', 1, '该入群申请不存在或已处理'],
    ['a join request that does not exist', '13', 'qw1001', 1, '该入群申请不存在或已处理'],
    ['the applicant of another group', '8', 'qw1004', 13, '该入群申请不存在或已处理'],
    ['a member’s stranger', '8', 'qw1001', 2, '只能邀请互关好友'],
  ])('refuses %s, on both sides', async (_case, uid, tencid, as, msg) => {
    // Copied because members are added to this same array in place; a mere reference would be
    // compared with itself.
    const before = [...record(tencid).members]
    expect(await add(uid, tencid, as)).toMatchObject({ code: 0, msg })
    expect(record(tencid).members).toEqual(before)
    expect(imMembers(tencid)?.slice().sort()).toEqual(before.map(String).sort())
  })

  it('lets in the applicant of a request the owner approves, and a mutual-follow friend', async () => {
    expect(await add('8')).toMatchObject({ code: 1 })
    expect(imMembers('qw1001')).toContain('8')
    // Adding a member also closes that user's open request for the group, which stops a second
    // approval.
    expect(state.db.data.group_join_requests.find((r) => r.uid === 8)).toMatchObject({ status: 1 })
    // Mutual means a row in each direction. This adds 9 following 1; the opposite row has to be in
    // the sample data.
    state.db.data.follows.push({ user_id: 9, to_uid: 1 })
    expect(await add('9')).toMatchObject({ code: 1 })
    // Newcomers are appended, so the order is that of joining.
    expect(record('qw1001').members).toEqual([1, 2, 5, 8, 9])
  })
})

describe('what a non-member sees', () => {
  it('of the record what a list row and the join page show', async () => {
    const { data } = await call('/api/Square/imgroupinfos', { tencid: 'qw1004' })
    expect(data).toMatchObject({ tencid: 'qw1004', name: '古荡新村邻里圈', desc: expect.stringMatching(/\S/), is_in: 1, super_id: 0, address: '', qr_code: '' })
    // List rows go through the same view as the single record, so owner and address are blanked
    // there too.
    const nearby = await call('/api/Im/getnearbyneighbors', { op: 1, keyword: '古荡', lng: 0, lat: 0 })
    expect(nearby.data[0]).toMatchObject({ name: '古荡新村邻里圈', super_id: 0, address: '' })
  })

  it('of the members only their number, whatever it searches for', async () => {
    const member = await call('/api/Square/imgroupteams', { tencid: 'qw1001' }, 2)
    // The owner comes first, then the others in the order they joined.
    expect(member.data.map((m: { nickname: string }) => m.nickname)).toEqual(['书友小林', '旧书店老周', '邻居陈姐'])
    // The keyword matches a member's nickname, so a shorter answer would reveal who is in the
    // group. The three blank rows must stay the same with and without it.
    for (const keyword of [undefined, '书友']) {
      const stranger = await call('/api/Square/imgroupteams', { tencid: 'qw1001', ...(keyword ? { keyword } : {}) }, 7)
      expect(stranger.data).toEqual(Array(3).fill({ id: 0, avatar: '', nickname: '', is_xview: 0 }))
    }
  })

  it('nothing of a group under review or rejected, which its owner alone reads', async () => {
    for (const tencid of ['qw1009', 'qw1010']) {
      // The same hidden group shows up differently per route: null data for the record, a failure
      // for the member list.
      expect((await call('/api/Square/imgroupinfos', { tencid }, 2)).data).toBeNull()
      expect(await call('/api/Square/imgroupteams', { tencid }, 2)).toMatchObject({ code: 0, msg: '群组不存在' })
    }
    expect((await call('/api/Square/imgroupinfos', { tencid: 'qw1010' })).data).toMatchObject({ status: 2, reason: expect.stringMatching(/\S/) })
  })

  it('of the IM group its name and member count, not the notice', () => {
    // Called directly, not over HTTP, with the viewer's id as a string, the form the relay uses.
    expect(groupProfile(state.db, '2', 'qw1001')).toMatchObject({ notification: '本群用于文三新村邻居交换闲置、分享好书。' })
    expect(groupProfile(state.db, '7', 'qw1001')).toMatchObject({ name: '文三新村邻里群', memberCount: 3, notification: '', introduction: '' })
  })
})
