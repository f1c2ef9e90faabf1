// Trade evaluations as the form and the view show them: the grade word and mood picture by the
// stars, the seller summary of the order, and the form's check; and the evaluations a person home
// lists, with their own grade rule, filters and anonymous writers.
import { picturePath } from '@/config/settings'
import type { EvaluationFilterOp, ReceivedEvaluation } from '@/api/evaluation'
import type { FieldCheck } from '@/services/formCheck'
import { trimmed } from '@/services/textInput'

export interface Grade {
  word: '好评' | '中评' | '差评'
  /** The mood picture under the app's picture folder. */
  picture: string
}

const GOOD: Grade = { word: '好评', picture: picturePath + '/index/good.png' }
const MEDIUM: Grade = { word: '中评', picture: picturePath + '/index/mid.png' }
const BAD: Grade = { word: '差评', picture: picturePath + '/index/bad.png' }

/** The order pages' grade: 4 or 5 stars are "好评", 2 or 3 "中评", anything not above 1 "差评". */
export function gradeOf(stars: number): Grade {
  if (stars > 3) return GOOD
  if (stars > 1) return MEDIUM
  return BAD
}

/**
 * The person home's grade of an evaluation received, by its own rule: above 3 stars "好评",
 * exactly 3 "中评", below 3 (or unreadable) "差评"; stars sent as text count by their value.
 */
export function receivedGradeOf(star: unknown): Grade {
  const stars = scoreOf(star)
  if (stars === undefined) return BAD
  if (stars > 3) return GOOD
  return stars === 3 ? MEDIUM : BAD
}

/** The person home's filter chips, in order, with the `op` each sends. */
export const EVALUATION_FILTERS: readonly { op: EvaluationFilterOp; text: string }[] = [
  { op: 1, text: '全部' },
  { op: 2, text: '好评' },
  { op: 3, text: '中评' },
  { op: 4, text: '差评' },
  { op: 5, text: '来自买家' },
]

/** Who an evaluation row shows as its writer: an anonymous one is the app itself, without chips. */
export interface EvaluatorView {
  anonymous: boolean
  avatar: string
  nickname: string
  level: number
  grade: number
}

export function evaluatorOf(row: Pick<ReceivedEvaluation, 'is_nm' | 'avatar' | 'nickname' | 'level' | 'grade'>, logo: string): EvaluatorView {
  if (Number(row.is_nm) === 1) return { anonymous: true, avatar: logo, nickname: '栖苇用户', level: 0, grade: 0 }
  return { anonymous: false, avatar: row.avatar ?? '', nickname: row.nickname ?? '', level: Number(row.level) || 0, grade: Number(row.grade) || 0 }
}

/** A score as a number, or undefined when it is missing or not a number. */
function scoreOf(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Whole stars from 0 to 5; a missing or unreadable score gives 0. */
export function starsOf(value: unknown): number {
  const n = scoreOf(value)
  return n === undefined ? 0 : Math.min(5, Math.max(0, Math.floor(n)))
}

/** The stars a user may give: whole, from 1 to 5. */
export function givenStars(value: unknown): number {
  return Math.min(5, Math.max(1, Math.round(scoreOf(value) ?? 5)))
}

export interface SellerSummary {
  avatar: string
  name: string
  /** Filled stars: the whole part of the average. */
  filled: number
  /** "4.5分"; absent when the order carries no average. */
  score?: string
  /** "高于80%的卖家"; absent when the order carries no ranking. */
  ranking?: string
}

/** The seller's head of both evaluation pages, from the order they were given. */
export function sellerSummary(order: Record<string, unknown>): SellerSummary {
  const average = scoreOf(order.averagenum)
  const ranking = scoreOf(order.ranking)
  return {
    avatar: typeof order.shou_avatar === 'string' ? order.shou_avatar : '',
    name: typeof order.shou_nickname === 'string' ? order.shou_nickname : '',
    filled: starsOf(average),
    score: average === undefined ? undefined : `${average}分`,
    ranking: ranking === undefined ? undefined : `高于${ranking}%的卖家`,
  }
}

export function evaluationChecks(content: string): FieldCheck[] {
  return [{ ok: trimmed(content) !== '', message: '请输入评价内容' }]
}
