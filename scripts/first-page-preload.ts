/**
 * Build step: the first page's chunks start loading beside the entry script
 * instead of after it has run. The start script (src/platform/web/start)
 * runs inline in index.html: it preloads the files of the page the app opens
 * first and sends the start requests whose answers the app will take. It is
 * bundled and minified here on its own, with what this build knows (the
 * pages' files, the server's addresses, the version) as a JSON module.
 */
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { build, type Plugin, type Rollup } from 'vite'
import { staticClosure, stylesOf } from './chunk-closure.ts'
import { HOME_PAGE, SIGN_IN_PAGE } from './first-screen-chunks.ts'
import type { StartBuild } from '../src/platform/web/start/first-page.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const PAGE_MODULES = 'src/page-modules.ts'
/** The API rows and the utilities of the later pages, which load beside the page code table. */
const LATER_PARTS = ['src/common/api.ts', 'src/framework/utils-later.ts']
const START_SCRIPT = 'src/platform/web/start/main.ts'
const START_BUILD = 'virtual:start-build'
const START_BUILD_JSON = '\0start-build.json'

/** The start script, as one classic script without imports, knowing `values`. */
async function startScript(root: string, values: StartBuild): Promise<string> {
  const output = await build({
    configFile: false,
    envDir: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    plugins: [
      {
        name: 'tallyra-start-build',
        resolveId: (id) => (id === START_BUILD ? START_BUILD_JSON : undefined),
        load: (id) => (id === START_BUILD_JSON ? JSON.stringify(values) : undefined),
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      // Every start downloads it with the HTML, so it goes out minified.
      minify: true,
      lib: { entry: join(root, START_SCRIPT), formats: ['iife'], name: 'start' },
      rolldownOptions: { output: { strict: false } },
    },
  })
  const [bundle] = Array.isArray(output) ? output : [output as Rollup.RollupOutput]
  return bundle!.output[0].code.trim()
}

/** The chunk of a page with the chunks and styles it imports statically, as addresses under `base`. */
function closureOf(bundle: OutputBundle, pageId: string, base: string): { js: string[]; css: string[] } {
  const start = Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && o.moduleIds.some((id) => id.endsWith(pageId)))
  const chunks = staticClosure(bundle, start)
  const css = new Set(chunks.flatMap(stylesOf))
  return { js: chunks.map((c) => base + c.fileName), css: [...css].map((f) => base + f) }
}

export interface FirstPageOptions {
  /** The main server and the version code, as the build's settings give them. */
  conf: (mode: string, root: string) => { baseUrl: string; version: number }
  /** The version check's path on the main server, sent early at every start (as the app sends it: no headers). */
  versionCheck: string
  /** Main-server GETs without arguments that the home page asks for first, sent early when signed in. */
  earlyGets: string[]
}

export function firstPagePreload(options: FirstPageOptions): Plugin {
  let base = '/'
  let root = ''
  let conf = { baseUrl: '', version: 0 }
  return {
    name: 'tallyra-first-page-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
      root = config.root
      conf = options.conf(config.mode, config.root)
    },
    async generateBundle(_, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const chunkOf = (id: string) => Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && Boolean(o.facadeModuleId?.endsWith(id)))
      const later = [PAGE_MODULES, ...LATER_PARTS].map(chunkOf).filter((c) => c !== undefined)
      const source = await startScript(root, {
        pages: {
          home: closureOf(bundle, HOME_PAGE, base),
          signIn: closureOf(bundle, SIGN_IN_PAGE, base),
          other: { js: later.map((c) => base + c.fileName), css: [] },
        },
        entryCss: [...String(html.source).matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!),
        versionCheck: conf.baseUrl + options.versionCheck,
        earlyGets: options.earlyGets.map((path) => conf.baseUrl + path),
        version: conf.version,
      })
      // Inline, so the preloads start as soon as the HTML arrives rather than one round trip later. The page's
      // security policy, where the build writes one, allows exactly this script by its hash. It stands after the
      // entry's script and the preloads of what the entry imports, so that those, the largest files, are asked
      // for first (over a host with few connections at a time they waited behind the small chunks), and before
      // the stylesheet, which would hold it.
      const hash = `'sha256-${createHash('sha256').update(source).digest('base64')}'`
      const entryTags = /<script type="module"[^>]*><\/script>(\s*<link rel="modulepreload"[^>]*>)*/
      let text = String(html.source).replace(entryTags, (tags) => `${tags}\n    <script>${source}</script>`)
      text = text.replace(/(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/i, (_, head: string, content: string) => {
        const policy = content.replace(/&#39;/g, "'").replace(/&amp;/g, '&')
        const allowed = policy.replace(/(script-src [^;]*)/, `$1 ${hash}`)
        return `${head}${allowed.replace(/&/g, '&amp;').replace(/'/g, '&#39;')}"`
      })
      html.source = text
    },
  }
}
