/** The size of the app's file cache as the settings page shows it, and its clearing. */
import { ref } from 'vue'
import { useServices } from '@/framework/use'

const KB = 1024
const MB = 1024 * 1024

/** At most two decimals, cut not rounded, in whole-number arithmetic so 1.15 stays 1.15. */
const cut = (bytes: number, unit: number) => String(Math.floor((bytes * 100) / unit) / 100)

export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KB) return `${n}B`
  if (n < MB) return `${cut(n, KB)}KB`
  return `${cut(n, MB)}M`
}

/** Shown until the platform has reported the real size. */
export const CACHE_SIZE_BEFORE = '241.83MB'

export function useCacheSize() {
  const { platform } = useServices()
  const cacheSize = ref(CACHE_SIZE_BEFORE)

  async function calculate() {
    try {
      cacheSize.value = formatCacheSize(await platform.fileCache.size())
    } catch {
      // A device that cannot tell keeps the text it had.
    }
  }

  async function clearCache() {
    try {
      await platform.fileCache.clear()
    } catch {
      // Not cleared: no success toast, and the size shown stays true.
      return
    }
    platform.ui.showToast({ title: '清除成功!', icon: 'none' })
    cacheSize.value = '0B'
  }

  return { cacheSize, calculate, clearCache }
}
