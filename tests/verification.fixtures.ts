/** A signed-in app for the verification and onboarding pages, with the document pictures at hand. */
import { documentPicture, type Account, type DocumentName } from '../mock'
import type { Kit, KitOptions } from './kit'
import { demoAccount, signedInKit } from './me.fixtures'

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
