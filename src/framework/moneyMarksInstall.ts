/**
 * What the app's money marks are made of, set once at start. The marks' own code (moneyMarks.ts) loads with the
 * pages that make money calls, and with the telling of an earlier run's marks once the first page stands.
 */
import type { Cache } from './types'
import type { Platform } from '@/platform/types'

export interface MoneyMarkDeps {
  cache: Cache
  ui: Pick<Platform['ui'], 'showModal'>
  now: () => number
  randomId: () => string
}

let installed: MoneyMarkDeps | undefined

/** Sets the app's marks (without them, in a unit test of a page function, calls go unmarked); returns the removal. */
export function installMoneyMarks(deps: MoneyMarkDeps): () => void {
  installed = deps
  return () => {
    if (installed === deps) installed = undefined
  }
}

export const installedMoneyMarks = (): MoneyMarkDeps | undefined => installed
