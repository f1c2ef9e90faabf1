/*
 * Checks how raw home answers become page data: banners are filtered and completed, settings
 * filled with defaults, and the unread count made a number. Each test sets what the shared `$post`
 * mock resolves to, then calls the real function.
 */
import { describe, expect, it, vi } from 'vitest'

const $post = vi.fn()
vi.mock('@/api/http/request', () => ({ $post, $get: vi.fn() }))
vi.mock('@/config/settings', () => ({ imageBase: 'https://s.example' }))

/**
 * Imported only here because the mock factory reads `$post`: a static import would run it before
 * that constant exists.
 */
const { fetchBanners, fetchHomeConfig, fetchUnreadCount } = await import('./home')

describe('home answers', () => {
  it('keep the banners in state 1 in the server order, with full picture addresses', async () => {
    $post.mockResolvedValue({
      data: [
        { image: '/b1.jpg', state: 1 },
        { image: '/b2.jpg', state: 0 },
        { image: '/b3.jpg', state: '1', url: 'https://a.example/' },
      ],
    })
    expect(await fetchBanners()).toEqual([
      { image: 'https://s.example/b1.jpg', state: 1 },
      { image: 'https://s.example/b3.jpg', state: '1', url: 'https://a.example/' },
    ])
  })

  // Numeric text such as "2000" becomes a number; an empty title counts as left out.
  it.each([
    [{ bannertime: 5000, msgtime: '2000', keytitle: '找书' }, { bannertime: 5000, msgtime: 2000, keytitle: '找书' }],
    [{ keytitle: '' }, { bannertime: 3000, msgtime: 3000, keytitle: '请输入搜索内容' }],
    [null, { bannertime: 3000, msgtime: 3000, keytitle: '请输入搜索内容' }],
  ])('home settings %j read as %j', async (data, config) => {
    $post.mockResolvedValue({ data })
    expect(await fetchHomeConfig()).toEqual(config)
  })

  it.each([
    ['7', 7],
    [12, 12],
    [null, 0],
    ['x', 0],
  ])('an unread count of %j reads as %d', async (data, count) => {
    $post.mockResolvedValue({ data })
    expect(await fetchUnreadCount()).toBe(count)
  })
})
