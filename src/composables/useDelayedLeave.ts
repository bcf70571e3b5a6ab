/**
 * Leaving a page after a delay ("修改成功", then back 2000 ms later). The
 * pending leave belongs to the page that asked: it is cancelled when that
 * page unloads, so it never closes the page the user has gone on to.
 */
import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { useServices } from '@/framework/use'
import { PAGE_ENTRY, onUnload } from '@/platform/runtime/hooks'

export const LEAVE_DELAY_MS = 2000

export interface DelayedLeave {
  /** Runs `leave` after `ms` unless the page has gone; resolves whether it ran. */
  after(ms: number, leave: () => unknown): Promise<boolean>
  /** Goes back one page after `ms`. */
  back(ms?: number): Promise<boolean>
  /** A toast without icon, then back one page after `ms`. */
  toastThenBack(text: string, ms?: number): Promise<boolean>
  /** Drops every pending leave. */
  cancel(): void
}

export function useDelayedLeave(): DelayedLeave {
  const { pro, platform } = useServices()
  const pending = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>()
  const cancel = () => {
    for (const [timer, settle] of pending) {
      clearTimeout(timer)
      settle(false)
    }
    pending.clear()
  }
  if (inject(PAGE_ENTRY, undefined)) onUnload(cancel)
  if (getCurrentScope()) onScopeDispose(cancel)

  const leave: DelayedLeave = {
    after(ms, run) {
      return new Promise((settle) => {
        const timer = setTimeout(() => {
          pending.delete(timer)
          run()
          settle(true)
        }, ms)
        pending.set(timer, settle)
      })
    },
    back: (ms = LEAVE_DELAY_MS) => leave.after(ms, () => pro.navigateBack()),
    toastThenBack(text, ms = LEAVE_DELAY_MS) {
      platform.ui.showToast({ title: text, icon: 'none' })
      return leave.back(ms)
    },
    cancel,
  }
  return leave
}
