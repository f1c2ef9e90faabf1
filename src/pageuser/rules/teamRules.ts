// What the team and level pages show of their answers: the team counts, a member's status and
// time, and the experience progress.
import type { LevelInfo, TeamMember } from '@/api/team'
import { formatDate } from '@/utils/date'

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

export interface TeamSummary {
  direct: number
  verified: number
  indirect: number
  /** Everyone brought in: the direct and the indirect team. */
  invited: number
}

/** Reads the three counts (direct, verified, indirect); anything missing counts 0. */
export function teamSummary(counts: readonly unknown[]): TeamSummary {
  const direct = count(counts[0])
  const indirect = count(counts[2])
  return { direct, verified: count(counts[1]), indirect, invited: direct + indirect }
}

/** Personal (1) and enterprise (3) verification count; under review (2) does not. */
export const isVerified = (rz_status: unknown) => Number(rz_status) === 1 || Number(rz_status) === 3

/** The member's time line: the verification date for verified members, else the registration time. */
export function memberTimeLine(member: Pick<TeamMember, 'rz_status' | 'jointime' | 'rztime'>): string {
  if (!isVerified(member.rz_status)) return `注册时间：${member.jointime ?? ''}`
  return `认证时间：${formatDate(member.rztime, 'yyyy-mm-dd') || (member.rztime ?? '')}`
}

export interface LevelProgress {
  /** How full the bar is, 0 to 100. */
  percent: number
  label: string
  /** "还差…经验值升到LV…", or empty when the next level's threshold is reached. */
  lackLine: string
}

export function levelProgress(info: Pick<LevelInfo, 'level' | 'exper' | 'next_exper' | 'lack_exper'>): LevelProgress {
  const exper = Number(info.exper) || 0
  const next = Number(info.next_exper) || 0
  const lack = Number(info.lack_exper) || 0
  const ratio = next > 0 ? (exper / next) * 100 : lack === 0 ? 100 : 0
  return {
    percent: Math.min(100, Math.max(0, ratio)),
    label: lack === 0 ? `${next}/${next}` : `${exper}/${next}`,
    lackLine: lack === 0 ? '' : `还差${lack}经验值升到LV${(Number(info.level) || 0) + 1}`,
  }
}
