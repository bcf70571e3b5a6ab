/**
 * The older share page: a poster of the plain invitation code, painted on
 * open, and an account opening that asks for the password twice.
 */
import { reactive } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { useDelayedLeave } from '@/composables/useDelayedLeave'
import { useCachedAccount } from '@/composables/useCachedAccount'
import { useServices } from '@/framework/use'
import { onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { validPhone } from '@/utils/validators'
import { albumAllowed, codeInvitationText, SAVE_CONFIRM, savePoster, signupAddress } from './poster'
import { signupSteps } from './signup'
import { useCodePoster } from './useCodePoster'
import { useSmsTicker } from './useSmsTicker'

/**
 * Handed to `steps.open` with the delayed leave, as on the newer share page.
 */
export const BACK_AFTER_MS = 1000

export function useOlderShare() {
  const promotion = usePromotionApi()
  const { platform, conf, session } = useServices()
  const leave = useDelayedLeave()
  const account = session.userApp()
  const cached = useCachedAccount()
  /** The inviter's record; an expired one is read again, so nothing goes out under no code. */
  const inviter = async () => {
    const me = await cached.fresh()
    return me && typeof me.inviteNum === 'string' && me.inviteNum !== '' ? me : undefined
  }
  // `useCodePoster` runs this when the page loads. Without an inviter there is no address, so
  // nothing is painted and the poster is marked as failed.
  const poster = useCodePoster(async () => {
    const me = await inviter()
    return me ? signupAddress(conf, platform.system.info().origin, codeInvitationText(String(me.inviteNum))) : undefined
  })
  const form = reactive({ phone: '', checkCode: '', password: '', repeat: '' })
  const ticker = useSmsTicker(60)
  const toast = (title: string, icon: 'none' | 'error' = 'none') => platform.ui.showToast({ title, icon })
  // `toast` takes an icon because these steps are also given one for phone complaints.
  const steps = signupSteps({ platform, promotion, ticker, toast, phoneIcon: 'error' })

  // Set while the user is in the app's settings to allow the album; coming back with it allowed saves again.
  let backFromSettings = false
  // Shared by the confirmed save and the return from settings. Only the answer 'settings' arms the
  // second try.
  async function saveOnce() {
    const path = poster.path.value
    if (!path) return
    if ((await savePoster(platform, path, { retry: false })) === 'settings') backFromSettings = true
  }
  onShow(async () => {
    if (!backFromSettings) return
    // Cleared before the wait, so another show in the meantime cannot start a second save. If the
    // album is still not allowed, the flag stays down and the user has to tap save again.
    backFromSettings = false
    // No question this time: the user confirmed before being sent to the settings.
    if (await albumAllowed(platform)) await saveOnce()
  })

  const save = singleFlight(async () => {
    // Before the poster is painted there is nothing to confirm, so the tap is ignored without a
    // message.
    if (!poster.path.value) return
    const { confirm } = await platform.ui.showModal(SAVE_CONFIRM)
    if (confirm) await saveOnce()
  })

  const sendCode = singleFlight(() => steps.sendCode(form.phone))

  const register = singleFlight(async () => {
    // The first failing entry is the one shown. "abcdefgh" repeated as "abcdefg" passes all but
    // the last and gets "两次密码输入不一致".
    const checks: [boolean, string][] = [
      [form.phone === '', '请输入手机号'],
      [!validPhone(form.phone), '请输入正确的手机号'],
      [form.checkCode === '', '请输入验证码'],
      [form.password === '', '请输入密码'],
      [form.password.length < 8, '密码最少8位'],
      [form.repeat === '', '请再次输入密码'],
      [form.password !== form.repeat, '两次密码输入不一致'],
    ]
    const failed = checks.find(([fails]) => fails)
    if (failed) return toast(failed[1])
    // Asked only after the form has passed, so a faulty form causes no account read.
    const me = await inviter()
    if (!me) return toast('账户信息读取失败，请稍后重试')
    // Unlike the newer page, this opening sends no role and no fee.
    await steps.open(
      {
        page: 0,
        phone: form.phone,
        password: form.password,
        source: me.userType,
        checkCode: form.checkCode,
        inviteCode: me.inviteNum,
      },
      leave,
      BACK_AFTER_MS,
    )
  })

  return { account, poster, form, ticker, save, sendCode, register }
}
