/**
 * A countdown to a moment the service gives as milliseconds from now. It
 * ticks each second on the app's clock, shows 00:00:00 once the moment has
 * come (or was already past) and then stops; it stops with its page.
 */
import { computed, ref } from 'vue'
import { useServices } from '@/framework/use'
import { onUnload } from '@/platform/runtime/hooks'

const pad = (n: number) => String(n).padStart(2, '0')

/** Milliseconds as "HH:MM:SS", rounded up to the whole second; anything not above 0 is 00:00:00. */
export function clockText(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 1000) : 0
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

export function createCountdown(now: () => number) {
  const left = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    left.value = Math.max(0, deadline - now())
    if (left.value === 0) stop()
  }
  return {
    left,
    text: computed(() => clockText(left.value)),
    /** Runs from this many milliseconds, replacing the count before. */
    set(ms: number) {
      stop()
      deadline = now() + (Number.isFinite(ms) ? ms : 0)
      tick()
      if (left.value > 0) timer = setInterval(tick, 1000)
    },
    stop,
  }
}

export function useCountdown() {
  const countdown = createCountdown(useServices().platform.clock.now)
  onUnload(countdown.stop)
  return countdown
}
