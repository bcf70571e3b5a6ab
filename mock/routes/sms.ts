import { fail, ok, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'

/** A code lives 5 minutes, takes 5 wrong tries, and a phone gets one code a minute. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_WRONG_TRIES = 5
export const SMS_RESEND_MS = 60 * 1000

interface SentCode {
  code: string
  sentAt: number
  wrong: number
}

/** Where the text messages go: `npm start` prints them, as a phone would show them; nothing goes into an answer. */
export type SmsOutbox = (phone: string, message: string) => void

export interface SmsState {
  /** The code last sent to each phone number. */
  codes: Map<string, SentCode>
  /** When each phone was last sent a code: the resend gate outlives a code that was used or burned. */
  sentAt: Map<string, number>
  outbox?: SmsOutbox
}

const sms = (db: MockDb): SmsState => feature(db, 'sms', () => ({ codes: new Map(), sentAt: new Map() }))
const smsCodes = (db: MockDb) => sms(db).codes
const lastSent = (db: MockDb) => sms(db).sentAt

export function setSmsOutbox(db: MockDb, outbox: SmsOutbox): void {
  sms(db).outbox = outbox
}

/**
 * Sends a fresh code to `phone` as a text message. Refused (false) while the phone's last code is under a
 * minute old; every feature that sends a code goes through here.
 */
export function sendSmsCode(db: MockDb, phone: string): boolean {
  const last = lastSent(db).get(phone)
  if (last !== undefined && Date.now() - last < SMS_RESEND_MS) return false
  const code = String(Math.floor(100000 + Math.random() * 900000))
  lastSent(db).set(phone, Date.now())
  smsCodes(db).set(phone, { code, sentAt: Date.now(), wrong: 0 })
  sms(db).outbox?.(phone, `【Tallyra】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`)
  return true
}

/** Tests: the minute before the phone may be sent another code passes at once. */
export function letSmsMinutePass(db: MockDb, phone: string): void {
  const at = lastSent(db).get(phone)
  if (at !== undefined) lastSent(db).set(phone, at - SMS_RESEND_MS)
}

/** The last code sent to a phone; tests read it as the user would read the message. */
export function lastSmsCode(db: MockDb, phone: string): string | undefined {
  return smsCodes(db).get(phone)?.code
}

/**
 * Checks a typed code against the one sent to the phone. A matching code is
 * used up; an expired one is gone; the fifth wrong try burns it.
 */
export function takeSmsCode(db: MockDb, phone: string, code: unknown): boolean {
  const codes = smsCodes(db)
  const sent = codes.get(phone)
  if (!sent) return false
  if (Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) {
    codes.delete(phone)
    return false
  }
  if (typeof code !== 'string' || code === '' || code !== sent.code) {
    if (++sent.wrong >= SMS_WRONG_TRIES) codes.delete(phone)
    return false
  }
  codes.delete(phone)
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
      if (!sendSmsCode(db, phone)) return fail(400, '验证码已发送，请60秒后再试')
      return ok(null, '发送成功')
    },
    { auth: false },
  )
}
