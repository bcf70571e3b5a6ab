/*
 * Checks getLocation against a scripted version of the browser's Geolocation: a position that is
 * reused for 30 s, and failures reported as denied, unavailable or timeout. A test builds the
 * service, lets createGeolocation wrap it inside a booted kit, and reads the ending through
 * outcome. Tests that depend on elapsed time switch to fake time before the boot and then move the
 * clock with kit.advance.
 */
import { LOCATION_KEY } from '@/constants/storageKeys'
import { describe, expect, it } from 'vitest'
import { getLocation } from '@/composables/useLocation'
import { failureKind } from '@/platform/types'
import { createGeolocation } from '@/platform/web/geolocation'
import { bootKit, useFakeTime, type Kit } from './kit'

/**
 * 'silent' calls neither callback, which leaves the request open until a time-out ends it.
 */
type Answer = 'here' | 'refused' | 'unknown' | 'silent'

/** A browser position service that answers as told, counting the asks. */
function browserPosition(answer: Answer) {
  const asked: unknown[] = []
  const api = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) {
      asked.push(options)
      // 'refused' becomes code 1 and 'unknown' code 2, the standard codes for a denied permission
      // and an unavailable position.
      if (answer === 'here') ok({ coords: { latitude: 30.25, longitude: 120.17, accuracy: 20 } } as GeolocationPosition)
      else if (answer !== 'silent') fail({ code: answer === 'refused' ? 1 : 2, message: '' } as GeolocationPositionError)
    },
  } as unknown as Geolocation
  return { api, asked }
}

async function kitWith(api: Geolocation | undefined): Promise<Kit> {
  const kit = await bootKit({ url: '/pages/index/splash' })
  kit.app.platform.geolocation = createGeolocation(api, () => {})
  return kit
}

/**
 * Turns a rejection into a plain value, so both endings can be compared with toEqual.
 */
const outcome = (kit: Kit) =>
  getLocation(kit.app.services).then(
    (position) => ({ position }),
    (error: unknown) => ({ kind: failureKind(error) }),
  )

describe('the position', () => {
  it('comes from the browser, is kept for 30 s and then asked again', async () => {
    useFakeTime()
    const { api, asked } = browserPosition('here')
    const kit = await kitWith(api)
    expect(await outcome(kit)).toEqual({ position: { latitude: 30.25, longitude: 120.17, accuracy: 20 } })
    // At exactly 30 s the kept position still serves and the count stays at 1; at 31 s the browser
    // is asked a second time.
    await kit.advance(30000)
    expect(await outcome(kit)).toEqual({ position: { latitude: 30.25, longitude: 120.17, accuracy: 20 } })
    expect(asked).toHaveLength(1)
    await kit.advance(1000)
    await outcome(kit)
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['a refusal', 'refused', 'denied'],
    ['a device that cannot tell', 'unknown', 'unavailable'],
  ] as const)('fails on %s with its kind and keeps nothing', async (_name, answer, kind) => {
    const kit = await kitWith(browserPosition(answer).api)
    expect(await outcome(kit)).toEqual({ kind })
    expect(kit.stored(LOCATION_KEY)).toBeUndefined()
  })

  it('fails with a time-out when the browser never answers', async () => {
    useFakeTime()
    const kit = await kitWith(browserPosition('silent').api)
    // Not awaited yet: the promise settles once the clock has moved, so awaiting it here would
    // hang the test.
    const pending = outcome(kit)
    await kit.advance(10000)
    expect(await pending).toEqual({ kind: 'timeout' })
  })

  it('fails as unavailable in a browser without the service', async () => {
    const kit = await kitWith(undefined)
    expect(await outcome(kit)).toEqual({ kind: 'unavailable' })
  })
})
