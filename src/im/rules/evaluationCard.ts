// The service evaluation: stars and a short comment sent in a chat as a custom message.
import type { ImPayloads } from '@/platform/im'
import { readCustomData } from './customData'

const KIND = 'evaluation'
export const MAX_STARS = 5

export interface EvaluationCard {
  score: number
  comment: string
}

export function evaluationPayload(score: number, comment: string): ImPayloads['custom'] {
  return { data: JSON.stringify({ kind: KIND, score, comment }), description: '[服务评价]', extension: '' }
}

export function readEvaluationCard(payload: Pick<ImPayloads['custom'], 'data'>): EvaluationCard | undefined {
  const data = readCustomData(payload, KIND)
  if (!data) return undefined
  const { score, comment } = data
  // Number reads numeric strings too; what it can't read becomes NaN, and the finite check below
  // turns that into 0. Other scores are rounded, then held between 0 and MAX_STARS: 4.6 gives 5, 9
  // gives 5, -2 gives 0.
  const stars = Math.round(Number(score))
  return {
    score: Number.isFinite(stars) ? Math.min(MAX_STARS, Math.max(0, stars)) : 0,
    comment: typeof comment === 'string' ? comment : '',
  }
}
