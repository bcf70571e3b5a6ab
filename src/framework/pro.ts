/** `pro`: the transport under the request service, navigation by short addresses, and page helpers. */
import type { Platform } from '@/platform/types'
import type { Params, Pro, ProInterceptorHooks, Queue, UrlService } from './types'

type Hooks = Required<ProInterceptorHooks>

export function createPro(platform: Platform, url: UrlService, queue: Queue): Pro {
  const hooks: Partial<Record<'request', Hooks>> = {}
  // Releases of the loading holds still open, oldest first; hideLoading takes from the end.
  const holds: (() => void)[] = []
  // Turns a rejected navigation into false plus a warning, so callers may ignore the promise
  // without causing an unhandled rejection.
  const move = (step: Promise<boolean>) =>
    step.catch((error) => {
      platform.console.warn('[pro] navigation failed', error)
      return false
    })

  return {
    interceptor(name, given) {
      // A later call replaces the whole pair: a hook it leaves out becomes a pass-through and does
      // not keep the earlier one.
      hooks[name] = { config: given.config ?? ((o) => o), success: given.success ?? ((a) => a) }
    },
    async request(options) {
      // Read once, so the config and success hooks of one request belong together even if the
      // interceptor is replaced while it is on its way.
      const h = hooks.request
      const sent = h ? h.config({ ...options, method: options.method ?? 'GET', data: options.data as Params | undefined }) : options
      const answer = await platform.http.request({ url: sent.url, method: sent.method ?? 'GET', data: sent.data, header: sent.header })
      return h ? h.success(answer) : answer
    },
    showLoading(options = {}) {
      const release = platform.ui.showLoading(options.title ?? '加载中')
      const own = () => {
        // Looked up by identity because holds may end in any order: with A and B open, releasing A
        // leaves B for hideLoading. A second call finds no entry and removes no one else's.
        const at = holds.indexOf(own)
        if (at >= 0) holds.splice(at, 1)
        release()
      }
      holds.push(own)
      return own
    },
    hideLoading() {
      // Ends the newest open hold, which removes itself from the list; with none open nothing
      // happens.
      holds.at(-1)?.()
    },
    getSystemInfo: async () => platform.system.info(),
    navigateTo: (path, params) => move(platform.nav.navigateTo(url.getUrl(path, params))),
    redirectTo: (path, params) => move(platform.nav.redirectTo(url.getUrl(path, params))),
    switchTab: (path) => move(platform.nav.switchTab(url.getUrl(path))),
    reLaunch: (path, params) => move(platform.nav.reLaunch(url.getUrl(path, params))),
    navigateBack: (delta = 1) => move(platform.nav.navigateBack(delta)),
    uploadFile(options) {
      return new Promise((resolve, reject) => {
        // Uploads go one at a time. Both outcomes call done, as a failed upload would otherwise
        // block every later task in the queue.
        queue.push((done) => {
          platform.http.upload(options).then(
            (answer) => {
              done()
              resolve(answer)
            },
            (error: unknown) => {
              done()
              reject(error)
            },
          )
        })
      })
    },
    downloadFile: (options) => platform.http.download({ url: options.url }),
    async confirm(content, title = '提示', showCancel = true, confirmText = '确定', cancelText = '取消') {
      const result = await platform.ui.showModal({ title, content, showCancel, confirmText, cancelText })
      return result.confirm
    },
  }
}
