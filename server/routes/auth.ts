// Sign-in paths and the login record.
import type { Db, User } from '../db.ts'

/** The login record every way of signing in answers with; a fresh token each time. */
export function loginRecord(db: Db, user: User) {
  return {
    id: user.id,
    user_id: user.user_id,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    village: user.village,
    lng: user.lng,
    lat: user.lat,
    pid: user.pid,
    level: user.level,
    wx_openid: user.wx_openid,
    token: db.issueToken(user),
  }
}
