/**
 * Browser tests: the production build served with the simulated back ends
 * over HTTP, driven in the machine's Chromium on a phone-sized viewport.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { after, before } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startMockServer } from '../mock/server'
import { documentPicture, type DocumentName, type MockBackend } from '../mock'
import { signedInSession, type SignIn } from '../tests/kit/fixtures'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

export interface E2e {
  url: string
  backend: MockBackend
  browser: Browser
  /** A fresh phone-sized page with its own storage, optionally holding these keys before start. */
  phone(
    path?: string,
    storage?: Record<string, unknown>,
    viewport?: { width: number; height: number },
    /** Runs on the new context before its page opens (init scripts of a test's own). */
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<Page>
  /** A fresh phone signed in: the session started on the server, the storage as sign-in leaves it (the demo merchant unless told). */
  signedIn(path?: string, who?: SignIn, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page>
}

export interface E2eOptions {
  /** Further Chromium switches (a fake camera, for instance). */
  args?: string[]
  /** Permissions every page is granted ("camera"). */
  permissions?: string[]
  /** Headers added to every page document (a Content-Security-Policy, for instance). */
  documentHeaders?: Record<string, string>
}

/** Starts the server and the browser once per file; closes both after it. */
export function useE2e(options: E2eOptions = {}): E2e {
  const env = {} as E2e
  before(async () => {
    if (!existsSync('dist/index.html')) throw new Error('build the app first (npm run build)')
    const started = await startMockServer({ port: 0, staticDir: 'dist' })
    env.url = started.url
    env.backend = started.backend
    // These keep Chromium off the closed network.
    env.browser = await chromium.launch({
      executablePath: findChromium(),
      // Chromium's sandbox refuses to start as root; elsewhere it stays on.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.args ?? []),
      ],
    })
    ;(env as E2e & { close: () => Promise<void> }).close = async () => {
      await env.browser.close()
      await new Promise((r) => started.server.close(r))
    }
    env.signedIn = (path, who, prepare) => env.phone(path, signedInSession(env.backend.db, who), undefined, prepare)
    env.phone = async (path = '/', storage, viewport = { width: 390, height: 844 }, prepare) => {
      const context = await env.browser.newContext({
        viewport,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        permissions: options.permissions,
      })
      const documentHeaders = options.documentHeaders
      if (documentHeaders) {
        await context.route(
          (url) => url.href.startsWith(env.url),
          async (route) => {
            if (route.request().resourceType() !== 'document') return route.continue()
            const response = await route.fetch()
            await route.fulfill({ response, headers: { ...response.headers(), ...documentHeaders } })
          },
        )
      }
      if (storage) {
        // Written as the app's storage writes them: prefixed keys holding { v }.
        await context.addInitScript((entries) => {
          // A page that has left the app (about:blank) has no storage to seed.
          if (!location.protocol.startsWith('http')) return
          // Pages framed by the app keep their own storage (or none).
          if (window !== window.top) return
          if (sessionStorage.getItem('e2e-seeded')) return
          sessionStorage.setItem('e2e-seeded', '1')
          for (const [k, v] of entries) localStorage.setItem(`tallyra:${k}`, JSON.stringify({ v }))
        }, Object.entries(storage))
      }
      await prepare?.(context)
      const page = await context.newPage()
      page.on('pageerror', (error) => {
        throw error
      })
      await page.goto(env.url + path)
      await page.waitForSelector('#launch', { state: 'detached' })
      return page
    }
  })
  after(async () => {
    await (env as E2e & { close?: () => Promise<void> }).close?.()
  })
  return env
}

/** The route the top page shows. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('section.page-frame:visible').last().getAttribute('data-route')
}

/** The visible page frame of a route. */
export const shown = (route: string) => `section.page-frame[data-route="${route}"]:visible`

/** Signs in on the sign-in page and waits for the home page. */
export async function signIn(page: Page, login: { loginName: string; password: string }): Promise<void> {
  const form = page.locator(shown('login/login'))
  await form.waitFor()
  await form.getByPlaceholder('请输入手机号码').fill(login.loginName)
  await form.getByPlaceholder('8-16位密码').fill(login.password)
  await form.getByText('阅读并同意Tallyra').click()
  await form.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="index/index"]')?.checkVisibility())
}

/** Taps a photo slot, hands the file chooser one of the test pictures, and waits until the slot shows it. */
export async function photograph(page: Page, slot: Locator, name: DocumentName): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(documentPicture(name)) })
  await slot.locator('img').waitFor()
}
