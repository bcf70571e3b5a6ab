/** The device's position from the browser's Geolocation API, with its failures as our own kinds. */
import { PlatformError, type Geolocation } from '../types'

const DEFAULT_TIMEOUT = 10000
// The browser's numbering of position errors.
const DENIED = 1
const TIMEOUT = 3

export function createGeolocation(api: globalThis.Geolocation | undefined, record: (member: string, ...args: unknown[]) => void): Geolocation {
  return {
    getCurrentPosition(options = {}) {
      record('geolocation.getCurrentPosition', options)
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      if (!api) return Promise.reject(new PlatformError('unavailable', 'this browser cannot tell its position'))
      return new Promise((resolve, reject) => {
        // The browser's own time-out starts only once the user has answered its prompt: this one bounds the wait.
        const timer = setTimeout(() => reject(new PlatformError('timeout', 'no position in time')), timeout)
        api.getCurrentPosition(
          ({ coords }) => {
            clearTimeout(timer)
            resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy })
          },
          (error) => {
            clearTimeout(timer)
            const kind = error.code === DENIED ? 'denied' : error.code === TIMEOUT ? 'timeout' : 'unavailable'
            reject(new PlatformError(kind, error.message || kind))
          },
          { timeout, maximumAge: 0 },
        )
      })
    },
  }
}
