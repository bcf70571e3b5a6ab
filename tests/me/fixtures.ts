/** A signed-in app for the account pages' tests. */
import type { Account } from '../../mock'
import { SIGNED_IN_TOKEN, type Kit } from '../kit'

export const TOKEN = SIGNED_IN_TOKEN

/** The demo merchant's record on the simulated server. */
export const demoAccount = (kit: Kit): Account => kit.backend.db.accounts.find((a) => a.userApp.userId === 10001)!

/** The kit's own signed-in boot; kept here for the tests that import it from this file. */
export { signedInKit } from '../kit'
