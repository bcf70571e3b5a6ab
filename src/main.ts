import './styles/tokens.css'
import './styles/touch.css'
import { bootApp } from './boot'
import { createBrowserPlatformGlobals } from './platform/web/globals'
import { addressFromLocation, mirrorHistory } from './platform/web/history'
import { loadPageModules } from './pages'
import { askPageLinks } from './platform/web/page-links-table'
import { afterFirstPaint } from './platform/web/after-first-paint'
import { leaveLaunchScreen } from './platform/web/launch-screen'

const mountTo = document.getElementById('app')!
void bootApp({
  globals: createBrowserPlatformGlobals(window),
  mountTo,
  initialUrl: addressFromLocation(window),
  beforeMount(handle) {
    mirrorHistory(handle.runtime, window)
    // The device simulator is scriptable from the console in dev builds only.
    if (import.meta.env.DEV) (window as Window & { __device?: unknown }).__device = handle.simulator
    // In a browser the simulator plays Alipay on screen, so that the mall's payment can be tried.
    handle.simulator.interactive = true
    handle.simulator.providers.payment = ['alipay']
  },
}).then((handle) => {
  // The launch screen, or the build's copy of the sign-in page in its place, stays until the first page is drawn.
  leaveLaunchScreen(window)
  // The build writes the table of page links; the dev server serves each module as it is asked for. The prefetch
  // code, that table and the page code table load once the first page's largest paint is on screen and the document
  // has loaded, so that they take no connection or time from the first page.
  if (import.meta.env.PROD) {
    const prefetch = () => {
      void loadPageModules()
      // The table of links is asked for beside the prefetch code, not after it: one round trip less.
      const table = askPageLinks(window, import.meta.env.BASE_URL)
      void import('./platform/web/prefetch').then(({ prefetchLinkedPages }) => prefetchLinkedPages(handle.runtime, window, import.meta.env.BASE_URL, table))
    }
    afterFirstPaint(window, () => {
      if (document.readyState === 'complete') prefetch()
      else window.addEventListener('load', prefetch, { once: true })
    })
  }
})
