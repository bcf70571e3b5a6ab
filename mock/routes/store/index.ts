/**
 * Store operations on the simulated main server: cashier points (each one an
 * account of its own), staff accounts with their merchants and bill
 * permission, staff sign-in by a point's code with its records, and payment
 * devices with their binding. Every point, staff member and device belongs to
 * one merchant; a caller of another merchant is refused.
 */
import type { MockBackend } from '../../core'
import { storeData } from './data'
import { registerDevices } from './devices'
import { registerPoints } from './points'
import { registerSignIn } from './sign-in'
import { registerStaff } from './staff'

export * from './data'

export function registerStore(backend: MockBackend): void {
  storeData(backend.db)
  registerPoints(backend)
  registerStaff(backend)
  registerSignIn(backend)
  registerDevices(backend)
}
