/*
 * Keeps an array of listeners per event name and calls them in the order they were added, handing
 * what they throw or reject with to the reporter. Adding or removing stores a new array, so an
 * emit in progress finishes over the list it started with.
 */
import type { EventBus, EventListener } from './types'

/** The bus for events between pages; one per app. */
export function createEventBus(report: (error: unknown) => void): EventBus {
  const listeners = new Map<string, EventListener[]>()
  const bus: EventBus = {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
      return () => bus.off(name, listener)
    },
    off(name, listener) {
      if (!listener) listeners.delete(name)
      else
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        )
    },
    emit(name, payload) {
      for (const l of listeners.get(name) ?? []) {
        try {
          const r = l(payload) as unknown
          if (r instanceof Promise) r.catch(report)
        } catch (error) {
          report(error)
        }
      }
    },
    once(name, listener) {
      const off = bus.on(name, (payload) => {
        // Removed before the call, so emitting the same name from inside the listener does not run
        // it again.
        off()
        listener(payload)
      })
      return off
    },
  }
  return bus
}
