// Shared web links, and what a host does when the share sheet hands it a choice for a record.
import { picturePath, serverBase } from '@/config/settings'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { downloadFile, releaseTempFile } from '@/platform/download'
import { sharer, type ShareRequest } from '@/platform/share'
import { tt } from './app'

/** The page names the server's web build answers ("goodsdetail", "bookbardetail", "detail", ...). */
export type ShareLinkPage = string

/** 1 "微博", 2 "微信好友", 3 "朋友圈". */
export type ShareChoice = 1 | 2 | 3

/** The share sheet's choices in their order, with their icons. */
export const SHARE_CHOICES: readonly { key: ShareChoice; text: string; icon: string }[] = [
  { key: 1, text: '微博', icon: picturePath + '/index/share_wb.png' },
  { key: 2, text: '微信好友', icon: picturePath + '/index/share_we.png' },
  { key: 3, text: '朋友圈', icon: picturePath + '/index/share_circle.png' },
]

/** A shared web link: server base + "/h5/#/pages/index/" + page name + "?id=" + id. */
export function shareLink(pageName: ShareLinkPage, id: number | string): string {
  return serverBase + '/h5/#/pages/index/' + pageName + '?id=' + encodeURIComponent(String(id))
}

export interface SharedRecord {
  pageName: ShareLinkPage
  id: number | string
  title: string
  /** Picture address: passed as is to WeChat, downloaded first for Weibo. */
  image: string
}

/**
 * Shares a record as a web link (the host has closed the sheet). Resolves true after a successful
 * share, which it toasts ("链接已复制" where only the link could be copied); a failed or cancelled
 * share shows nothing.
 */
export async function shareRecordAsLink(choice: ShareChoice, record: SharedRecord): Promise<boolean> {
  const base = { type: 0 as const, href: shareLink(record.pageName, record.id), title: record.title, summary: record.title }
  let request: ShareRequest
  let tempFile = ''
  if (choice === 1) {
    showLoading('加载中...')
    try {
      tempFile = (await downloadFile(record.image)).tempFilePath
    } catch {
      hideLoading()
      toast('分享失败，请重试~')
      return false
    }
    hideLoading()
    request = { ...base, provider: 'sinaweibo', imageUrl: tempFile }
  } else {
    request = { ...base, provider: 'weixin', scene: choice === 2 ? 'WXSceneSession' : 'WXSceneTimeline', imageUrl: record.image }
  }
  let outcome
  try {
    outcome = await sharer.share(request)
  } catch {
    return false
  } finally {
    if (tempFile) releaseTempFile(tempFile)
  }
  tt(outcome === 'copied' ? '链接已复制' : '分享成功', 'success')
  return true
}
