/**
 * "保存到相册": a picture of a page area as shown, written as the app's one
 * private picture file and saved to the photo album. "保存中..." covers the
 * page while it runs and always closes, also when a step fails.
 */
import { useServices } from '@/framework/use'
import { failureKind, type Platform } from '@/platform/types'

/** The same private file each time: saving again replaces it. */
export const PICTURE_FILE = '_doc/a.jpg'
export const SAVING = '保存中...'
export const SAVED = '保存图片成功'
export const ALBUM_REFUSED = '请在系统设置中允许访问相册后重试'
export const NOT_SAVED = '保存失败，请稍后重试'

export async function savePicture(platform: Pick<Platform, 'ui' | 'screen' | 'media'>, element: HTMLElement): Promise<boolean> {
  const release = platform.ui.showLoading(SAVING)
  try {
    const path = await platform.screen.capture(element, PICTURE_FILE)
    await platform.media.saveImageToPhotosAlbum(path)
    release()
    platform.ui.showToast({ title: SAVED, icon: 'success', duration: 1500 })
    return true
  } catch (error) {
    release()
    platform.ui.showToast({ title: failureKind(error) === 'denied' ? ALBUM_REFUSED : NOT_SAVED, icon: 'none' })
    return false
  }
}

/** The save step of a page; a tap while a save runs is ignored. */
export function useSavePicture(): (element: HTMLElement | null | undefined) => Promise<void> {
  const { platform } = useServices()
  let saving = false
  return async (element) => {
    if (saving || !element) return
    saving = true
    try {
      await savePicture(platform, element)
    } finally {
      saving = false
    }
  }
}
