/*
 * Runs the stack operations on plain state and compares the log of returned calls, written as hook
 * and route, with the order expected. Each step takes the `state` of an earlier result, because an
 * operation returns a new state and leaves the old one unchanged. No page is mounted, so the tests
 * cover only the calls and the resulting state.
 */
import { describe, expect, it } from 'vitest'
import * as stack from './stack'

/**
 * Shared by all tests here, so every entry gets its own id; the operations never assign one.
 */
let id = 0
const page = (route: string, isTab = false): stack.StackEntry => ({ id: ++id, route, query: {}, isTab })
const log = (r: stack.StackResult) => r.calls.map((c) => `${c.hook} ${c.entry.route}`)

describe('stack operations', () => {
  it('switching to a tab creates it once and keeps it', () => {
    let s = stack.emptyStack()
    const home = page('home', true)
    let r = stack.switchTab(s, 'home', () => home)
    expect(log(r)).toEqual(['load home', 'show home'])
    s = r.state
    const me = page('me', true)
    r = stack.switchTab(s, 'me', () => me)
    expect(log(r)).toEqual(['hide home', 'load me', 'show me'])
    // The factory runs only for an unvisited route; if it ran here, the log would contain "load
    // never".
    r = stack.switchTab(r.state, 'home', () => page('never', true))
    expect(log(r)).toEqual(['hide me', 'show home'])
    expect(r.state.tabs.map((t) => t.route)).toEqual(['home', 'me'])
  })

  it('push hides, back unloads and shows what is beneath', () => {
    const home = page('home', true)
    let s = stack.switchTab(stack.emptyStack(), 'home', () => home).state
    const a = page('a')
    let r = stack.push(s, a)
    expect(log(r)).toEqual(['hide home', 'load a', 'show a'])
    r = stack.push(r.state, page('b'))
    s = r.state
    // A delta of 5 is clamped to the two open pages, and page a is unloaded without being shown in
    // between.
    r = stack.back(s, 5)
    expect(log(r)).toEqual(['unload b', 'unload a', 'show home'])
    expect(stack.topEntry(r.state)).toBe(home)
  })

  it('redirect from a tab page leaves the tab alive beneath the new page', () => {
    const home = page('home', true)
    const s = stack.switchTab(stack.emptyStack(), 'home', () => home).state
    const r = stack.redirect(s, page('login'))
    // With no stack page to replace, the tab is hidden rather than unloaded, so going back can
    // still show it.
    expect(log(r)).toEqual(['hide home', 'load login', 'show login'])
    expect(r.state.pages.map((p) => p.route)).toEqual(['login'])
    const r2 = stack.redirect(r.state, page('register'))
    expect(log(r2)).toEqual(['unload login', 'load register', 'show register'])
    expect(r2.state.pages.map((p) => p.route)).toEqual(['register'])
  })

  it('switchTab closes every page above the tabs, top first', () => {
    const home = page('home', true)
    let s = stack.switchTab(stack.emptyStack(), 'home', () => home).state
    s = stack.push(stack.push(s, page('a')).state, page('b')).state
    const r = stack.switchTab(s, 'home', () => page('x', true))
    // There is no "hide home" because pushing page a already hid it.
    expect(log(r)).toEqual(['unload b', 'unload a', 'show home'])
  })

  it('relaunch closes tabs too', () => {
    const home = page('home', true)
    let s = stack.switchTab(stack.emptyStack(), 'home', () => home).state
    s = stack.push(s, page('a')).state
    const r = stack.relaunch(s, page('login'))
    expect(log(r)).toEqual(['unload a', 'unload home', 'load login', 'show login'])
    expect(r.state.tabs).toEqual([])
  })

  it('one route can be open twice', () => {
    const s = stack.push(stack.push(stack.emptyStack(), page('detail')).state, page('detail')).state
    expect(new Set(s.pages.map((p) => p.id)).size).toBe(2)
  })
})
