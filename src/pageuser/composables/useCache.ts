// The settings page's cache row: its size as shown, and clearing it.
import { ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { runtime } from '@/platform/runtime'
import { formatSize } from '@/utils/size'

export function useCache() {
  const fileSizeString = ref('')

  async function measure() {
    fileSizeString.value = formatSize(await runtime.cacheSize().catch(() => 0))
  }

  /** Android removes the cache folder's entries one by one, skipping what it cannot remove. */
  async function clearEntries() {
    for (const entry of await runtime.cacheEntries()) {
      if (!entry.path) {
        console.log('文件路径读取失败')
        continue
      }
      await entry.remove().catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)))
    }
  }

  async function clearCache() {
    showLoading('清理中...')
    try {
      if (runtime.systemName() === 'android') await clearEntries()
      else await runtime.clearCache()
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error))
    }
    hideLoading()
    toast('缓存清理完成', { icon: 'success', duration: 2000 })
    await measure()
  }

  return { fileSizeString, measure, clearCache }
}
