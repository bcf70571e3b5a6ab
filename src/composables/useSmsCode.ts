/**
 * The SMS-code countdown and the request that asks the server to send a code.
 * The control (CommonSmsCode.vue) puts them together; forms only say which
 * phone the code goes to and what else must be filled in first.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { isOk } from '@/framework/request'

export const SMS_SECONDS = 60
export const SMS_SEND_TEXT = '发送验证码'
export const SMS_AGAIN_TEXT = '重新获取'

/** A count below 10 gets a leading zero: 9 → "09". */
export const formatCount = (n: number): string => String(n).padStart(2, '0')

export interface Countdown {
  /** true while the send button shows, false while counting. */
  showText: Readonly<{ value: boolean }>
  /** The button's text. */
  Recapture: Readonly<{ value: string }>
  second: Readonly<{ value: number }>
  /** The count as shown, two digits. */
  secondText: Readonly<{ value: string }>
  start(): void
}

/** Ticks once a second; a separate stop after the full time ends it, as the count must not drift past it. */
export function useCountdown(seconds = SMS_SECONDS): Countdown {
  const showText = ref(true)
  const Recapture = ref(SMS_SEND_TEXT)
  const second = ref(seconds)
  let ticker: ReturnType<typeof setInterval> | undefined
  let stopper: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    if (ticker !== undefined) clearInterval(ticker)
    if (stopper !== undefined) clearTimeout(stopper)
    ticker = stopper = undefined
  }

  function start() {
    clear()
    showText.value = false
    Recapture.value = SMS_AGAIN_TEXT
    second.value = seconds
    ticker = setInterval(() => {
      if (second.value > 0) second.value--
    }, 1000)
    stopper = setTimeout(() => {
      clear()
      second.value = seconds
      showText.value = true
    }, seconds * 1000)
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { showText, Recapture, second, secondText: computed(() => formatCount(second.value)), start }
}

export const PHONE_EMPTY_TEXT = '请输入电话号码'

/** The checks of a phone number that a code is to be sent to: typed; its format is the server's to judge. */
export const phoneChecks = (phone: string) => [[phone === '', PHONE_EMPTY_TEXT]] as const satisfies readonly (readonly [boolean, string])[]

/** The complaint about a phone number, or undefined when it may be sent. */
export const phoneComplaint = (phone: string): string | undefined => phoneChecks(phone).find(([fails]) => fails)?.[1]

/** Asks the server to text a code to the phone; true when it answered code 200. */
export function useSmsSender(): (phone: string) => Promise<boolean> {
  const api = useApi()
  const { platform } = useServices()
  return async (phone) => {
    const complaint = phoneComplaint(phone)
    if (complaint) {
      platform.ui.showToast({ title: complaint, icon: 'none' })
      return false
    }
    try {
      const answer = await api.verifyPhoneIsExist({ phone })
      return isOk(answer)
    } catch {
      // Refused with the server's message, which the request service has shown.
      return false
    }
  }
}
