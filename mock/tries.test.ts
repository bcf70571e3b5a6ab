/*
 * Runs the same lock and reset cases against both password routes, with each PASSWORDS row
 * supplying the path, a body builder and the right password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_LOGIN, DEMO_PAY_PASSWORD } from './index'
import { signedIn } from './caller'
import { LOCKED_MESSAGE } from './tries'

const PASSWORDS = [
  ['the login password', '/api/userInfo/login', (password: string) => ({ loginName: DEMO_LOGIN.loginName, password }), DEMO_LOGIN.password],
  ['the pay password', '/api/userInfo/verifyPayPassword', (payPassword: string) => ({ payPassword }), DEMO_PAY_PASSWORD],
] as const

describe('wrong password tries', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(PASSWORDS)('lock %s for 15 minutes after five, even to the right one', async (_name, path, body, right) => {
    vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00+08:00') })
    const { call } = signedIn()
    // The fifth wrong try sets the lock but is itself answered as wrong; the message below tells
    // the lock from an ordinary 400.
    for (let i = 0; i < 5; i++) expect((await call('POST', path, body('wrong1'))).code).toBe(400)
    expect(await call('POST', path, body(right))).toMatchObject({ code: 400, message: LOCKED_MESSAGE })
    // Lands exactly on lockedUntil, 10:15:00, where the lock has ended because it holds only while
    // lockedUntil is later than now.
    vi.setSystemTime(Date.now() + 15 * 60_000)
    expect((await call('POST', path, body(right))).code).toBe(200)
  })

  it.each(PASSWORDS)('count %s again after a right try', async (_name, path, body, right) => {
    const { call } = signedIn()
    for (let i = 0; i < 4; i++) await call('POST', path, body('wrong1'))
    expect((await call('POST', path, body(right))).code).toBe(200)
    // Without the reset, the first of these would be the fifth wrong try and lock.
    for (let i = 0; i < 4; i++) await call('POST', path, body('wrong1'))
    expect((await call('POST', path, body(right))).code).toBe(200)
  })
})
