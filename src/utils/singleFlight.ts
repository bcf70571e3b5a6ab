/**
 * The one guard against a second run of an action: a call while an earlier one is still on its way does nothing and
 * gives undefined, also when both arrive within one task (two taps delivered together). `busy` says, reactively,
 * that a run is on its way, for a button's loading or disabled state.
 *
 *   const save = singleFlight(async () => { await api.save(form) })
 *   // template: <van-button :loading="save.busy.value" @click="save">
 */
import { computed, shallowRef, type ComputedRef } from 'vue'

export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & { readonly busy: ComputedRef<boolean> }

export function singleFlight<A extends unknown[], R>(run: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = shallowRef(false)
  const flight = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await run(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(flight, { busy: computed(() => busy.value) })
}
