/**
 * Choices that picker pages hand back through the app's event bus. A waiting
 * page listens from its first show until it closes: a closed page no longer
 * reacts, and showing it again never adds a second listener.
 */
import { onScopeDispose } from 'vue'
import { useServices } from '@/framework/use'
import { onShow, onUnload } from '@/platform/runtime/hooks'

/** The global events of the picker pages. */
export const PICKER_EVENTS = {
  /** A bank branch (`branchPick`) from the branch search. */
  branch: 'emitemiparamt',
  /** A business category (`categoryPick`) from the category pickers. */
  category: 'businesscategorys',
} as const

export function usePickerEvent(name: string, listener: (payload: unknown) => void): void {
  const { platform } = useServices()
  let off: (() => void) | undefined
  const stop = () => {
    off?.()
    off = undefined
  }
  onShow(() => {
    off ??= platform.nav.events.on(name, listener)
  })
  onUnload(stop)
  onScopeDispose(stop)
}

/** What a bank form keeps of a chosen branch. */
export interface BranchFields {
  branchName?: unknown
  contactLine?: unknown
}

/** The branch search's choice, written into the bank card `card()` names: its name and its interbank code. */
export function useBranchPick(card: () => BranchFields): void {
  usePickerEvent(PICKER_EVENTS.branch, (payload) => {
    if (payload === null || typeof payload !== 'object') return
    const row = payload as { branchName?: unknown; unionpayCode?: unknown }
    const target = card()
    target.branchName = row.branchName
    target.contactLine = row.unionpayCode
  })
}

/** Emits the chosen branch for the form that opened the search. */
export function useEmitBranch(): (row: unknown) => void {
  const { platform } = useServices()
  return (row) => platform.nav.events.emit(PICKER_EVENTS.branch, row)
}

/**
 * A list that closes on a tap takes one tap: the first hands the choice back and goes back; the
 * rest of a double tap is swallowed, never a second choice nor a tap on the page beneath.
 */
export function useChooseOnce(): (handBack: () => void | false) => void {
  const { platform, pro } = useServices()
  let chosen = false
  return (handBack) => {
    if (chosen) return
    chosen = true
    platform.ui.swallowTaps()
    // false: nothing was handed back (the picker has said why), so it stays open for another tap.
    if (handBack() === false) return void (chosen = false)
    void pro.navigateBack()
  }
}
