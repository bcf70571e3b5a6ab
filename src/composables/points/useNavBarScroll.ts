/**
 * The title-bar scroll rule of the points pages: at or past the page's
 * threshold the bar turns solid with dark status-bar text, below it the bar
 * is see-through with white text; the status bar stays white either way.
 */
import { ref, type Ref } from 'vue'
import { onPageScroll, useTitleBar } from '@/platform/runtime/hooks'

export function useNavBarScroll(threshold: number): Ref<boolean> {
  const solid = ref(false)
  const bar = useTitleBar()
  onPageScroll(({ scrollTop }) => {
    solid.value = scrollTop >= threshold
    bar.setColors({ frontColor: solid.value ? '#000000' : '#ffffff', backgroundColor: '#ffffff' })
  })
  return solid
}
