// Users near a place: the nearby-people map's pins and the user search rows.
import { $get } from '@/utils/request'
import type { MemberLevel } from './goods'

/** One row of GET /api/Other/getencounter. */
export interface NearbyUser {
  id: number
  /** The user's position in gcj02 degrees, as text. */
  lat: string
  lng: string
  avatar: string
  /** 1 personal, 3 enterprise verification passed. */
  rz_status: number
  nickname: string
  level: MemberLevel
  grade: number
  /** 1 male, anything else female. */
  gender: number
  bio: string
  /** 1 when the viewer follows this user. */
  is_gz: number
}

/** The app always asks with `type` 4. */
export const ENCOUNTER_TYPE = 4

export interface EncounterQuery {
  page: number
  lat: number
  lng: number
  /** Only users whose names match (the user search). */
  keyword?: string
}

export interface EncounterOptions {
  loading?: boolean
}

/** One page of users near the position, in the server's order. */
export async function fetchEncounter(query: EncounterQuery, options: EncounterOptions = {}): Promise<NearbyUser[]> {
  const answer = await $get<NearbyUser[]>({
    url: '/api/Other/getencounter',
    data: { ...query, type: ENCOUNTER_TYPE },
    loading: options.loading ?? true,
  })
  return Array.isArray(answer.data) ? answer.data : []
}
