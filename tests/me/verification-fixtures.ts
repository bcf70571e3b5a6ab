/** A signed-in app for the verification and onboarding pages, with the document pictures at hand. */
import { DEMO_NEW_LOGIN, documentPicture, type Account, type DocumentName } from '../../mock'
import { signedInKit, bootKit, type Kit, type KitOptions } from '../kit'
import { demoAccount } from './fixtures'

/** The merchant who has just registered on the simulated server. */
export const NEW_MERCHANT = 10003
const NEW_TOKEN = 'tk-new-merchant'

/** Signed in as the new merchant, whose records are all still empty, adjusted by `account`. */
export function newMerchantKit(options: KitOptions & { account?: (a: Account) => void } = {}): Promise<Kit> {
  const { account, backend, ...rest } = options
  return bootKit({
    ...rest,
    device: (sim) => {
      sim.permissionStates['android.permission.CAMERA'] = 'granted'
      rest.device?.(sim)
    },
    backend: (b) => {
      const fresh = b.db.accounts.find((a) => a.userApp.userId === NEW_MERCHANT)!
      account?.(fresh)
      b.db.sessions.set(NEW_TOKEN, NEW_MERCHANT)
      backend?.(b)
    },
    storage: {
      token: NEW_TOKEN,
      userId: NEW_MERCHANT,
      myLoginName: DEMO_NEW_LOGIN.loginName,
      userInfo: { id: NEW_MERCHANT, loginName: DEMO_NEW_LOGIN.loginName },
      userApp: { userId: NEW_MERCHANT, loginName: DEMO_NEW_LOGIN.loginName, token: NEW_TOKEN },
      cid: 'sim-client-0003',
      ...rest.storage,
    },
  })
}

export const picture = (name: DocumentName) => new Blob([documentPicture(name)], { type: 'image/png' })

/** Signed in as the demo merchant adjusted by `account`; the picker hands over `pictures` in turn. */
export function verifyingKit(options: KitOptions & { account?: (a: Account) => void; pictures?: DocumentName[] } = {}): Promise<Kit> {
  const { pictures = [], device, ...rest } = options
  return signedInKit({
    ...rest,
    device: (sim) => {
      sim.permissionStates['android.permission.CAMERA'] = 'granted'
      sim.imageQueue.push(...pictures.map(picture))
      device?.(sim)
    },
  })
}

/** The demo account as it stands before any verification. */
export function unverified(a: Account): void {
  a.userApp.status = 0
  delete a.userApp.bankStatus
  a.userApp.merchantAuditStatus = ''
}

/** Taps the photo slot holding `field`. */
export async function tapSlot(kit: Kit, field: string): Promise<void> {
  const tile = kit.el().querySelector<HTMLElement>(`[data-slot="${field}"]`)
  if (!tile) throw new Error(`no photo slot for ${field}`)
  tile.click()
  await kit.settle()
}

export { demoAccount }
