import { reactive } from 'vue'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from '../types'

export interface ShownToast extends Required<ToastOptions> {
  id: number
}

export interface OpenModal {
  id: number
  /** The page that opened it: it closes with that page. */
  owner?: number
  options: ModalOptions
  resolve: (result: ModalResult) => void
}

export interface OpenActionSheet {
  id: number
  owner?: number
  options: ActionSheetOptions
  resolve: (index: number) => void
}

/** What the UI layer shows; `UiHost.vue` draws it, tests read it. */
export interface UiState {
  toast: ShownToast | null
  /** Every toast shown since start, oldest first. */
  toastLog: ShownToast[]
  loadingHolds: number
  loadingTitle: string
  modals: OpenModal[]
  actionSheet: OpenActionSheet | null
  /** A layer over everything that takes taps while it is up. */
  tapShield: boolean
}

/** Long enough for the second tap of a double tap. */
export const SWALLOW_TAPS_MS = 400

/**
 * Toasts, the counted loading indicator, modals and action sheets as state.
 * Toasts and the loading indicator are separate layers: closing one never
 * closes the other.
 */
/** `owner` names the page on top when a dialog or sheet opens (its id), so that it closes with that page. */
export function createUi(owner: () => number | undefined = () => undefined): { ui: Ui; state: UiState } {
  const state = reactive<UiState>({ toast: null, toastLog: [], loadingHolds: 0, loadingTitle: '', modals: [], actionSheet: null, tapShield: false })
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let shieldTimer: ReturnType<typeof setTimeout> | undefined

  const ui: Ui = {
    showToast(options) {
      const o = typeof options === 'string' ? { title: options } : options
      const toast: ShownToast = { id: nextId++, title: String(o.title ?? ''), icon: o.icon ?? 'none', duration: o.duration ?? 1500, mask: o.mask ?? false }
      state.toast = toast
      state.toastLog.push(toast)
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        if (state.toast?.id === toast.id) state.toast = null
      }, toast.duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      state.toast = null
    },
    showLoading(title = '加载中') {
      state.loadingHolds++
      state.loadingTitle = title
      let released = false
      return () => {
        if (released) return
        released = true
        state.loadingHolds--
      }
    },
    showModal(options) {
      return new Promise<ModalResult>((resolve) => {
        const id = nextId++
        state.modals.push({
          id,
          owner: owner(),
          options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...options },
          resolve: (result) => {
            const at = state.modals.findIndex((m) => m.id === id)
            if (at >= 0) state.modals.splice(at, 1)
            resolve(result)
          },
        })
      })
    },
    showActionSheet(options) {
      return new Promise<number>((resolve) => {
        state.actionSheet?.resolve(-1)
        const id = nextId++
        state.actionSheet = {
          id,
          owner: owner(),
          options,
          resolve: (index) => {
            if (state.actionSheet?.id === id) state.actionSheet = null
            resolve(index)
          },
        }
      })
    },
    closeOpen() {
      if (state.actionSheet) {
        state.actionSheet.resolve(-1)
        return true
      }
      const shown = state.modals[0]
      if (!shown) return false
      shown.resolve({ confirm: false, cancel: true })
      return true
    },
    closeLeftBehind(open) {
      if (state.actionSheet?.owner !== undefined && !open.has(state.actionSheet.owner)) state.actionSheet.resolve(-1)
      for (const m of [...state.modals]) if (m.owner !== undefined && !open.has(m.owner)) m.resolve({ confirm: false, cancel: true })
    },
    swallowTaps(ms = SWALLOW_TAPS_MS) {
      clearTimeout(shieldTimer)
      state.tapShield = true
      shieldTimer = setTimeout(() => (state.tapShield = false), ms)
    },
  }
  return { ui, state }
}
