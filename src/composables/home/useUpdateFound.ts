/**
 * Whether the version check has named a newer version than the app's own.
 * Watches the reactive version-check values instead of polling them: the
 * prompt shows as soon as the answer lands, and nothing runs meanwhile.
 */
import { ref, watch, type Ref } from 'vue'
import { useServices } from '@/framework/use'

export function useUpdateFound(active: () => boolean): Ref<boolean> {
  const services = useServices()
  const found = ref(false)
  if (!active()) return found
  const stop = watch(
    () => Number(services.updateState.is_update),
    (newest) => {
      if (newest > services.conf.version) {
        found.value = true
        // Once found the prompt is created once for this page: stop looking.
        queueMicrotask(() => stop())
      }
    },
    { immediate: true },
  )
  return found
}
