/**
 * Build step: index.html carries the sign-in page as the app draws it, so that a signed-out start shows the page
 * as soon as the HTML and the page's stylesheets are in, instead of after the app's code has arrived and run. The
 * page is the same for everyone. The app itself is built a second time, for the server, assembled as the browser
 * assembles it and drawn with the sign-in page open by Vue's server renderer (scripts/prerender-entry.ts): the
 * copy comes from the page's own code and cannot drift from it.
 *
 * The copy stands in index.html's `#launch-signin`, hidden. The start script shows it instead of the launch text
 * only when the sign-in page opens first and its stylesheet has loaded; it cannot be tapped, and it leaves with the
 * launch screen once the app has drawn the page itself below it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Window } from 'happy-dom'
import { build, type Plugin, type PluginOption } from 'vite'
import { SIGN_IN_COPY } from '../src/platform/web/launch-screen.ts'

const ENTRY = 'scripts/prerender-entry.ts'

/** Puts `markup` into the copy's holder in `html`. */
export function withSignInCopy(html: string, markup: string): string {
  const holder = new RegExp(`(<div id="${SIGN_IN_COPY}"[^>]*>)(</div>)`)
  if (!holder.test(html)) throw new Error(`index.html has no empty <div id="${SIGN_IN_COPY}">`)
  return html.replace(holder, (_, open: string, close: string) => open + markup + close)
}

export interface PrerenderOptions {
  /** The plugins that compile the app's modules, as the browser build has them (the scoped style names match). */
  plugins: () => PluginOption[]
  /** Module aliases of the browser build. */
  alias: Record<string, string>
}

export function prerenderSignIn(options: PrerenderOptions): Plugin {
  let root = ''
  let mode = 'production'
  return {
    name: 'tallyra-prerender-sign-in',
    apply: (config) => !config.build?.ssr,
    enforce: 'post',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    async generateBundle(_, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const outDir = mkdtempSync(join(tmpdir(), 'tallyra-prerender-'))
      try {
        await build({
          configFile: false,
          root,
          mode,
          logLevel: 'warn',
          plugins: options.plugins(),
          resolve: { alias: options.alias },
          // Everything in one place the build can run, whatever the packages ship.
          ssr: { noExternal: true },
          build: {
            ssr: join(root, ENTRY),
            outDir,
            emptyOutDir: true,
            minify: false,
            rolldownOptions: { output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' } },
          },
        })
        const entry = (await import(pathToFileURL(join(outDir, 'prerender-entry.mjs')).href)) as typeof import('./prerender-entry.ts')
        const window = new Window({ url: 'http://localhost/' })
        try {
          html.source = withSignInCopy(String(html.source), await entry.renderSignInPage(window as unknown as globalThis.Window))
        } finally {
          await window.happyDOM.close()
        }
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
    },
  }
}
