/** The app object's launch, show and hide events. */
export type AppEventName = 'launch' | 'show' | 'hide'

export interface AppEvents {
  on(name: AppEventName, listener: () => void): () => void
  emit(name: AppEventName): void
}

export function createAppEvents(report: (e: unknown) => void): AppEvents {
  const listeners: Record<AppEventName, (() => void)[]> = { launch: [], show: [], hide: [] }
  return {
    on(name, listener) {
      listeners[name].push(listener)
      // With no matching entry left, indexOf gives -1 and >>> 0 turns it into 4294967295, past the
      // end, so splice removes nothing.
      return () => listeners[name].splice(listeners[name].indexOf(listener) >>> 0, 1)
    },
    emit(name) {
      // Loops over a copy: a listener removing itself shortens the stored array, and the next one
      // would be skipped.
      for (const l of [...listeners[name]]) {
        try {
          const r = l() as unknown
          if (r instanceof Promise) r.catch(report)
        } catch (e) {
          report(e)
        }
      }
    },
  }
}
