/**
 * Build step: the first page's chunks start loading beside the entry script
 * instead of after it has run. A small script in index.html looks which page
 * the app will open first (the home page when a token is stored, else the
 * sign-in page; another page named in the address) and preloads its chunks,
 * and sends the start requests whose answers the app will take
 * (src/platform/web/early-answers.ts): the version check, and the home
 * page's menu when home opens first.
 */
import { createHash } from 'node:crypto'
import { minifySync, type Plugin, type Rollup } from 'vite'
import { staticClosure, stylesOf } from './chunk-closure.ts'
import { HOME_PAGE, SIGN_IN_PAGE } from './first-screen-chunks.ts'
import { EARLY_REQUESTS } from '../src/platform/web/early-answers.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const PAGE_MODULES = 'src/page-modules.ts'

/** The chunk of a page with the chunks and styles it imports statically, as addresses under `base`. */
function closureOf(bundle: OutputBundle, pageId: string, base: string): { js: string[]; css: string[] } {
  const start = Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && o.moduleIds.some((id) => id.endsWith(pageId)))
  const chunks = staticClosure(bundle, start)
  const css = new Set(chunks.flatMap(stylesOf))
  return { js: chunks.map((c) => base + c.fileName), css: [...css].map((f) => base + f) }
}

export interface FirstPageOptions {
  /** Where the app's storage keeps the sign-in keys, each as `{"v": value}`. */
  keys: { token: string; userId: string; loginName: string }
  /** The main server and the version code, as the build's settings give them. */
  conf: (mode: string, root: string) => { baseUrl: string; version: number }
  /** The version check's path on the main server, sent early at every start (as the app sends it: no headers). */
  versionCheck: string
  /** Main-server GETs without arguments that the home page asks for first, sent early when signed in. */
  earlyGets: string[]
}

export function firstPagePreload(options: FirstPageOptions): Plugin {
  let base = '/'
  let conf = { baseUrl: '', version: 0 }
  return {
    name: 'tallyra-first-page-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
      conf = options.conf(config.mode, config.root)
    },
    generateBundle(_, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const home = closureOf(bundle, HOME_PAGE, base)
      const signIn = closureOf(bundle, SIGN_IN_PAGE, base)
      const tableChunk = Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && Boolean(o.facadeModuleId?.endsWith(PAGE_MODULES)))
      const pageModules = tableChunk ? base + tableChunk.fileName : ''
      // The entry's stylesheet holds the entry script until it has arrived: it is asked for first.
      const entryCss = [...String(html.source).matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!)
      // The sign-in headers as the request service sends them (the same names, values as text), so that the
      // app's own request matches the early one and takes its answer.
      const written = `(function () {
  function read(key) {
    try {
      var held = JSON.parse(localStorage.getItem(key) || 'null')
      var v = held && held.v
      return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
    } catch (e) {
      return ''
    }
  }
  var token = read(${JSON.stringify(options.keys.token)})
  var signedIn = token !== ''
  // The page the app opens first, as it reads the address.
  var start = location.hash.split('?')[0]
  if (start.indexOf('#/pages/') !== 0) start = '#/pages/index/index'
  var first = start === '#/pages/index/index' ? (signedIn ? 'home' : 'signIn') : start === '#/pages/login/login' ? 'signIn' : 'other'
  var ios = /iPhone|iPad|iPod/i.test(navigator.userAgent)
  var early = []
  function send(method, url, headers) {
    if (!window.fetch) return
    var answer = fetch(url, { method: method, headers: headers })
    answer.catch(function () {})
    early.push({ method: method, url: url, headers: headers, at: Date.now(), answer: answer })
  }
  if (first === 'home') {
    var headers = {
      type: ios ? '2' : '1',
      userId: read(${JSON.stringify(options.keys.userId)}),
      token: token,
      myLoginName: read(${JSON.stringify(options.keys.loginName)}),
      version: ${JSON.stringify(String(conf.version))},
      'content-type': 'application/json'
    }
    var gets = ${JSON.stringify(options.earlyGets.map((path) => conf.baseUrl + path))}
    gets.forEach(function (url) {
      send('GET', url, headers)
    })
  }
  // Another page needs the page code table before it can load; its own files are named there.
  var js = first === 'home' ? ${JSON.stringify(home.js)} : first === 'signIn' ? ${JSON.stringify(signIn.js)} : ${JSON.stringify([pageModules])}
  var css = first === 'home' ? ${JSON.stringify(home.css)} : first === 'signIn' ? ${JSON.stringify(signIn.css)} : []
  function add(rel, href, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    link.crossOrigin = ''
    if (as) link.as = as
    document.head.appendChild(link)
  }
  var entryCss = ${JSON.stringify(entryCss)}
  entryCss.forEach(function (href) { add('preload', href, 'style') })
  js.forEach(function (href) { add('modulepreload', href) })
  css.forEach(function (href) { add('preload', href, 'style') })
  // Its answer is not needed for the first draw: it waits behind the page's files for a connection.
  send('POST', ${JSON.stringify(conf.baseUrl + options.versionCheck + '?platformCode=')} + (ios ? 1 : 0), {})
  window.${EARLY_REQUESTS} = early
})()
`
      // Every start downloads it with the HTML, so it goes out minified.
      const source = minifySync('first-page.js', written, { compress: true, mangle: true }).code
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
