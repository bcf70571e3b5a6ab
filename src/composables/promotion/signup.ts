/**
 * The two share pages open an account for the person invited the same way:
 * the SMS code is asked for a phone no one uses yet, and the opening, once
 * the server takes it, is cheered and left shortly after.
 */
import type { usePromotionApi } from '@/common/promotion'
import type { DelayedLeave } from '@/composables/useDelayedLeave'
import { isOk } from '@/framework/request'
import type { Params } from '@/framework/types'
import type { Platform } from '@/platform/types'
import { validPhone } from '@/utils/validators'
import type { useSmsTicker } from './useSmsTicker'

interface SignupDeps {
  platform: Platform
  promotion: ReturnType<typeof usePromotionApi>
  ticker: ReturnType<typeof useSmsTicker>
  toast: (title: string, icon?: 'none' | 'error') => unknown
  /** How a wrong phone is toasted: the older page shows it as an error. */
  phoneIcon?: 'none' | 'error'
}

export function signupSteps({ platform, promotion, ticker, toast, phoneIcon }: SignupDeps) {
  async function sendCode(phone: string) {
    if (ticker.running.value) return
    if (phone === '') return toast('请输入手机号', phoneIcon)
    if (!validPhone(phone)) return toast('请输入正确的手机号', phoneIcon)
    try {
      if (!isOk(await promotion.verifyPhoneIsExist({ phone }))) return
    } catch {
      return // refused: the request service has shown why
    }
    platform.ui.showToast({ title: '发送成功', icon: 'success' })
    ticker.start()
  }

  async function open(body: Params, leave: DelayedLeave, backAfterMs: number) {
    try {
      if (!isOk(await promotion.userInfo(body))) return
    } catch {
      return // refused: the page keeps the form
    }
    platform.ui.showToast({ title: '注册成功', icon: 'success', mask: true })
    await leave.back(backAfterMs)
  }

  return { sendCode, open }
}
