// The referral team and the experience level.
import { $get, $post } from '@/api/http/request'

/** The direct team's size, the verified members of the team, the indirect team's size. */
export type TeamCounts = [number, number, number]

/** 1 the direct team (registered with the user's code), 2 the indirect team below them. */
export type TeamType = 1 | 2

export interface TeamMember {
  id: number
  avatar: string
  nickname: string
  mobile: string
  rz_status: number
  level: number
  jointime: string
  rztime: string
}

export async function fetchTeamCounts(): Promise<unknown[]> {
  const answer = await $post<unknown[]>({ url: '/api/other/my_teamsinforest' })
  return Array.isArray(answer.data) ? answer.data : []
}

export async function fetchTeamMembers(type: TeamType): Promise<TeamMember[]> {
  const answer = await $post<{ lst?: TeamMember[] }>({ url: '/api/other/my_teamslst', data: { page: 1, type } })
  return Array.isArray(answer.data?.lst) ? answer.data.lst : []
}

/** In this answer `level` is the experience level, not the membership level. */
export interface LevelInfo {
  level: number
  exper: number
  next_exper: number
  lack_exper: number
  ranknum: number | string
}

export interface ExperienceEntry {
  title: string
  number: number | string
  createtime: string
}

export async function fetchLevelInfo(): Promise<LevelInfo> {
  const answer = await $post<LevelInfo>({ url: '/api/User/myexperlevelinfo' })
  return answer.data
}

export async function fetchExperienceGains(): Promise<ExperienceEntry[]> {
  const answer = await $get<ExperienceEntry[]>({ url: '/api/User/User_expering', data: { page: 1 } })
  return Array.isArray(answer.data) ? answer.data : []
}
