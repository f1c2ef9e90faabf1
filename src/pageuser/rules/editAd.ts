// Filling a won slot: what the editing page starts from, its checks in screen order, and what it
// sends.
import type { MyAuctionEntry, SlotContent } from '@/api/auction'
import type { FieldCheck } from '@/services/formCheck'
import { isWebAddress } from '@/utils/util'

/** The goods a slot shows. */
export interface SlotGoods {
  id: number | string
  title: string
}

export const NO_COVER_TEXT = '请上传封面图'
export const BAD_LINK_TEXT = '请输入正确的外部链接'

/** The goods an entry already shows, if any. */
export function goodsOfEntry(entry: Pick<MyAuctionEntry, 'goodsid' | 'goodstitle'>): SlotGoods | undefined {
  const id = entry.goodsid
  if (id === null || id === undefined || String(id).trim() === '' || String(id).trim() === '0') return undefined
  return { id, title: entry.goodstitle ?? '' }
}

/** The save's checks: a cover that has been uploaded, and a link only as an absolute http(s) address. */
export function editAdChecks(coverUrls: readonly string[], linkurl: string): FieldCheck[] {
  return [
    { ok: coverUrls.length > 0, message: NO_COVER_TEXT },
    { ok: linkurl === '' || isWebAddress(linkurl), message: BAD_LINK_TEXT },
  ]
}

/** The fields of the save: the goods and the link only when set. */
export function slotContentOf(ordersn: string, coverUrls: readonly string[], goods: SlotGoods | undefined, linkurl: string): SlotContent {
  const content: SlotContent = { ordersn, image: coverUrls.join(',') }
  if (goods) content.goodsid = goods.id
  if (linkurl) content.linkurl = linkurl
  return content
}
