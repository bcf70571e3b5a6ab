/**
 * Opening a member card: phone, name, SMS code and birthday (today unless
 * picked). The checks stop at the first empty field; the server judges the
 * rest. On success the page goes back 2000 ms later.
 */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { useDelayedLeave } from '@/composables/useDelayedLeave'
import { useFreshAccount } from '@/composables/useCachedAccount'
import { useSmsSender } from '@/composables/useSmsCode'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { formatDay, shanghaiDay } from '@/utils/pickerDates'
import { singleFlight } from '@/utils/singleFlight'

/** The birthday picker's bounds: 1940-01-01 00:00:00 and 2033-12-31 16:30:46, China time. */
export const BIRTHDAY_MIN_MS = -946800000000
export const BIRTHDAY_MAX_MS = 2019630646000
export const OPENED_TEXT = '开卡成功'

export interface CardForm {
  phone?: string
  nickName?: string
  checkCode?: string
  birthday: string
}

/** The first complaint about the form, in the order of its rows; undefined when it may be sent. */
export function cardComplaint(form: CardForm): string | undefined {
  const checks: [boolean, string][] = [
    [!form.phone, '请输入电话号码'],
    [(form.nickName ?? '').replace(/\s/g, '') === '', '请输入会员名'],
    [!form.checkCode, '请输入验证码'],
    [!form.birthday, '请输入生日'],
  ]
  return checks.find(([fails]) => fails)?.[1]
}

export function useCardOpening() {
  const api = useApi()
  const { platform } = useServices()
  const account = useFreshAccount()
  const leave = useDelayedLeave()
  const sender = useSmsSender()
  const today = formatDay(shanghaiDay(platform.clock.now()), 'yyyy-mm-dd')
  const form = ref<CardForm>({ birthday: today })

  const sendCode = () => sender(form.value.phone ?? '')

  const submit = singleFlight(async () => {
    const complaint = cardComplaint(form.value)
    if (complaint) return platform.ui.showToast({ title: complaint, icon: 'none' })
    const found = await account()
    if (!found) return
    const { birthday, phone, nickName, checkCode } = form.value
    try {
      const answer = await api.merchantMenberqueryMemberIsExistV2({
        birthday,
        merchantCode: found.merchantCode,
        phone,
        nickName,
        storeId: found.storeId,
        checkCode,
      })
      // Staying busy until the page leaves: a second tap would spend the used code.
      if (isOk(answer)) await leave.toastThenBack(OPENED_TEXT)
    } catch {
      // Refused: the request service has shown why; every typed value stays.
    }
  })

  return { form, today, sendCode, submit }
}
