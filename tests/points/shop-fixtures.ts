/** The points shop's pages signed in as the demo merchant, with the shop's records at hand. */
import { cloudFail, cloudOk, type MockBackend, type MockRequest } from '../../mock'
import { pointsBook, shopData, type ShopProduct } from '../../mock/routes/pointsShop'
import { pointsAccount, ASSET } from '../../mock/points-state'
import { signedInKit, useFakeTime, type Kit, type KitOptions, type KitRoute } from '../kit'

export const MERCHANT = 10001

export async function pointsKit(route?: KitRoute, query: Record<string, unknown> = {}, options: KitOptions = {}): Promise<Kit> {
  useFakeTime()
  const kit = await signedInKit(options)
  if (route) await kit.open(route, query)
  return kit
}

export const cloudRequests = (kit: Kit, path: string): MockRequest[] => kit.backend.requests(path, 'cloud')
/** The parameters of a points request, from its query or its form body. */
export const paramsOf = (req: MockRequest | undefined): Record<string, unknown> =>
  req ? { ...req.query, ...(req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}) } : {}

export const products = (b: MockBackend): ShopProduct[] => shopData(b.db).products
export const product = (b: MockBackend, id: number): ShopProduct => products(b).find((p) => p.id === id)!
export const book = (b: MockBackend) => pointsBook(b.db, MERCHANT)

/** Sets the demo merchant's balances: beans and eggs. */
export function setBalances(b: MockBackend, beans: number, eggs: number): void {
  const account = pointsAccount(b.db, MERCHANT)
  account.balances[ASSET.beans] = beans
  account.balances[ASSET.eggs] = eggs
}

export const bottom = async (kit: Kit): Promise<void> => {
  kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
  await kit.settle()
}

export { cloudFail, cloudOk }
