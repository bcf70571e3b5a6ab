/**
 * Back closes what the page opened first: while one of the given popups is open,
 * the back key or the title bar's back closes it and the page stays.
 */
import type { Ref } from 'vue'
import { onBackPress } from '@/platform/runtime/hooks'

export function useCloseOnBack(...opened: Ref<boolean>[]): void {
  onBackPress(() => {
    const open = opened.find((shown) => shown.value)
    if (!open) return false
    open.value = false
    return true
  })
}
