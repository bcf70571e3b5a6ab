/**
 * Built for the server by scripts/prerender.ts and run once at build time: the app, assembled as the browser
 * assembles it, with the sign-in page open, drawn to HTML by Vue's server renderer. Nothing is mounted and no
 * request is sent; the page draws from its first state, which is the same for everyone.
 */
import { renderToString } from 'vue/server-renderer'
import { assembleApp } from '../src/boot'
import { LOGIN_PAGE } from '../src/framework/request'
import { createMemoryBacking } from '../src/platform/web/storage'

/** The app's markup with the sign-in page open; `window` stands in for the browser's (no storage, no network). */
export async function renderSignInPage(window: Window): Promise<string> {
  const parts = assembleApp({
    globals: {
      window,
      fetch: () => Promise.reject(new Error('no requests while the build draws the sign-in page')),
      storage: createMemoryBacking(),
    },
  })
  try {
    // The runtime shows the page once its code is in; the rest of the opening waits for a mount that never comes.
    void parts.runtime.navigator.reLaunch(`/pages/${LOGIN_PAGE}`)
    for (let i = 0; parts.runtime.top()?.route !== LOGIN_PAGE; i++) {
      if (i > 100) throw new Error('the sign-in page did not open')
      await new Promise((next) => setTimeout(next))
    }
    return await renderToString(parts.app)
  } finally {
    parts.uninstallMarks()
  }
}
