// The texts of the person card.
import { distanceText } from '@/services/goodsFormat'
import { viewCount } from '@/utils/util'

export const NO_BIO = 'Ta很懒，还没有签名哦~'

/** "距我" and the distance: km above 1 km (no decimals above 100 km), else metres with one decimal. */
export function distanceFromMe(distance: unknown): string {
  const text = distanceText(distance)
  return text ? '距我' + text : ''
}

export function followersText(fensi: unknown): string {
  return '被' + viewCount(fensi as number | string) + '人关注'
}

export function followButtonText(is_gz: unknown): '加关注' | '已关注' {
  return Number(is_gz) === 1 ? '已关注' : '加关注'
}
