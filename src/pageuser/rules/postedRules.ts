// What a posted item's card shows and does, by tab, review state and shelf status.
import type { PostedGoods } from '@/api/posted'

export const POSTED_KINDS = ['图书', '邻品'] as const
export const POSTED_TABS = ['在卖', '草稿', '已下架'] as const

/** 0 "在卖", 1 "草稿", 2 "已下架". */
export type PostedTab = 0 | 1 | 2

const ON_SALE: PostedTab = 0
const DRAFTS: PostedTab = 1
const OFF_SHELF: PostedTab = 2

export type PostedButton = '删除' | '下架' | '上架' | '编辑'

/** What a tap on the card does. */
export type CardTap =
  | { kind: 'toast'; text: string }
  | { kind: 'reason'; reason: string }
  | { kind: 'detail' }
  | { kind: 'none' }

type Item = Pick<PostedGoods, 'state' | 'status' | 'reason'>

const stateOf = (item: Item) => Number(item.state)

/** The review label, shown on the "在卖" tab only. */
export function postedLabel(tab: PostedTab, item: Item): '' | '审核中' | '审核失败' {
  if (tab !== ON_SALE) return ''
  const state = stateOf(item)
  return state === 0 ? '审核中' : state === 2 ? '审核失败' : ''
}

/** The buttons, right-aligned, in this order. */
export function postedButtons(tab: PostedTab, item: Item): PostedButton[] {
  const state = stateOf(item)
  const buttons: PostedButton[] = []
  if (item.status === 'hidden' || state === 2 || tab === DRAFTS) buttons.push('删除')
  if (tab !== DRAFTS && state === 1 && item.status === 'normal') buttons.push('下架')
  if (tab !== DRAFTS && state === 1 && item.status === 'hidden') buttons.push('上架')
  if (tab !== ON_SALE || state === 2) buttons.push('编辑')
  return buttons
}

export function cardTap(tab: PostedTab, item: Item): CardTap {
  if (tab === OFF_SHELF) return { kind: 'toast', text: '已下架~' }
  if (tab === DRAFTS) return { kind: 'none' }
  const state = stateOf(item)
  if (state === 0) return { kind: 'toast', text: '审核中' }
  if (state === 2) return { kind: 'reason', reason: item.reason ?? '' }
  return { kind: 'detail' }
}

export function deleteQuestion(tab: PostedTab): string {
  return '确定删除该' + (tab === DRAFTS ? '草稿' : '商品') + '吗？'
}

export function shelfQuestion(button: '上架' | '下架'): string {
  return '确定' + button + '吗？'
}
