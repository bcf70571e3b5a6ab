/**
 * Builds one whole app: page runtime, platform, app object and pages. The
 * browser start-up and the test kit both boot through here, so every test
 * gets a fresh app.
 */
import { createApp, type App as VueApp, type InjectionKey } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import App from './App.vue'
import CommonLoadFailed from './components/common/CommonLoadFailed.vue'
import CommonPlaceholder from './components/common/CommonPlaceholder.vue'
import { API } from './common/use'
import { createApi } from './common/facade'
import { appConf, type Conf } from './framework/conf'
import { createAppObject } from './framework/app-object'
import { createAppGlobals } from './framework/globals'
import { createServices } from './framework'
import { LOGIN_PAGE } from './framework/request'
import type { AppGlobals, Services } from './framework/types'
import { APP_GLOBALS, KF, SERVICES } from './framework/use'
import { appConfig, routes } from './pages'
import { createAppEvents, type AppEvents } from './platform/runtime/app-events'
import { RUNTIME } from './platform/runtime/hooks'
import { createRuntime, type Runtime } from './platform/runtime/runtime'
import type { RouteDef } from './platform/runtime/types'
import { parseAddress } from './platform/runtime/address'
import type { Platform } from './platform/types'
import { createPlatform, type PlatformGlobals, type PlatformParts } from './platform/web'
import type { DeviceSimulator } from './platform/web/simulator'
import type { UiState } from './platform/web/ui'
import { installMoneyMarks } from './framework/moneyMarksInstall'
import { MONEY_MARKS_KEY } from './constants/storageKeys'

export const PLATFORM: InjectionKey<Platform> = Symbol('platform')
export const UI_STATE: InjectionKey<UiState> = Symbol('ui state')
export const APP_EVENTS: InjectionKey<AppEvents> = Symbol('app events')
export const CONF: InjectionKey<Conf> = Symbol('conf')

export interface BootOptions {
  globals: PlatformGlobals
  simulator?: DeviceSimulator
  conf?: Partial<Conf>
  /** The route table; the app's own when absent (tests add pages of their own). */
  routes?: RouteDef[]
  /** The address to open first; the entry page when absent or naming no page. */
  initialUrl?: string
  mountTo: Element
  /** Called once the platform exists, before the app mounts (the browser mirrors history here). */
  beforeMount?: (handle: Omit<AppHandle, 'unmount'>) => void
}

export interface AppHandle extends PlatformParts {
  app: VueApp
  runtime: Runtime
  pinia: Pinia
  conf: Conf
  appEvents: AppEvents
  services: Services
  appGlobals: AppGlobals
  unmount(): void
}

/** What the app is made of before it is mounted: the build draws the sign-in page from the same parts. */
export interface AppParts extends Omit<AppHandle, 'unmount'> {
  tellLeftOver: () => void
  uninstallMarks: () => void
}

/** Builds the runtime, platform, services and Vue app, without mounting it or opening a page. */
export function assembleApp(options: Omit<BootOptions, 'mountTo' | 'initialUrl' | 'beforeMount'> & { mountTo?: Element }): AppParts {
  const report = (error: unknown) => console.error(error)
  const conf = { ...appConf(), ...options.conf }
  const holder: { platform?: Platform; services?: Services } = {}
  const runtime = createRuntime({
    config: appConfig,
    routes: options.routes ?? routes,
    placeholder: CommonPlaceholder,
    loadFailed: CommonLoadFailed,
    warn: (...args) => (holder.platform ? holder.platform.console.warn(...args) : console.warn(...args)),
    report,
    exitApp: () => holder.platform?.system.exitApp(),
    // A page never starts from an expired account record: it is asked again first.
    beforePage: async () => holder.services?.account.ready(),
    closeLayer: () => holder.platform?.ui.closeOpen() ?? false,
  })
  const parts = createPlatform(runtime.navigator, { appVersion: { name: conf.versionName, code: conf.version }, ...options.globals }, options.simulator)
  holder.platform = parts.platform
  // The simulated payment channels report to the main server, as the real ones do.
  parts.simulator.paymentNotifyUrl ??= `${conf.baseUrl}/api/pay/notify`
  // A dialog or sheet never outlives the page that opened it, nor acts for it once it closed.
  runtime.onTopChange(() => {
    const open = new Set(runtime.navigator.currentPages().map((p) => p.id))
    parts.platform.ui.closeLeftBehind(open)
    // Picked photos and drawn pictures leave memory with their page.
    parts.files.releaseLeftBehind(open)
  })
  const appEvents = createAppEvents(report)
  const services = createServices(parts.platform, conf, {
    pageRoot: () => options.mountTo?.querySelector(`section.page-frame[data-route="${runtime.top()?.route ?? ''}"]`) ?? undefined,
  })
  holder.services = services
  const uninstallMarks = installMoneyMarks({
    cache: services.cache,
    ui: parts.platform.ui,
    now: () => Date.now(),
    randomId: () => Math.random().toString(36).slice(2),
  })
  // Money marks an earlier run left are told over the first page. The marks' code loads for that only when storage
  // holds a mark: the usual start asks for nothing more.
  const tellLeftOver = () => {
    const stored = services.cache.get(MONEY_MARKS_KEY)
    if (Array.isArray(stored) && stored.length) void import('./framework/moneyMarks').then((m) => m.moneyMarks()?.tellLeftOver())
  }
  services.session.onChange((change) => {
    if (change === 'signOut') parts.files.releaseAll()
  })
  const appGlobals = createAppGlobals()
  const appObject = createAppObject(services, appGlobals)
  appEvents.on('launch', appObject.launch)
  appEvents.on('show', appObject.show)
  appEvents.on('hide', appObject.hide)
  const pinia = createPinia()
  const app = createApp(App)
  app.config.errorHandler = (error) => report(error)
  app.use(pinia)
  app.provide(RUNTIME, runtime)
  app.provide(PLATFORM, parts.platform)
  app.provide(UI_STATE, parts.uiState)
  app.provide(APP_EVENTS, appEvents)
  app.provide(CONF, conf)
  app.provide(SERVICES, services)
  app.provide(API, createApi(services.api, services))
  app.provide(APP_GLOBALS, appGlobals)
  // Few pages offer the chat: its code loads with the first tap.
  app.provide(KF, async () => (await import('./framework/kf')).createKf(parts.platform, conf)())
  return { ...parts, app, runtime, pinia, conf, appEvents, services, appGlobals, tellLeftOver, uninstallMarks }
}

export async function bootApp(options: BootOptions): Promise<AppHandle> {
  const { tellLeftOver, uninstallMarks, ...base } = assembleApp(options)
  const { app, runtime, services, appEvents, platform } = base
  options.beforeMount?.(base)
  app.mount(options.mountTo)

  const offVisibility = platform.system.onVisibilityChange((visible) => {
    if (visible) {
      appEvents.emit('show')
      runtime.appShow()
      tellLeftOver()
    } else {
      appEvents.emit('hide')
      runtime.appHide()
    }
  })
  appEvents.emit('launch')
  appEvents.emit('show')

  const initial = options.initialUrl ? parseAddress(options.initialUrl) : undefined
  let first = initial && runtime.route(initial.route) ? options.initialUrl! : `/pages/${appConfig.entry}`
  // Signed out, the home page would only hand over to the sign-in page: that opens at once.
  if (parseAddress(first).route === appConfig.entry && !services.session.signedIn()) first = `/pages/${LOGIN_PAGE}`
  if (initial && !runtime.route(initial.route)) platform.console.warn(`[runtime] no page at "${options.initialUrl}"`)
  const firstDef = runtime.route(parseAddress(first).route)
  await (firstDef && appConfig.tabBar.items.some((t) => t.route === firstDef.route) ? runtime.navigator.switchTab(first) : runtime.navigator.reLaunch(first))
  await runtime.navigator.settled()
  // Told over the first page, once it stands: a dialog opened before it would close with the start-up pages.
  tellLeftOver()

  return {
    ...base,
    unmount() {
      offVisibility()
      uninstallMarks()
      app.unmount()
    },
  }
}
