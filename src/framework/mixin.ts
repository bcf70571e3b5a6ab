/** The page mixins as composables: `pull` loads a page's data, `modal` makes a page answer as a dialog. */
import { onLoad, onUnload, usePageQuery } from '@/platform/runtime/hooks'
import type { Query } from '@/platform/runtime/types'
import type { ModalService, Pro, UrlService } from './types'

export interface Mixin {
  /** Calls the page's `initData` when it loads. */
  pull(initData: (query: Query) => unknown): void
  /** For a page opened as a dialog: `closeModal` records the result and goes back; the opener gets it on unload. */
  modal(): { closeModal(extras?: unknown, confirm?: boolean): void }
}

export function createMixin(pro: Pro, url: UrlService, modal: ModalService): Mixin {
  return {
    pull(initData) {
      onLoad((query) => void initData(query))
    },
    modal() {
      const pageName = url.getPageName(usePageQuery().route)
      let result = { extras: undefined as unknown, confirm: false }
      onUnload(() => modal.close(pageName, result.extras, result.confirm))
      return {
        closeModal(extras, confirm = true) {
          result = { extras, confirm }
          pro.navigateBack(1)
        },
      }
    },
  }
}
