// Where an interaction message leads: a user's home (op 2) or an order's summary (op 3).
import type { Route } from '@/config/pages'
import type { OfficialMessage } from '@/api/news'

export interface InteractionTarget {
  route: Route
  id: string
}

export function interactionTarget(message: Pick<OfficialMessage, 'op' | 'url'>): InteractionTarget | undefined {
  const id = String(message.url ?? '')
  if (!id) return undefined
  switch (Number(message.op)) {
    case 2:
      return { route: '/pageindex/PersonHome/PersonHome', id }
    case 3:
      return { route: '/pageindex/News/NewsInfo', id }
    default:
      return undefined
  }
}
