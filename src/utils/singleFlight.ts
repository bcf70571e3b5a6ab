/**
 * An action that runs once at a time: a call while an earlier one is still
 * on its way does nothing and gives undefined, also when both arrive within
 * one task (two taps delivered together).
 */
export function singleFlight<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let busy = false
  return async (...args) => {
    if (busy) return undefined
    busy = true
    try {
      return await run(...args)
    } finally {
      busy = false
    }
  }
}
