/** `kf`: the WeChat enterprise customer-service chat, or a toast saying why it cannot open. */
import { PlatformError, type Platform } from '@/platform/types'

/**
 * A failed provider lookup or a missing weixin provider ends in a toast, a failed opening only in
 * a console warning; the caught errors are not rethrown.
 */
export function createKf(platform: Platform, conf: { kfCorpId: string; kfUrl: string }): () => Promise<void> {
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
  return async () => {
    let providers: string[]
    try {
      providers = await platform.share.getProviders('share')
    } catch (error) {
      // An Error's own message is not enumerable, so JSON.stringify on a plain Error gives "{}";
      // the fields worth showing are copied out first.
      toast(
        '获取服务失败，不支持该操作。' +
          JSON.stringify(
            error instanceof PlatformError ? { kind: error.kind, message: error.message } : error instanceof Error ? { message: error.message } : error,
          ),
      )
      return
    }
    if (!providers.includes('weixin')) {
      toast('当前环境不支持微信操作')
      return
    }
    try {
      await platform.share.openCustomerServiceChat({ corpid: conf.kfCorpId, url: conf.kfUrl })
    } catch (error) {
      platform.console.warn('[kf] chat did not open', error)
    }
  }
}
