/*
 * Serves the signed-in account and its voice switches. Both voice routes go through voiceOf, which
 * keeps one record per userId in the mock's feature state, so the values a POST changes are the
 * ones the next GET returns.
 */
import { fail, ok, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'

const VOICE_FIELDS = ['paySuccess', 'payCancel', 'memberConsume', 'deliveryOrder', 'storeOrder', 'urge'] as const
export type Voice = Record<(typeof VOICE_FIELDS)[number], number>

/** Voice settings per account, created on first use: payments and member spending announced. */
function voices(db: MockDb): Map<number, Voice> {
  return feature(db, 'voices', () => new Map())
}

function voiceOf(db: MockDb, userId: number): Voice {
  const all = voices(db)
  let voice = all.get(userId)
  if (!voice) {
    voice = { paySuccess: 1, payCancel: 0, memberConsume: 1, deliveryOrder: 0, storeOrder: 0, urge: 0 }
    all.set(userId, voice)
  }
  return voice
}

export function registerAccount(backend: MockBackend): void {
  // The signed-in account, as sign-in answers it.
  backend.route('main', 'POST', '/api/userApp/queryUserAppByUserId', (_req, { user }) => ok({ ...user.userApp }))

  backend.route('main', 'GET', '/api/userVoice', (_req, { db, user }) => ok({ ...voiceOf(db, user.userApp.userId) }))
  backend.route('main', 'POST', '/api/userVoice', (req, { db, user }) => {
    const body = (req.body !== null && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const changes = VOICE_FIELDS.filter((f) => body[f] !== undefined)
    // One bad value refuses the whole request before anything is written, so the switches never
    // change in part. String() lets both 1 and '1' through, while true or null turns into 'true'
    // or 'null' and gets the 400.
    if (changes.length === 0 || changes.some((f) => !['0', '1'].includes(String(body[f])))) return fail(400, '参数错误')
    const voice = voiceOf(db, user.userApp.userId)
    for (const f of changes) voice[f] = Number(body[f])
    return ok(null, '设置成功')
  })
}
