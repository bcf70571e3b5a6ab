/**
 * Back closes what is open first: while `open()` is true, the phone's or the
 * browser's back (and the title bar's "‹") runs `close` instead of leaving
 * the page. A page's own call to go back is never held up.
 */
import { onBackPress, PAGE_ENTRY } from '@/platform/runtime/hooks'
import { inject, isRef, type Ref } from 'vue'

export function useBackCloses(open: Ref<boolean> | (() => boolean), close?: () => void): void {
  const isOpen = () => (isRef(open) ? open.value : open())
  // A control shown outside any page (a test mounting it alone) has no back to take part in.
  if (!inject(PAGE_ENTRY, undefined)?.hooks) return
  onBackPress(({ from }) => {
    if (from !== 'backbutton' || !isOpen()) return
    if (close) close()
    else if (isRef(open)) open.value = false
    return true
  })
}
