// The texts of a person's card, on the nearby-people map and on the person home.
import { distanceText } from '@/domain/goods/goodsFormat'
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

/** The map card's follow button. */
export function followButtonText(is_gz: unknown): '加关注' | '已关注' {
  return Number(is_gz) === 1 ? '已关注' : '加关注'
}

/** The person home's follow button: any flag but 0 offers to stop following. */
export function homeFollowText(is_gz: unknown): '加关注' | '取消关注' {
  return Number(is_gz || 0) === 0 ? '加关注' : '取消关注'
}
