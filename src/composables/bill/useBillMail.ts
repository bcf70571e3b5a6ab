/** Bills by e-mail. */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { today, type TimeRange } from '@/utils/periods'
import { useFormSubmit } from '../forms'
import { useDelayedLeave } from '../useDelayedLeave'

/** The whole text is an address: word groups joined by "-" or ".", "@", a domain with a final ".part". */
export const MAIL_PATTERN = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

/** Bills by e-mail: a period (today at first) and an address. */
export function useBillMail() {
  const { session, platform } = useServices()
  const api = useApi()
  const leave = useDelayedLeave()
  const period = ref<TimeRange>(today(platform.clock.now()))
  const email = ref('')

  const send = useFormSubmit(
    () => [
      [email.value === '', '收件邮箱不能为空'],
      [period.value.startTime === '' || period.value.endTime === '', '时间不能为空'],
      [period.value.endTime < period.value.startTime, '结束时间不能早于开始时间'],
      [!MAIL_PATTERN.test(email.value), '请填写正确的邮箱格式'],
    ],
    () => api.billreqSendBill({ userId: session.userId(), ...period.value, email: email.value }),
    (answer) => {
      if (!isOk(answer)) return false
      platform.ui.showToast({ title: '发送成功', icon: 'success' })
      void leave.back(1000)
      return true
    },
  )
  return { period, email, send }
}
