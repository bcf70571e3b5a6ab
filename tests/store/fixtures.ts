/** A signed-in app for the store pages' tests: the demo merchant, camera allowed, the simulated store data at hand. */
import { storeData } from '../../mock/routes/store'
import type { Kit, KitOptions } from '../kit'
import { DEMO_STAFF_LOGIN, type Account } from '../../mock'
import { signedInKit } from '../kit'

export async function storeKit(options: KitOptions & { account?: (a: Account) => void; camera?: 'granted' | 'undetermined' } = {}): Promise<Kit> {
  const { camera = 'granted', device, ...rest } = options
  return signedInKit({
    ...rest,
    device: (sim) => {
      sim.permissionStates['android.permission.CAMERA'] = camera
      device?.(sim)
    },
  })
}

export const store = (kit: Kit) => storeData(kit.backend.db)

/** Queues a scanned code text for the next scan. */
export const scanNext = (kit: Kit, result: string | 'cancel') => kit.sim.scanQueue.push(result === 'cancel' ? 'cancel' : { result, scanType: 'QR_CODE' })

export const STAFF_TOKEN = 'tk-staff-test'

/** Boots signed in as the demo merchant's staff account. */
export async function staffKit(options: KitOptions = {}): Promise<Kit> {
  return signedInKit({ ...options, login: DEMO_STAFF_LOGIN.loginName, token: STAFF_TOKEN })
}
