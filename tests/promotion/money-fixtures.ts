/** A signed-in app for the promoter's money and team pages. */
import { createBackend, type Handler, type MockBackend, type MockResponse } from '../../mock'
import { PROMOTER_ID, promotionMoney } from '../../mock/routes/promotionMoney'
import { bootKit, type Kit, type KitOptions } from '../kit'

export const PROMOTER_TOKEN = 'tk-promoter-test'

function storageOf(userId: number, token: string): Record<string, unknown> {
  const account = createBackend().db.accounts.find((a) => a.userApp.userId === userId)!
  return {
    token,
    userId: account.userInfo.id,
    myLoginName: account.userInfo.loginName,
    userInfo: account.userInfo,
    userApp: { ...account.userApp, token },
    cid: 'sim-client-0001',
  }
}

/** Boots signed in as a promoter (the second-level one unless told). */
export async function promoterKit(options: KitOptions & { userId?: number; userApp?: Record<string, unknown> } = {}): Promise<Kit> {
  const { userId = PROMOTER_ID, userApp, backend, ...rest } = options
  const storage = storageOf(userId, PROMOTER_TOKEN)
  if (userApp) storage.userApp = { ...(storage.userApp as object), ...userApp }
  return bootKit({
    ...rest,
    storage: { ...storage, ...rest.storage },
    backend: (b: MockBackend) => {
      b.db.sessions.set(PROMOTER_TOKEN, userId)
      backend?.(b)
    },
  })
}

/** Binds the promoter's Alipay account on the server. */
export function bound(b: MockBackend, userId = PROMOTER_ID): void {
  promotionMoney(b.db).alipay.set(userId, { userId, accountName: '陈晨', accountNo: 'chen@example.com' })
}

/**
 * A route whose first answer, taken as the server stood when it was asked, is held until `release()`, as a slow
 * network would hold it; later calls answer at once. `answer` is told how many calls came before.
 */
export function firstHeld(answer: (...call: [...Parameters<Handler>, asked: number]) => MockResponse) {
  let release = () => {}
  let asked = 0
  const handler: Handler = async (req, ctx) => {
    const given = answer(req, ctx, asked)
    if (asked++ === 0) await new Promise<void>((r) => (release = r))
    return given
  }
  return { handler, release: () => release() }
}
