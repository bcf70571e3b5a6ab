/** The demo merchant on its settlement pages, with its settlement records at hand. */
import type { PageRoute } from '@/pages'
import { signedInKit } from '../kit'
import { settlementOf, type SettlementAccount } from '../../mock/routes/settlement'
import { documentPicture, type DocumentName } from '../../mock'
import { verificationData } from '../../mock/routes/verification'
import type { Kit } from '../kit'

export const DEMO_ID = 10001

export const book = (kit: Kit) => settlementOf(kit.backend.db, DEMO_ID)

/** A settlement account of the demo merchant, built from the D1 account it starts with. */
export function account(kit: Kit, changes: Partial<SettlementAccount> = {}): SettlementAccount {
  return { ...structuredClone(book(kit).accounts.D1!), ...changes }
}

/** A document picture as the picker hands it over. */
export const picture = (name: DocumentName) => new Blob([documentPicture(name)], { type: 'image/png' })

/** Signed in, the settlement records adjusted, then on `route`. */
export async function atPage(
  route: PageRoute,
  query: Record<string, unknown> = {},
  adjust?: (kit: Kit) => void,
  options: Parameters<typeof signedInKit>[0] = {},
): Promise<Kit> {
  const kit = await signedInKit(options)
  adjust?.(kit)
  await kit.open(route, query)
  return kit
}

/** A merchant still onboarding (not submitted) whose picker hands over `pictures`. */
export const onboarding = (...pictures: Blob[]): Parameters<typeof signedInKit>[0] => ({
  account: (a) => (a.userApp.merchantAuditStatus = 0),
  device: (sim) => {
    sim.permissionStates['android.permission.CAMERA'] = 'granted'
    sim.imageQueue.push(...pictures)
  },
})

/** The demo merchant's own verified identity card, as the identity verification keeps it. */
export const verifiedIdentity = (kit: Kit) =>
  verificationData(kit.backend.db).identities.set(DEMO_ID, {
    realName: '林晓',
    certnum: '330106199001011234',
    certStartTime: '20150101',
    certPeriod: '20350101',
    certFullPhoto: '/images/face.jpg',
    certBacKPhoto: '/images/emblem.jpg',
  })

/** The first and last year of the open date picker. */
export const yearsOffered = () => {
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  const years = [...(popup?.querySelector('.van-picker-column')?.querySelectorAll('.van-picker-column__item') ?? [])].map((e) => e.textContent?.trim())
  return [years[0], years.at(-1)]
}
