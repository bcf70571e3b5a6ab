import { afterEach, beforeEach, expect, vi } from 'vitest'
import { closeAllKits } from './index'

process.env.TZ = 'Asia/Shanghai'

// The app loads the picture checks on first use; loaded here once, a test's settle rounds need not wait for their first transform.
await import('@/platform/web/pictures')
// So are the customer-service chat and the platform's scanning, sharing, payment and screen pictures.
await import('@/framework/kf')
await import('@/platform/web/capabilities')

let errors: unknown[][] = []
let allowed = false
let vueWarnings: string[] = []
let warningsAllowed = false

/** For a test that expects the app to report an error. */
export function allowConsoleError(): void {
  allowed = true
}

/** For a test that expects a warning of the framework (a component used wrongly on purpose). */
export function allowVueWarning(): void {
  warningsAllowed = true
}

beforeEach(() => {
  errors = []
  allowed = false
  vueWarnings = []
  warningsAllowed = false
  const original = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args)
    if (!allowed) original(...args)
  })
  // Debug and warning output stays quiet unless a test reads it; a warning of the framework fails the test.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args[0])
  })
})

afterEach(() => {
  closeAllKits()
  vi.useRealTimers()
  document.body.innerHTML = ''
  if (!allowed) expect(errors, 'unexpected console.error').toEqual([])
  if (!warningsAllowed) expect(vueWarnings, 'unexpected Vue warning').toEqual([])
})
