/**
 * The app object: push listeners at launch; on every show the staff tab
 * items, the WeChat check and the version check.
 */
import { VOICE_KEY } from '@/constants/storageKeys'
import type { OsName, PushMessage } from '@/platform/types'
import type { AppGlobals, Services } from './types'
import { codeIs, isRecord } from '@/utils/values'
import { checkVersion } from './version'
import { isKnownAccount } from './account'

export const BILL_LIST = 'index/bill/billitem'
export const PUSH_TAP_DELAY = 1500
/** Tab items hidden from staff: mall, devices and cart. */
export const STAFF_HIDDEN_TABS = [1, 2, 3] as const

/**
 * Hides the mall, devices and cart tabs from a staff account and shows them to others. Signed in
 * without a known account (it expired), they stay hidden until the account has been asked again.
 */
export function setStaffTabs({ session, platform, account }: Pick<Services, 'session' | 'platform' | 'account'>): void {
  const record = session.userApp()
  const known = isKnownAccount(record)
  const merchant = known ? record.userType !== 'staff' : !session.signedIn()
  for (const index of STAFF_HIDDEN_TABS) platform.nav.setTabBarItemVisible(index, merchant)
  if (session.signedIn() && !known) {
    void account.read().then((fresh) => {
      if (fresh) setStaffTabs({ session, platform, account })
    })
  }
}
export const LOCAL_ONLY = 'LocalMSG'
export const WECHAT = { pname: 'com.tencent.mm', action: 'weixin://' }

export interface AppObject {
  launch(): void
  show(): void
  hide(): void
}

/** A JSON text parsed, or undefined when it is not one. Never evaluated. */
function parseJson(text: unknown): { ok: true; value: unknown } | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return undefined
  }
}

/** What one received message turns into, per platform; undefined drops it. */
export function readPush(os: OsName, message: PushMessage): { voice: unknown; content: string; payload: unknown } | undefined {
  if (os !== 'ios') {
    const payload = message.payload
    return { voice: isRecord(payload) ? payload.voice : undefined, content: String(message.content ?? ''), payload }
  }
  const content = parseJson(message.content)
  const payload = parseJson(message.payload)
  if (!content || !payload) return undefined
  const inner = isRecord(content.value) ? content.value : {}
  const innerPayload = isRecord(inner.payload) ? inner.payload : {}
  return {
    voice: innerPayload.voice,
    content: String(inner.content ?? ''),
    payload: payload.value === LOCAL_ONLY ? LOCAL_ONLY : JSON.stringify(payload.value),
  }
}

export function createAppObject(services: Services, globals: AppGlobals): AppObject {
  const { platform, cache, pro } = services
  let os: OsName = 'android'
  let tapTimer: ReturnType<typeof setTimeout> | undefined

  function receive(message: PushMessage): void {
    const read = readPush(os, message)
    if (!read) return
    const voice = cache.get(VOICE_KEY)
    if (isRecord(voice) && codeIs(voice.paySuccess, 1) && (typeof read.voice === 'string' || typeof read.voice === 'number') && read.voice !== '') {
      platform.speech.speak(String(read.voice))
    }
    if (read.payload === LOCAL_ONLY) return
    platform.push.createLocalMessage(read.content, { title: message.title, payload: read.payload })
  }

  return {
    launch() {
      os = platform.system.info().platform
      platform.push.onClick(() => {
        // Several taps in a row open the bill list once, after the last.
        clearTimeout(tapTimer)
        tapTimer = setTimeout(() => pro.navigateTo(BILL_LIST), PUSH_TAP_DELAY)
      })
      platform.push.onReceive((message) => {
        try {
          receive(message)
        } catch (error) {
          platform.console.warn('[push] message not handled', error)
        }
      })
    },
    show() {
      setStaffTabs(services)
      if (platform.system.isAppInstalled(WECHAT)) globals.isWx = true
      checkVersion(services).catch(() => {
        // A failed check changes nothing and shows nothing.
      })
    },
    hide() {},
  }
}
