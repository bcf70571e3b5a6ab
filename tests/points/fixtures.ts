/** The points pages on the demo merchant's sign-in, and the verbs their tests share. */
import { cloudOk, type MockBackend, type MockRequest } from '../../mock'
import { signedInKit, useFakeTime, type Kit, type KitOptions, type KitRoute } from '../kit'

export const MERCHANT = 10001

export async function pointsKit(route: KitRoute, query: Record<string, unknown> = {}, options: KitOptions = {}): Promise<Kit> {
  useFakeTime()
  const kit = await signedInKit(options)
  await kit.open(route, query)
  return kit
}

export const bottom = async (kit: Kit): Promise<void> => {
  kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
  await kit.settle()
}

export const scrollTo = async (kit: Kit, scrollTop: number): Promise<void> => {
  kit.app.runtime.fire(kit.app.runtime.top()!, 'pageScroll', { scrollTop })
  await kit.settle()
}

export const cloudRequests = (kit: Kit, path: string): MockRequest[] => kit.backend.requests(path, 'cloud')

type Row = Record<string, unknown>
/** A points list answering from a table of pages; `extra` is added to every page's data. */
export const cloudPages =
  (table: Row[][], field: string, key: string, extra: Row = {}) =>
  (req: MockRequest) => {
    const n = Number(req.query[field] ?? (req.body as Row | undefined)?.[field])
    return cloudOk({ ...extra, [key]: table[n - 1] ?? [] })
  }

export const rowsOf = (n: number, make: (i: number) => Row): Row[] => Array.from({ length: n }, (_, i) => make(i))

export const texts = (kit: Kit, selector: string): string[] => [...kit.el().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

export type { Kit, MockBackend }
