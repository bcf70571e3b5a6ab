/**
 * The editing pages' way out and the list pages' way back in: a saved edit
 * sets the "refresh" flag and leaves; the list behind it starts again from
 * page 1 the next time it shows with the flag set.
 */
import type { ApiResult } from '@/framework/types'
import { useServices } from '@/framework/use'
import { isOk } from '@/framework/request'
import { onShow } from '@/platform/runtime/hooks'
import { useDelayedLeave } from './useDelayedLeave'

export const REFRESH_KEY = 'refresh'
/** How long the toast of a save is seen before the form goes back. */
export const BACK_AFTER_SAVE_MS = 500

export interface SaveAndBackOptions {
  /** The toast; the answer's own message when absent. */
  text?: string
}

/**
 * For an answer with code 200: a touch-blocking toast, "refresh" = true and
 * back one page 500 ms later (cancelled when the page closes first). Any other
 * answer shows its own text and leaves the form open. True when leaving.
 */
export function useSaveAndBack(): (answer: ApiResult, options?: SaveAndBackOptions) => boolean {
  const { platform, cache } = useServices()
  const leave = useDelayedLeave()
  return (answer, options = {}) => {
    const said = String(answer.message || answer.msg || '')
    if (!isOk(answer)) {
      if (said) platform.ui.showToast({ title: said, icon: 'none' })
      return false
    }
    const text = options.text ?? said
    if (text) platform.ui.showToast({ title: text, icon: 'none', mask: true })
    cache.set(REFRESH_KEY, true)
    leave.cancel()
    void leave.back(BACK_AFTER_SAVE_MS)
    return true
  }
}

/** On a show with "refresh" set: clears the flag and runs `reset` (the list from page 1). */
export function useRefreshOnShow(reset: () => unknown): void {
  const { cache } = useServices()
  onShow(() => {
    if (!cache.get(REFRESH_KEY)) return
    cache.set(REFRESH_KEY, false)
    void reset()
  })
}
