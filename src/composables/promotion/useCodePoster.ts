/**
 * A poster painted by itself as soon as its page opens, for an invitation
 * address that does not change while the page is open (the poster page and
 * the older share page).
 */
import { ref, shallowRef } from 'vue'
import { useServices } from '@/framework/use'
import type { ShareScene } from '@/platform/types'
import { onLoad } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { paintPoster, sharePoster } from './poster'

export const NOT_PAINTED_YET = '海报生成中，请稍后'

export function useCodePoster(address: () => Promise<string | undefined>) {
  const { platform } = useServices()
  const path = shallowRef<string>()
  const failed = shallowRef(false)

  onLoad(async () => {
    const to = await address()
    const painted = to === undefined ? undefined : await paintPoster(platform, to)
    if (painted === undefined) failed.value = true
    else path.value = painted
  })

  /** Shares the picture; before it is painted, says so. */
  const share = singleFlight(async (scene: ShareScene) => {
    if (!path.value) {
      platform.ui.showToast({ title: failed.value ? '海报生成失败，请稍后重试' : NOT_PAINTED_YET, icon: 'none' })
      return false
    }
    return sharePoster(platform, path.value, scene)
  })

  // The share sheet: opened from the title bar with a short buzz, closed once a share went out.
  const shareOpen = ref(false)
  function openShare() {
    platform.vibration.short()
    shareOpen.value = true
  }
  async function onShare(scene: ShareScene) {
    if (await share(scene)) shareOpen.value = false
  }

  return { path, failed, share, shareOpen, openShare, onShare }
}
