/** The mall's page tests: the demo merchant signed in, the simulated mall at hand. */
import { mallData } from '../../mock/routes/mall'
import { signedInKit, type Kit, type KitOptions } from '../kit'

export const mall = (kit: Kit) => mallData(kit.backend.db)

export const mallKit = (options: KitOptions = {}): Promise<Kit> => signedInKit(options)

/** Puts rows in the demo merchant's cart: [goods code, variant name, count]. */
export function fillCart(kit: Kit, rows: [string, string, number][]): number[] {
  const data = mall(kit)
  return rows.map(([code, type, num]) => {
    const spec = data.goods.find((g) => g.code === code)!.specs.find((s) => s.name === type)!
    const id = data.nextId++
    data.carts.push({ id, userId: 10001, code, specId: spec.id, num })
    return id
  })
}

/** The element of the top page that holds the text, for taps inside one row. */
export const rowWith = (kit: Kit, selector: string, text: string): HTMLElement => {
  const found = [...kit.el().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))
  if (!found) throw new Error(`no ${selector} with "${text}"`)
  return found
}

/** Taps an element anywhere in the document (popups are drawn outside the page). */
export async function tapIn(kit: Kit, selector: string): Promise<void> {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing to tap: "${selector}"`)
  el.click()
  await kit.settle()
}
