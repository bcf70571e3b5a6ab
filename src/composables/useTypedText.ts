/** Cleaning of typed text a short while after the last keystroke. */
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { EMOJI_PATTERN } from '@/framework/globals'

/** The wait after the last keystroke before a typed text is cleaned. */
export const CLEAN_AFTER_MS = 100

export const withoutEmoji = (text: string): string => text.replace(EMOJI_PATTERN, '')
export const withoutBlanksOrEmoji = (text: string): string => withoutEmoji(text).replace(/\s/g, '')

/** Cleans `text` with `clean` 100 ms after its last change; the wait ends with the page. */
export function useCleanAfterTyping(text: Ref<string>, clean: (typed: string) => string): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(text, () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      const cleaned = clean(text.value)
      if (cleaned !== text.value) text.value = cleaned
    }, CLEAN_AFTER_MS)
  })
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
}
