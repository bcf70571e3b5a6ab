/*
 * Exercises the event bus with recording listeners: delivery until removal, one-time delivery, and
 * reporting of failures while later listeners still run.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from './events'

describe('event bus between pages', () => {
  it('delivers to listeners until they are removed', () => {
    // Rethrowing makes an unexpected listener error fail the test.
    const bus = createEventBus((e) => {
      throw e
    })
    const got: unknown[] = []
    const off = bus.on('businesscategorys', (p) => got.push(p))
    bus.once('businesscategorys', (p) => got.push(['once', p]))
    bus.emit('businesscategorys', { code: 'A', name: '餐饮' })
    off()
    bus.emit('businesscategorys', 'late')
    expect(got).toEqual([{ code: 'A', name: '餐饮' }, ['once', { code: 'A', name: '餐饮' }]])
  })

  it('a failing listener, plain or async, does not stop the others and is reported', async () => {
    const errors: unknown[] = []
    const bus = createEventBus((e) => errors.push(e))
    const got: unknown[] = []
    bus.on('emitemiparamt', () => {
      throw new Error('boom')
    })
    bus.on('emitemiparamt', async () => {
      throw new Error('later')
    })
    bus.on('emitemiparamt', (p) => got.push(p))
    bus.emit('emitemiparamt', 1)
    // "boom" is reported during emit, while the async rejection reaches the reporter in a
    // microtask queued by then; one await lets it run before the checks.
    await Promise.resolve()
    expect(got).toEqual([1])
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom', 'later'])
  })
})
