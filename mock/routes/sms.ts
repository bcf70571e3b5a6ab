import { fail, ok, type MockBackend } from '../core'
import type { MockDb } from '../data'

/** SMS codes the simulated server has sent, newest last, by phone number. */
function smsCodes(db: MockDb): Map<string, string[]> {
  db.sms ??= new Map<string, string[]>()
  return db.sms as Map<string, string[]>
}

/** The last code sent to a phone; tests read it as the user would read the message. */
export function lastSmsCode(db: MockDb, phone: string): string | undefined {
  return smsCodes(db).get(phone)?.at(-1)
}

/** Checks a typed code against the last one sent to the phone; a matching code is used up. */
export function takeSmsCode(db: MockDb, phone: string, code: unknown): boolean {
  const sent = smsCodes(db).get(phone)
  if (!sent || typeof code !== 'string' || code === '' || sent.at(-1) !== code) return false
  smsCodes(db).delete(phone)
  return true
}

export function registerSms(backend: MockBackend): void {
  // Sends a code to any well-formed number: registration needs it before an account exists.
  backend.route(
    'main',
    'GET',
    '/api/userInfo/verifyPhoneIsExist',
    (req, { db }) => {
      const phone = req.query.phone ?? ''
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号码格式不正确')
      const code = String(Math.floor(100000 + Math.random() * 900000))
      const list = smsCodes(db).get(phone) ?? []
      list.push(code)
      smsCodes(db).set(phone, list)
      return ok(null, '发送成功')
    },
    { auth: false },
  )
}
