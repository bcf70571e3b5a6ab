/**
 * The page stack as plain data. Each operation returns the new state and the
 * lifecycle calls it causes, in the order they must run. Tab pages live beside
 * the stack: created on first visit, kept until relaunch.
 */
import type { Query } from './types'

export interface StackEntry {
  id: number
  route: string
  query: Query
  isTab: boolean
}

export interface StackState {
  /** Visited tab pages, in order of first visit. */
  tabs: StackEntry[]
  /** Route of the tab page beneath the stack, if any. */
  currentTab: string | null
  /** Non-tab pages, bottom first. */
  pages: StackEntry[]
}

export type StackCall = { hook: 'load' | 'show' | 'hide' | 'unload'; entry: StackEntry }

export interface StackResult {
  state: StackState
  calls: StackCall[]
}

export const emptyStack = (): StackState => ({ tabs: [], currentTab: null, pages: [] })

export function currentTabEntry(state: StackState): StackEntry | undefined {
  return state.tabs.find((t) => t.route === state.currentTab)
}

export function topEntry(state: StackState): StackEntry | undefined {
  return state.pages.at(-1) ?? currentTabEntry(state)
}

/** Every live entry, bottom first: the shown tab, then the stack. */
export function liveEntries(state: StackState): StackEntry[] {
  const tab = currentTabEntry(state)
  return tab ? [tab, ...state.pages] : [...state.pages]
}

const call = (hook: StackCall['hook'], entry: StackEntry): StackCall => ({ hook, entry })

/** Opens a page above the top one, which stays alive. */
export function push(state: StackState, entry: StackEntry): StackResult {
  const top = topEntry(state)
  const calls = top ? [call('hide', top)] : []
  calls.push(call('load', entry), call('show', entry))
  return { state: { ...state, pages: [...state.pages, entry] }, calls }
}

/**
 * Replaces the top page. When the top is a tab page, the tab stays alive but
 * hidden and the new page becomes the only stack entry above it.
 */
export function redirect(state: StackState, entry: StackEntry): StackResult {
  const top = state.pages.at(-1)
  if (!top) {
    const tab = currentTabEntry(state)
    const calls = tab ? [call('hide', tab)] : []
    calls.push(call('load', entry), call('show', entry))
    return { state: { ...state, pages: [entry] }, calls }
  }
  return {
    state: { ...state, pages: [...state.pages.slice(0, -1), entry] },
    calls: [call('unload', top), call('load', entry), call('show', entry)],
  }
}

/** Closes up to `delta` stack pages (top first) and shows what is then on top. */
export function back(state: StackState, delta: number): StackResult {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.pages.length)
  if (count === 0) return { state, calls: [] }
  const closing = state.pages.slice(-count).reverse()
  const next: StackState = { ...state, pages: state.pages.slice(0, -count) }
  const calls = closing.map((e) => call('unload', e))
  const top = topEntry(next)
  if (top) calls.push(call('show', top))
  return { state: next, calls }
}

/** Closes every stack page and shows the tab, creating it on first visit. */
export function switchTab(state: StackState, route: string, fresh: () => StackEntry): StackResult {
  const calls: StackCall[] = [...state.pages].reverse().map((e) => call('unload', e))
  const oldTab = currentTabEntry(state)
  if (oldTab && oldTab.route === route) {
    if (state.pages.length) calls.push(call('show', oldTab))
    return { state: { ...state, pages: [] }, calls }
  }
  if (oldTab && !state.pages.length) calls.push(call('hide', oldTab))
  let tab = state.tabs.find((t) => t.route === route)
  let tabs = state.tabs
  if (!tab) {
    tab = fresh()
    tabs = [...tabs, tab]
    calls.push(call('load', tab))
  }
  calls.push(call('show', tab))
  return { state: { tabs, currentTab: route, pages: [] }, calls }
}

/** Closes everything, tab pages included, and opens the entry. */
export function relaunch(state: StackState, entry: StackEntry): StackResult {
  const calls: StackCall[] = [...state.pages].reverse().map((e) => call('unload', e))
  const current = currentTabEntry(state)
  const tabs = current ? [current, ...state.tabs.filter((t) => t !== current)] : state.tabs
  calls.push(...tabs.map((t) => call('unload', t)))
  calls.push(call('load', entry), call('show', entry))
  const next: StackState = entry.isTab ? { tabs: [entry], currentTab: entry.route, pages: [] } : { tabs: [], currentTab: null, pages: [entry] }
  return { state: next, calls }
}

export function appShow(state: StackState): StackCall[] {
  const top = topEntry(state)
  return top ? [call('show', top)] : []
}

export function appHide(state: StackState): StackCall[] {
  const top = topEntry(state)
  return top ? [call('hide', top)] : []
}
