// What the chat page asks of the app server: the two-way blacklist state of a one-to-one chat and
// the goods offered in a group.
import { $post } from '@/api/http/request'
import type { GoodsListItem } from './goods'

/** `BlockState`: 1 where a side has put the other on its blacklist. */
export interface BlockState {
  /** The signed-in user has blacklisted the other user. */
  my_Block: number
  /** The other user has blacklisted the signed-in user. */
  touid_Block: number
}

export async function fetchBlockState(touid: string): Promise<BlockState> {
  const answer = await $post<Partial<BlockState> | null>({ url: '/api/Center/Blacklistperties', data: { touid }, loading: false })
  return { my_Block: Number(answer.data?.my_Block) || 0, touid_Block: Number(answer.data?.touid_Block) || 0 }
}

/** The goods the members of a group offer; an answer that is no list reads as none. */
export async function fetchGroupGoods(tencid: string): Promise<GoodsListItem[]> {
  const answer = await $post<GoodsListItem[]>({ url: '/api/goods/Groupchatgoods', data: { tencid } })
  return Array.isArray(answer.data) ? answer.data : []
}
