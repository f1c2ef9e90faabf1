// Membership plans and their orders, paid through the payment hand-off.
import { $post, type ServerEnvelope } from '@/api/http/request'
import type { PayRequest } from './order'

/** One plan; the list holds VIP at index 0 and SVIP at index 1. */
export interface MemberCard {
  id: number
  /** Money, shown as sent. */
  price: string | number
  /** Days the plan lasts. */
  views: number
  /** The members' cut of the platform's service fee, as a fraction (0.05 is 5 %). */
  yjprice_discount: number | string
  /** The extra share of the referral reward, as a fraction. */
  recprice_discount: number | string
  give_exper: number | string
}

export interface MemberInfo {
  /** 0 none, 1 VIP, 2 SVIP. */
  level: number
  avatar: string
  nickname: string
  /** Days of membership left; 0 or less means expired. */
  vnumber: number
}

export interface MemberCards {
  info: MemberInfo
  cardlist: MemberCard[]
}

export async function fetchMemberCards(): Promise<MemberCards> {
  const answer = await $post<MemberCards>({ url: '/api/Card/Cardlst' })
  return answer.data
}

/** Creates an order for the plan; answers its number. The server prices it. */
export async function createCardOrder(cid: number): Promise<string> {
  const answer = await $post<string>({ url: '/api/Card/Cardorder', data: { cid } })
  return answer.data == null ? '' : String(answer.data)
}

/** Pays a membership order; for a provider payment `data` is the provider's order information. */
export function payCardOrder(body: PayRequest): Promise<ServerEnvelope<unknown>> {
  return $post<unknown>({ url: '/api/Card/paycatdorder', data: body })
}
