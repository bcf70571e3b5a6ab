/**
 * Binding the account to a promoter by invitation code: the binding, then the
 * account asked afresh and stored, then back. Each step goes on only from an
 * answer with code 200 and the data it reads; nothing is stored otherwise.
 */
import { ref } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import type { UserApp } from '@/common/types'
import { useDelayedLeave } from '@/composables/useDelayedLeave'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { singleFlight } from '@/utils/singleFlight'
import { isEmptyValue, isRecord } from '@/utils/values'

export const BACK_AFTER_MS = 1000

export function useBindInviteCode() {
  const promotion = usePromotionApi()
  const { platform, session } = useServices()
  const leave = useDelayedLeave()
  const code = ref('')
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  const submit = singleFlight(async () => {
    // Taken as typed, without trimming.
    const typed = code.value
    if (typed === '') return toast('请输入邀请码')
    // A code of dots alone would name another path of the server.
    if (/^\.+$/.test(typed)) return toast('请输入正确的邀请码')
    try {
      const bound = await promotion.bindInviteCode(typed)
      if (!bound) return
      const message = typeof bound.message === 'string' ? bound.message : ''
      if (!isOk(bound) || isEmptyValue(bound.data)) {
        // Not bound: the server's word on why, never a success.
        if (!isOk(bound) && message) toast(message)
        return
      }
      if (message) toast(message)
      const account = await promotion.updateUserInfo()
      if (!isOk(account) || !isRecord<UserApp>(account.data)) return
      session.setUserApp(account.data)
      await leave.back(BACK_AFTER_MS)
    } catch {
      // Refused: the request service has shown why; the page keeps the code.
    }
  })

  return { code, submit }
}
