import type { Component } from 'vue'

/** Page parameters: every value arrives as text, character for character. */
export type Query = Record<string, string>

export interface WindowStyle {
  title: string
  /** The page draws its own title bar. */
  customTitleBar?: boolean
  titleTextColor?: 'white' | 'black'
  titleBackgroundColor?: string
  /** The one button at the right end of the title bar. */
  titleButton?: string
  bounce?: boolean
  pullDownRefresh?: boolean
  backgroundColor?: string
}

export interface RouteMeta {
  isTabBar?: boolean
  isQuit?: boolean
}

export interface RouteDef {
  /** Short address, e.g. "index/bill/details". */
  route: string
  /** Full address, "/pages/" + route. */
  path: string
  window: WindowStyle
  meta: RouteMeta
  /** Lazy page module; absent for pages not built yet. */
  load?: () => Promise<{ default: Component }>
}

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  items: TabItem[]
}

export interface AppConfig {
  entry: string
  window: Required<Pick<WindowStyle, 'title' | 'titleTextColor' | 'titleBackgroundColor'>>
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

export type LifecycleKind = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface PageInfo {
  id: number
  route: string
  query: Query
}

export type EventListener = (payload: unknown) => void

/** The app-wide bus for events between pages. */
export interface EventBus {
  on(name: string, listener: EventListener): () => void
  off(name: string, listener?: EventListener): void
  emit(name: string, payload?: unknown): void
  once(name: string, listener: EventListener): () => void
}

/** The page runtime as pages and services see it. Navigation resolves false when nothing was opened. */
export interface Navigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  /** The device's back key: the page may refuse it; an `isQuit` tab page leaves the app. */
  backPress(): Promise<void>
  /** The live stack, bottom first, the shown tab page at the bottom. */
  currentPages(): PageInfo[]
  setNavigationBarTitle(title: string): void
  setNavigationBarColor(colors: { frontColor?: '#ffffff' | '#000000'; backgroundColor?: string }): void
  setTitleButtonText(text: string | undefined): void
  setTabBarItemVisible(index: number, visible: boolean): void
  /** Hides or shows the whole tab bar (a full-screen prompt over a tab page). */
  setTabBarVisible(visible: boolean): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  events: EventBus
  /** Resolves once every queued navigation has run. */
  settled(): Promise<void>
}
