/*
 * Checks the link format and what sharing a record leads to: the request handed to `sharer.share`,
 * the message shown and the boolean that comes back. The platform modules and `tt` are mocks,
 * while shareLink.ts itself runs for real. Before each test the mocks go back to a successful
 * download and share, so a test overrides just the step it wants to differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareLink, shareRecordAsLink } from './shareLink'
import { sharer, ShareCancelled } from '@/platform/share'
import { downloadFile } from '@/platform/download'
import { toast } from '@/platform/feedback'
import { tt } from './app'

// Vitest hoists `vi.mock` above the imports, so these values are in place when shareLink.ts loads;
// `picturePath` is read at that moment to build the icon addresses.
vi.mock('@/config/settings', () => ({ serverBase: 'https://api.example.com', picturePath: 'https://api.example.com/uploads/images' }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
// `releaseTempFile` is not asserted on but has to exist, because the Weibo path calls it in a
// `finally` once the share has settled.
vi.mock('@/platform/download', () => ({ downloadFile: vi.fn(), releaseTempFile: vi.fn() }))
vi.mock('@/platform/share', () => ({ sharer: { share: vi.fn() }, ShareCancelled: class extends Error {} }))
vi.mock('./app', () => ({ tt: vi.fn() }))

const record = { pageName: 'goodsdetail', id: 7, title: '活着', image: 'https://img.example.com/7.png' }
const link = 'https://api.example.com/h5/#/pages/index/goodsdetail?id=7'

// `mockReset` also forgets recorded calls; without it the `not.toHaveBeenCalled` checks would see
// calls made by earlier tests.
beforeEach(() => {
  vi.mocked(sharer.share).mockReset().mockResolvedValue('shared')
  vi.mocked(downloadFile).mockReset().mockResolvedValue({ tempFilePath: 'blob:local/1', statusCode: 200 })
  vi.mocked(toast).mockReset()
  vi.mocked(tt).mockReset()
})

describe('shareLink', () => {
  it.each([
    ['goodsdetail', 7, link],
    ['bookbardetail', 12, 'https://api.example.com/h5/#/pages/index/bookbardetail?id=12'],
    ['personhome', '5', 'https://api.example.com/h5/#/pages/index/personhome?id=5'],
  ])('%s %s → %s', (page, id, address) => {
    expect(shareLink(page, id)).toBe(address)
  })
})

describe('shareRecordAsLink', () => {
  it.each([
    [2, 'WXSceneSession'],
    [3, 'WXSceneTimeline'],
  ] as const)('choice %s shares the link to WeChat (%s) with the picture address as is', async (choice, scene) => {
    expect(await shareRecordAsLink(choice, record)).toBe(true)
    expect(downloadFile).not.toHaveBeenCalled()
    // The whole request is compared, so the title has to arrive as the summary too.
    expect(sharer.share).toHaveBeenCalledWith({
      provider: 'weixin', scene, type: 0, href: link, title: '活着', summary: '活着', imageUrl: record.image,
    })
    expect(tt).toHaveBeenCalledWith('分享成功', 'success')
  })

  it('says "链接已复制" when the browser could only copy the link', async () => {
    vi.mocked(sharer.share).mockResolvedValue('copied')
    expect(await shareRecordAsLink(2, record)).toBe(true)
    expect(tt).toHaveBeenCalledWith('链接已复制', 'success')
  })

  it('downloads the picture first for Weibo and shares the temporary file', async () => {
    expect(await shareRecordAsLink(1, record)).toBe(true)
    expect(downloadFile).toHaveBeenCalledWith(record.image)
    expect(sharer.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'sinaweibo', href: link, imageUrl: 'blob:local/1' }))
  })

  it('stops with "分享失败，请重试~" when the Weibo picture cannot be downloaded', async () => {
    vi.mocked(downloadFile).mockRejectedValue(new Error('offline'))
    expect(await shareRecordAsLink(1, record)).toBe(false)
    expect(toast).toHaveBeenCalledWith('分享失败，请重试~')
    expect(sharer.share).not.toHaveBeenCalled()
  })

  // Both errors land in one `catch` that does not look at their type, hence the same silent false.
  it.each([new ShareCancelled(), new Error('failed')])('shows nothing when the share is cancelled or fails (%s)', async (failure) => {
    vi.mocked(sharer.share).mockRejectedValue(failure)
    expect(await shareRecordAsLink(2, record)).toBe(false)
    expect(tt).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
