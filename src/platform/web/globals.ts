/*
 * Builds the platform's globals from a window, wrapping its fetch and choosing the storage.
 */
import { createMemoryBacking, type StorageBacking } from './storage'
import type { PlatformGlobals } from './index'
import { withEarlyAnswers } from './early-answers'

export function createBrowserPlatformGlobals(win: Window): PlatformGlobals {
  let storage: StorageBacking
  try {
    // The read itself throws where the browser blocks storage.
    storage = win.localStorage
  } catch {
    storage = createMemoryBacking()
  }
  return { window: win, fetch: withEarlyAnswers(win.fetch.bind(win), win), storage }
}
