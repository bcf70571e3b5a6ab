/** Binding the promoter's Alipay account: name and account as typed, saved once, then back. */
import { ref } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { singleFlight } from '@/utils/singleFlight'
import { useAskBeforeLeaving } from '../forms'
import { useDelayedLeave } from '../useDelayedLeave'

export function useAlipayBinding() {
  const { platform, session } = useServices()
  const promotion = usePromotionApi()
  const leave = useDelayedLeave()
  const accountName = ref('')
  const accountNo = ref('')
  useAskBeforeLeaving(() => [accountName.value, accountNo.value])

  const save = singleFlight(async () => {
    if (accountName.value === '') return platform.ui.showToast({ title: '请输入真实姓名', icon: 'none' })
    if (accountNo.value === '') return platform.ui.showToast({ title: '请输入支付宝账号', icon: 'none' })
    try {
      const answer = await promotion.cashAccountSave({ userId: session.userApp().userId, accountName: accountName.value, accountNo: accountNo.value })
      if (!isOk(answer)) return
    } catch {
      return // the server's reason was shown; the typed texts stay
    }
    platform.ui.showToast({ title: '绑定成功', icon: 'success', mask: true })
    await leave.back(1000)
  })

  return { accountName, accountNo, save }
}
