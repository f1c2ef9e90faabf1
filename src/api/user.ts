// The signed-in user's summary, the version record, the default pictures and the IM signature.
import { $get, $post } from '@/api/http/request'

/** `rz_status`: 0 not verified, 1 personal, 2 under review, 3 enterprise. */
export type RzStatus = 0 | 1 | 2 | 3

/** The user summary of POST /api/User/getmybasic. */
export interface UserBasic {
  id: number
  avatar: string
  nickname: string
  /** 0 none, 1 VIP, 2 SVIP. */
  level: number
  /** Experience level, shown "LV" + grade. */
  grade: number
  exper: number
  next_exper: number
  /** 0 when the level is complete. */
  lack_exper: number
  coll_num: number
  browsing_num: number
  guanzhunum: number
  fensinum: number
  comm_num: number
  my_fbnum: number
  my_mcordernum: number
  my_mdordernum: number
  rz_status: RzStatus
  /** 1 means restricted. */
  jy_status: number
}

/** The newest versions and package addresses of GET /versionappment. */
export interface AppVersionInfo {
  android_varsn: string
  ios_varsn: string
  android_targetFile: string
  ios_targetFile: string
  /** The Android package's SHA-256 in hex, where the server gives one. */
  android_sha256?: string
}

/** Server-relative addresses of the default video cover and group avatar. */
export interface DefaultPictures {
  video_showimg: string
  group_defaultavatar: string
}

/** Without the loading mask unless asked (the book-bar creation gate shows it). */
export async function fetchMyBasic(options: { loading?: boolean } = {}): Promise<UserBasic> {
  const answer = await $post<UserBasic>({ url: '/api/User/getmybasic', loading: options.loading ?? false })
  return answer.data
}

export async function fetchAppVersion(options: { loading?: boolean } = {}): Promise<AppVersionInfo> {
  const answer = await $get<AppVersionInfo>({ url: '/versionappment', loading: options.loading ?? false })
  return answer.data
}

export async function fetchDefaultPictures(): Promise<DefaultPictures> {
  const answer = await $post<DefaultPictures>({ url: '/api/Center/show_imglst' })
  return answer.data
}

export async function authMainSign(): Promise<void> {
  await $post({ url: '/api/index/authmainsign', loading: false })
}

/**
 * The IM user signature the app server issues for `userID` (valid seven days). A login completion
 * passes the token of the record it is completing, which is not stored yet.
 */
export async function fetchUserSig(userID: string, token?: string, options: { quiet?: boolean } = {}): Promise<string> {
  const answer = await $post<{ userSig: string }>({
    url: '/api/Im/usersig',
    data: { userID },
    loading: false,
    quiet: options.quiet,
    header: token === undefined ? undefined : { 'content-type': 'application/json', token },
  })
  const userSig = answer.data?.userSig
  if (typeof userSig !== 'string' || !userSig) throw new Error('no IM signature in the answer')
  return userSig
}
