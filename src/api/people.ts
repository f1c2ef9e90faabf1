// People near a place, one user's public profile, and the blacklist.
import { $get, $post } from '@/api/http/request'
import type { MemberLevel } from './goods'

/** 1 male, anything else female. */
export type Gender = number

/** One row of GET /api/Other/getencounter: a user near the position sent. */
export interface NearbyUser {
  id: number
  /** gcj02 decimal degrees, as text. */
  lat: string
  lng: string
  avatar: string
  /** 1 personal, 3 enterprise verification passed. */
  rz_status: number
  nickname: string
  level: MemberLevel
  grade: number
  gender: Gender
  /** Signature. */
  bio: string
  /** 1 when the viewer follows this user. */
  is_gz: number
}

export interface NearbyQuery {
  page: number
  lat: number
  lng: number
  /** The search's keyword; the map sends none. */
  keyword?: string
}

/** The users around a position (`type` 4), in the server's order. */
export async function fetchNearbyUsers(query: NearbyQuery, options: { loading?: boolean } = {}): Promise<NearbyUser[]> {
  const answer = await $get<NearbyUser[]>({
    url: '/api/Other/getencounter',
    data: { ...query, type: 4 },
    loading: options.loading ?? true,
  })
  return Array.isArray(answer.data) ? answer.data : []
}

/** A user's public profile as the viewer sees it (POST /api/home/Getusercacheinfo). */
export interface PersonProfile {
  /** Also the user's IM user id. */
  id: number
  avatar: string
  nickname: string
  rz_status: number
  level: MemberLevel
  grade: number
  gender: Gender
  /** Kilometres from the position sent with the request. */
  distance: number | string
  /** Followers. */
  fensi: number | string
  bio: string
  city: string
  /** Book listings. */
  sjnum: number | string
  /** Neighbourhood-goods listings. */
  lpnum: number | string
  /** Evaluations. */
  plnum: number | string
  /** Posts. */
  dtnum: number | string
  /** 1 when the viewer follows this user. */
  is_gz: number
}

/** `lat` and `lng` are where the profile's `distance` is measured from; without them it is not. */
export async function fetchPersonProfile(
  fields: { uid: number | string; lat?: number; lng?: number },
  options: { loading?: boolean } = {},
): Promise<PersonProfile> {
  const answer = await $post<PersonProfile>({ url: '/api/home/Getusercacheinfo', data: fields, loading: options.loading ?? true })
  return answer.data
}

/** `BlacklistType`: 1 puts the user on the signed-in user's blacklist, 2 takes them off it. */
export type BlacklistType = 1 | 2

/** Answers the server's `msg`. */
export async function setBlacklist(to_uid: number | string, type: BlacklistType): Promise<string> {
  const answer = await $post({ url: '/api/Center/setblacklst', data: { to_uid, type } })
  return answer.msg
}
