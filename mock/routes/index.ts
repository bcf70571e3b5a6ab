import type { MockBackend } from '../core'
import { registerAccount } from './account'

/** Every feature's endpoints; each subsystem adds its own module here. */
export function registerAll(backend: MockBackend): MockBackend {
  registerAccount(backend)
  return backend
}
