import { createMemoryBacking, type StorageBacking } from './storage'
import type { PlatformGlobals } from './index'

export function createBrowserPlatformGlobals(win: Window): PlatformGlobals {
  let storage: StorageBacking
  try {
    storage = win.localStorage
  } catch {
    storage = createMemoryBacking()
  }
  return { window: win, fetch: win.fetch.bind(win), storage }
}
