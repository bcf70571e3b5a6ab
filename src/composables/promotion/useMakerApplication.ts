/**
 * The maker application: an SMS code to the stored phone (a 30 s countdown),
 * then the application with that code. Success (code 200 with the data the
 * page reads) goes back without a word; the Me tab reads the new state.
 */
import { ref } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs, isEmptyValue } from '@/utils/values'
import { isExtendCodes } from '@/utils/tables'
import { useSmsTicker } from './useSmsTicker'
import { useCachedAccount } from '@/composables/useCachedAccount'

export const MAKER_SMS_SECONDS = 30

export function useMakerApplication() {
  const promotion = usePromotionApi()
  const { platform, session, pro } = useServices()
  const account = session.userApp()
  const cached = useCachedAccount()
  const view = codeIs(account.isExtend, ...isExtendCodes.makerApplication)
    ? 'form'
    : codeIs(account.isExtend, ...isExtendCodes.makerUnderReview)
      ? 'review'
      : 'none'
  const code = ref('')
  const ticker = useSmsTicker(MAKER_SMS_SECONDS)

  const send = singleFlight(async () => {
    if (ticker.running.value) return
    const release = platform.ui.showLoading('发送中...')
    let sent = false
    try {
      // Never to no phone: an expired account record is read again first.
      const phone = (await cached.fresh())?.phone
      if (typeof phone === 'string' && phone !== '') sent = isOk(await promotion.verifyPhoneIsExist({ phone }))
    } catch {
      // Refused: the request service has shown why.
    } finally {
      release()
    }
    if (!sent) return
    platform.ui.showToast({ title: '验证码发送成功', icon: 'none' })
    ticker.start()
  })

  const submit = singleFlight(async () => {
    if (code.value === '') return platform.ui.showToast({ title: '请输入验证码', icon: 'none' })
    try {
      const answer = await promotion.applyMarker({ code: code.value })
      if (isOk(answer) && !isEmptyValue(answer.data)) await pro.navigateBack()
    } catch {
      // Refused: the page stays with the code typed.
    }
  })

  return { view, userName: account.userName ?? '', phone: account.phone ?? '', code, ticker, send, submit }
}
