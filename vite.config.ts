import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { Plugin } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstPagePreload } from './scripts/first-page-preload.ts'
import { firstScreenChunks, HOME_CHUNK, HOME_PAGE, SIGN_IN_PAGE } from './scripts/first-screen-chunks.ts'
import { kitChunk } from './scripts/kit-chunk.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { pageStylesInChunk } from './scripts/page-styles-in-chunk.ts'
import { pageLinks } from './scripts/page-links.ts'
import { localFonts } from './scripts/local-fonts.ts'
import { readConf } from './src/framework/conf.ts'
import { HOME_MENU_PATH, VERSION_PATH } from './src/framework/start-requests.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { prerenderSignIn } from './scripts/prerender.ts'

/** The settings a production build of this mode bakes in. */
const buildConf = (mode: string, root: string) => readConf({ ...loadEnv(mode, root, 'VITE_'), PROD: true })

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const types: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif' }

/** Pages name their pictures "/static/..."; they live in src/static. */
function staticImages(): Plugin {
  return {
    name: 'tallyra-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0] ?? '')).replace(/^(\.\.[/\\])+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      cpSync(staticDir, join(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}

/** The production build's index.html carries the app's Content-Security-Policy (the dev server's module reloading needs inline scripts). */
function securityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'tallyra-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(buildConf(config.mode, config.root))
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

const mockPort = Number(process.env.MOCK_PORT ?? 8787)
const mockTarget = `http://127.0.0.1:${mockPort}`
// The simulated back ends answer under these prefixes; the dev server forwards them.
const proxy = Object.fromEntries(['/main', '/cloud', '/invoice', '/images', '/web'].map((p) => [p, { target: mockTarget, changeOrigin: false }]))

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/** A production build carries its settings as one value, so the app reads no variables as it starts. */
function builtSettings(): Plugin {
  return {
    name: 'tallyra-settings',
    config: (config, { command, mode }) =>
      command === 'build'
        ? { define: { __APP_CONF__: JSON.stringify(buildConf(mode, config.root ?? fileURLToPath(new URL('.', import.meta.url)))) } }
        : undefined,
  }
}

/** The plugins that compile the app's modules (the build that draws the sign-in page uses them too). */
const compilers = ({ dts = true } = {}) => [
  builtSettings(),
  // No component here uses the options API; leaving it out makes the framework smaller and quicker to start.
  vue({ features: { optionsAPI: false } }),
  // Vant components used in templates are imported with their style, per component.
  Components({ dirs: [], dts: dts && 'src/components.d.ts', resolvers: [VantResolver()] }),
]

export default defineConfig({
  plugins: [
    ...compilers(),
    staticImages(),
    firstScreenChunks({ root: fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '') }),
    kitChunk(),
    firstPagePreload({
      conf: buildConf,
      versionCheck: VERSION_PATH,
      earlyGets: [HOME_MENU_PATH],
    }),
    compileHints({ pages: [HOME_PAGE, SIGN_IN_PAGE] }),
    pageStylesInChunk({ chunks: [HOME_CHUNK] }),
    pageLinks({ pagesDir: fileURLToPath(new URL('./src/pages', import.meta.url)) }),
    securityPolicy(),
    prerenderSignIn({ plugins: () => compilers({ dts: false }), alias }),
  ],
  resolve: { alias },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), proxy },
  publicDir: false,
  css: { postcss: { plugins: [localFonts()] } },
  // The start script preloads modules where the browser cannot (src/platform/web/start): no polyfill in the core chunk.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/kit/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/vant/] } },
    testTimeout: 20000,
  },
})
