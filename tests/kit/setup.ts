import { afterEach, beforeEach, expect, vi } from 'vitest'
import { closeAllKits } from './index'

process.env.TZ = 'Asia/Shanghai'

// The app loads the picture checks on first use; loaded here once, a test's settle rounds need not wait for their first transform.
await import('@/platform/web/pictures')

let errors: unknown[][] = []
let allowed = false

/** For a test that expects the app to report an error. */
export function allowConsoleError(): void {
  allowed = true
}

beforeEach(() => {
  errors = []
  allowed = false
  const original = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args)
    if (!allowed) original(...args)
  })
  // Debug and warning output stays quiet unless a test reads it.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  closeAllKits()
  vi.useRealTimers()
  document.body.innerHTML = ''
  if (!allowed) expect(errors, 'unexpected console.error').toEqual([])
})
