/** Small pieces the account forms share. */
import type { ApiAnswer, ApiResult } from '@/framework/types'
import { useServices } from '@/framework/use'
import { onBackPress } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'

/** A check of a form: when `fails` holds, the form stops with `text`. */
export type Check = readonly [fails: boolean, text: string]

/** The text of the first failing check, in the order of the fields on screen. */
export const firstComplaint = (checks: readonly Check[]): string | undefined => checks.find(([fails]) => fails)?.[1]

/** Empty, or nothing but blanks. */
export const blank = (text: string): boolean => text.trim() === ''

/** The first run of eleven digits with its fourth to seventh digits hidden. */
export const maskPhone = (phone: unknown): string =>
  typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2') : ''

/** Runs the checks; shows the first complaint as a toast without icon. True when all pass. */
export function useFormChecks(): (checks: readonly Check[]) => boolean {
  const { platform } = useServices()
  return (checks) => {
    const complaint = firstComplaint(checks)
    if (complaint) platform.ui.showToast({ title: complaint, icon: 'none' })
    return complaint === undefined
  }
}

/**
 * A form's send, at most one at a time; once it resolves true it stays shut,
 * as the page is about to close and a second success would close two pages.
 */
export function sendOnce(send: () => Promise<boolean>): () => Promise<void> {
  let done = false
  const flight = singleFlight(async () => {
    done = await send()
  })
  return async () => {
    if (!done) await flight()
  }
}

/**
 * A form's submit: the checks in screen order, then the request, one at a
 * time. `onAnswer` sees only an answer that was handed back (a refusal was
 * already shown by the request service) and returns true once the form is done.
 */
export function useFormSubmit(
  checks: () => readonly Check[],
  request: () => Promise<ApiAnswer>,
  onAnswer: (answer: ApiResult) => boolean | Promise<boolean>,
): () => Promise<void> {
  const passes = useFormChecks()
  return sendOnce(async () => {
    if (!passes(checks())) return false
    try {
      const answer = await request()
      return answer ? await onAnswer(answer) : false
    } catch {
      // The request service has shown the refusal; the entries stay.
      return false
    }
  })
}

/** The server's own text of an answer, shown when it says something other than success. */
export function useAnswerText(): (answer: ApiResult) => void {
  const { platform } = useServices()
  return (answer) => {
    const text = answer.message || answer.msg
    if (text) platform.ui.showToast({ title: String(text), icon: 'none' })
  }
}

export const LEAVE_FORM_TEXT = '填写的内容尚未保存，确定要离开吗？'

/**
 * A half-filled form asks before the title bar's "‹" (or the back key) drops it. The form counts as
 * filled in once it differs from what it held when `settled()` was last called (after its load).
 * A page's own going back after a save is never asked about.
 */
export function useAskBeforeLeaving(form: () => unknown, editable: () => boolean = () => true): { settled(): void } {
  const { platform, pro } = useServices()
  const snapshot = () => JSON.stringify(form() ?? null)
  let baseline = snapshot()
  let leaving = false
  onBackPress(({ from }) => {
    if (from !== 'backbutton' || leaving || !editable() || snapshot() === baseline) return
    void platform.ui.showModal({ title: '提示', content: LEAVE_FORM_TEXT }).then(({ confirm }) => {
      if (!confirm) return
      leaving = true
      void pro.navigateBack()
    })
    return true
  })
  return { settled: () => void (baseline = snapshot()) }
}
