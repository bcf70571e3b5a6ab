/** A long press (600 ms held) on an element; the wait ends with its page. */
import { onUnload } from '@/platform/runtime/hooks'

export const LONG_PRESS_MS = 600

export function useLongPress(action: () => unknown) {
  let press: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    clearTimeout(press)
    press = undefined
  }
  const start = () => {
    end()
    press = setTimeout(() => {
      press = undefined
      void action()
    }, LONG_PRESS_MS)
  }
  onUnload(end)
  return { start, end }
}
