/**
 * The countdown after an SMS code was sent: the remaining seconds drop by one
 * at once and by one every second, and the count stops itself at 0. It ends
 * with its page.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export function useSmsTicker(seconds: number) {
  const remaining = ref(seconds)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    remaining.value = seconds
  }

  function start() {
    stop()
    running.value = true
    remaining.value = seconds - 1
    timer = setInterval(() => {
      remaining.value--
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining, running, start, label: computed(() => `${remaining.value}秒后获取`) }
}
