/*
 * Runs the real useCache with the runtime's methods spied on and the feedback module replaced, so
 * the Android branch can be checked without a device. Each test decides what the cache folder
 * holds and what size is reported afterwards, awaits clearCache, then reads the toast and the
 * displayed size.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime, type CacheEntry } from '@/platform/runtime'
import { toast } from '@/platform/feedback'
import { useCache } from './useCache'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const entry = (path: string, remove: () => Promise<void> = async () => undefined): CacheEntry => ({ path, remove: vi.fn(remove) })

describe('clearing the cache on Android', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    // Both tests share this toast mock, so its calls are wiped here; otherwise the first test's
    // toast could satisfy the second's expectation.
    vi.mocked(toast).mockReset()
    vi.spyOn(runtime, 'systemName').mockReturnValue('android')
  })

  it('removes every entry it can, logs and skips the others, then says so and measures again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const good = entry('blob:local/1')
    const stuck = entry('blob:local/2', () => Promise.reject(new Error('busy')))
    const after = entry('blob:local/3')
    // The order matters: the good entry after the rejecting one shows that the loop goes on past a
    // failure.
    vi.spyOn(runtime, 'cacheEntries').mockResolvedValue([good, entry(''), stuck, after])
    vi.spyOn(runtime, 'cacheSize').mockResolvedValue(1536)

    const cache = useCache()
    await cache.clearCache()

    expect(good.remove).toHaveBeenCalled()
    expect(after.remove).toHaveBeenCalled()
    expect(log.mock.calls).toEqual([['文件路径读取失败'], ['busy']])
    expect(toast).toHaveBeenCalledWith('缓存清理完成', { icon: 'success', duration: 2000 })
    // 1536 bytes / 1024 = 1.5, shown with two decimals.
    expect(cache.fileSizeString.value).toBe('1.50KB')
  })

  it('ends with the toast when the folder is empty', async () => {
    vi.spyOn(runtime, 'cacheEntries').mockResolvedValue([])
    vi.spyOn(runtime, 'cacheSize').mockResolvedValue(0)
    const cache = useCache()
    await cache.clearCache()
    expect(toast).toHaveBeenCalledWith('缓存清理完成', { icon: 'success', duration: 2000 })
    expect(cache.fileSizeString.value).toBe('0B')
  })
})
