import { beforeEach, describe, expect, it, vi } from 'vitest'

const open = vi.fn(() => Promise.resolve())
const api = {
  fetchBanners: vi.fn(),
  fetchShortcutLinks: vi.fn(),
  fetchNotices: vi.fn(),
  fetchHomeConfig: vi.fn(),
}

vi.mock('@/platform/navigation', () => ({ navigation: { open } }))
vi.mock('@/api/home', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

const { useHomeTop } = await import('./useHomeTop')

const WEB_VIEW = '/pages/WebView/WebView'

beforeEach(() => {
  vi.clearAllMocks()
  api.fetchShortcutLinks.mockResolvedValue([
    { title: '读书会', image: 'x/l1.png', url: 'https://club.example/a?b=1&c=%20' },
    { title: '书库', image: 'x/l2.png', url: '/pageindex/Stack/Stack' },
  ])
})

describe('the shortcut grid', () => {
  it('opens an app page for the fixed four and the web view from the fifth on', async () => {
    const top = useHomeTop()
    await top.getlinks()
    expect(top.shortcuts.value.map((s) => s.name)).toEqual(['书库', '书吧', '邻品', '地图', '读书会', '书库'])
    for (let index = 0; index < 6; index++) top.toNext(index)
    expect(open.mock.calls).toEqual([
      ['/pageindex/Stack/Stack'],
      ['/pageindex/BookBar/BookBar'],
      ['/pageindex/AdjacentProducts/AdjacentProducts'],
      ['/pageindex/map/map'],
      // Raw: the page stack encodes the address once.
      [WEB_VIEW, { url: 'https://club.example/a?b=1&c=%20' }],
      // A server link is never taken for an app page.
    ])
  })

  it('keeps the fixed four when the links fail', async () => {
    api.fetchShortcutLinks.mockRejectedValue(new Error('refused'))
    const top = useHomeTop()
    await top.getlinks()
    expect(top.shortcuts.value).toHaveLength(4)
  })
})

describe('taps on banners and notices', () => {
  it('open the web view for a web address only, and a notice by its id', async () => {
    api.fetchBanners.mockResolvedValue([{ image: '', state: 1, url: 'http://a.example/' }, { image: '', state: 1 }, { image: '', state: 1, url: 'weixin://x' }])
    api.fetchNotices.mockResolvedValue([{ id: 31, title: '一', createtime: 0, content: '' }, { id: 32, title: '二', createtime: 0, content: '' }])
    const top = useHomeTop()
    await Promise.all([top.getbanner(), top.gettips()])
    top.clickbanner(0)
    top.clickbanner(1)
    top.clickbanner(2)
    top.clickNote(1)
    expect(top.noticeTitles.value).toEqual(['一', '二'])
    expect(open.mock.calls).toEqual([
      [WEB_VIEW, { url: 'http://a.example/' }],
      ['/pageindex/News/Detail', { id: 32 }],
    ])
  })
})
