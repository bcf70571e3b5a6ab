import { MockBackend } from './core'
import { registerAll } from './routes'

export * from './core'
export * from './data'

/** A fresh simulated back end with every endpoint registered. */
export function createBackend(): MockBackend {
  return registerAll(new MockBackend())
}
export * from './documents'
export * from './promotion'
