/**
 * An action that runs once at a time: a call while an earlier one is still
 * on its way does nothing, also when both arrive within one task (two taps
 * delivered together).
 */
export function singleFlight<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let busy = false
  return async (...args) => {
    if (busy) return
    busy = true
    try {
      await run(...args)
    } finally {
      busy = false
    }
  }
}
