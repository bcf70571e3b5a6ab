/**
 * Back closes what the page opened first, for several popups at once: the
 * shared `useBackCloses` for each of them.
 */
import type { Ref } from 'vue'
import { useBackCloses } from '@/composables/useBackCloses'

export function useCloseOnBack(...opened: Ref<boolean>[]): void {
  for (const shown of opened) useBackCloses(shown)
}
