/**
 * "Saved, then leave": the one way a form goes back once the server has taken it, with its options (the toast, the
 * delay, the refresh flag the list behind it reads), and the list pages' way back in: the list starts again from
 * page 1 the next time it shows with the "refresh" flag set.
 */
import { REFRESH_KEY } from '@/constants/storageKeys'
import type { ApiAnswer, ApiResult } from '@/framework/types'
import { useServices } from '@/framework/use'
import { isOk } from '@/framework/request'
import { onShow } from '@/platform/runtime/hooks'
import { isRecord } from '@/utils/values'
import { LEAVE_DELAY_MS, useDelayedLeave } from './useDelayedLeave'

/** How long the toast of a save is seen before the form goes back to its list. */
export const BACK_AFTER_SAVE_MS = 500

/** The server's own text of an answer. */
export const answerText = (answer: ApiResult): string => String(answer.message || answer.msg || '')

export interface SavedThenLeaveOptions {
  /** The toast of a success: a text, or one made of the answer; none unless told. */
  toast?: string | ((answer: ApiResult) => string)
  /** The toast blocks touches while it shows. */
  mask?: boolean
  /** Back one page this long after the success (ms), cancelled when the page closes first; at once unless told. */
  delay?: number
  /** Sets the "refresh" flag, so that the list behind starts again. */
  refresh?: boolean
  /** A further condition an answer with code 200 must meet to count as taken. */
  accepts?: (answer: ApiResult) => boolean
  /** Shows the answer's own text when it was not taken. */
  sayRefusal?: boolean
}

/** An edit saved from a list: the answer's text over the page, "refresh" set, back to the list 500 ms later. */
export const BACK_TO_LIST: SavedThenLeaveOptions = { toast: answerText, mask: true, delay: BACK_AFTER_SAVE_MS, refresh: true, sayRefusal: true }
/** A changed setting: "修改成功", back 2000 ms later. */
export const CHANGED_THEN_BACK: SavedThenLeaveOptions = { toast: '修改成功', delay: LEAVE_DELAY_MS }

/** Handles an answer as the options say; true when the form leaves. `text` stands for the options' toast. */
export function useSavedThenLeave(options: SavedThenLeaveOptions = {}): (answer: ApiAnswer, text?: string) => boolean {
  const { platform, cache, pro } = useServices()
  const leave = useDelayedLeave()
  return (answer, text) => {
    if (!isOk(answer) || (options.accepts && !options.accepts(answer))) {
      const said = isRecord<ApiResult>(answer) ? answerText(answer) : ''
      if (options.sayRefusal && said) platform.ui.showToast({ title: said, icon: 'none' })
      return false
    }
    const title = text ?? (typeof options.toast === 'function' ? options.toast(answer) : options.toast)
    if (title) platform.ui.showToast({ title, icon: 'none', ...(options.mask ? { mask: true } : {}) })
    if (options.refresh) cache.set(REFRESH_KEY, true)
    if (options.delay === undefined) {
      pro.navigateBack()
    } else {
      // A second save while the first leave waits must not close two pages.
      leave.cancel()
      void leave.back(options.delay)
    }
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
