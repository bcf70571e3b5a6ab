/** Results of pages opened as dialogs, handed from the closing page to its opener. */
import type { EventBus } from '@/platform/runtime/types'
import type { ModalService } from './types'

export interface ModalResultEvent {
  extras: unknown
  confirm: boolean
}

const eventName = (pageName: string) => `modal:${pageName}`

export function createModal(events: EventBus): ModalService {
  return {
    close(pageName, extras, confirm) {
      events.emit(eventName(pageName), { extras, confirm } satisfies ModalResultEvent)
    },
    listen(pageName, listener) {
      return events.on(eventName(pageName), (payload) => listener(payload as ModalResultEvent))
    },
  }
}
