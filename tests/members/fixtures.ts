/** A signed-in app for the member and fans pages, with the simulated members at hand. */
import { membersData, type Member } from '../../mock/routes/members'
import type { Kit, KitOptions } from '../kit'
import type { Account } from '../../mock'
import { storeKit } from '../store/fixtures'

export const membersKit = (options: KitOptions & { account?: (a: Account) => void; camera?: 'granted' | 'undetermined' } = {}): Promise<Kit> =>
  storeKit(options)

export const members = (kit: Kit) => membersData(kit.backend.db)

/** Keeps the demo merchant's first `n` members (and the other merchant's). */
export function keepMembers(kit: Kit, n: number): Member[] {
  const data = membersData(kit.backend.db)
  const demo = data.members.filter((m) => m.merchantCode === 'M100200300').slice(0, n)
  data.members = [...demo, ...data.members.filter((m) => m.merchantCode !== 'M100200300')]
  return demo
}
