/**
 * The share page: the role and fee of the invitation, the poster painted for
 * them (kept until either changes), and the direct account opening.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { usePromotionApi } from '@/common/promotion'
import { useDelayedLeave } from '@/composables/useDelayedLeave'
import { useCachedAccount } from '@/composables/useCachedAccount'
import type { UserApp } from '@/common/types'
import { onLoad } from '@/platform/runtime/hooks'
import { useServices } from '@/framework/use'
import type { ShareScene } from '@/platform/types'
import { feeChoices, feeValue, roleChoices, type RoleChoice } from '@/utils/promotion'
import { singleFlight } from '@/utils/singleFlight'
import { validPhone } from '@/utils/validators'
import { codeIs } from '@/utils/values'
import { encryptedAddress, invitationText, paintPoster, SAVE_CONFIRM, savePoster, sharePoster } from './poster'
import { signupSteps } from './signup'
import { useSmsTicker } from './useSmsTicker'

export const SHARE_SMS_SECONDS = 60
/**
 * How long the loading note stays up after a poster has been painted, before the sheet opens.
 */
export const LOADING_CLOSE_MS = 500
/**
 * Handed to `steps.open` together with the delayed leave.
 */
export const BACK_AFTER_MS = 1000
export const PAINT_FAILED = '海报生成失败，请稍后重试'
export const ACCOUNT_UNREAD = '账户信息读取失败，请稍后重试'

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useNewShare() {
  const promotion = usePromotionApi()
  const services = useServices()
  const { platform, conf, session } = services
  const leave = useDelayedLeave()
  const cached = useCachedAccount()
  // A shallow ref notices only a new record, not a changed field inside it. The role and fee
  // choices follow because the whole record is replaced.
  const account = shallowRef<UserApp>(session.userApp())
  // Numbers are kept, 0 as "0"; anything else that is not text becomes an empty string.
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

  const roles = computed(() => roleChoices(account.value.typeCode, account.value.isExtend))
  const fees = computed(() => feeChoices(account.value.typeCode, account.value.minFee, account.value.maxFee))
  const form = reactive({ typeCode: '', roleName: '', currentFee: '', phone: '', checkCode: '', password: '' })
  // Copies the preselected role and fee into the form. The form does not follow the computed
  // choices by itself, so this has to run again whenever the account is replaced. Without a
  // preselected role the type stays empty, and `invitationComplaint` then asks for one.
  const startChoices = () => {
    form.typeCode = roles.value.chosen?.type_code ?? ''
    form.roleName = roles.value.chosen?.type_name ?? ''
    form.currentFee = fees.value.chosen
  }
  startChoices()
  onLoad(async () => {
    if (Object.keys(account.value).length > 0) return
    // An expired account record is read again before the choices are offered.
    const fresh = await cached.fresh()
    // Without a fresh record the form keeps the choices made from the empty account.
    if (!fresh) return
    account.value = fresh
    startChoices()
  })
  /** The fee row shows unless the chosen role is a merchant. */
  const feeShown = computed(() => form.typeCode !== 'MC')
  const ticker = useSmsTicker(SHARE_SMS_SECONDS)
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
  const steps = signupSteps({ platform, promotion, ticker, toast })

  /** The poster of the role and fee it was painted for. */
  const poster = shallowRef<{ key: string; path: string }>()
  const sheetOpen = ref(false)
  // The line break keeps role and fee apart, so two different pairs cannot run together into one
  // key. A merchant without a fee gives "MC", the break, and nothing after it.
  const keyOf = () => `${form.typeCode}\n${form.currentFee}`

  // An unknown name or the role already chosen changes nothing, so the painted poster survives. A
  // real change drops it, and the next `generate` paints anew.
  function chooseRole(name: string) {
    const role = roles.value.choices.find((r) => r.type_name === name)
    if (!role || role.type_code === form.typeCode) return
    form.typeCode = role.type_code
    form.roleName = role.type_name
    // A merchant carries no fee: what a promoter chose before is dropped (a maker's "无" stays).
    if (role.type_code === 'MC' && !codeIs(account.value.typeCode, 'MC')) form.currentFee = ''
    poster.value = undefined
  }

  function chooseFee(fee: string) {
    if (fee === form.currentFee) return
    form.currentFee = fee
    poster.value = undefined
  }

  /** The first failing check of the invitation, or undefined. */
  const invitationComplaint = (): string | undefined => {
    if (form.typeCode === '') return '请选择身份'
    // A merchant passes without a fee; `register` applies the same rule.
    if (form.typeCode !== 'MC' && form.currentFee === '') return '请选择费率'
    return undefined
  }

  // Checks the choices, reuses a matching poster or paints a new one, and opens the sheet only
  // once a picture is there.
  const generate = singleFlight(async () => {
    const complaint = invitationComplaint()
    if (complaint) return toast(complaint)
    // Taken before the first wait, so it names the choices the picture is painted for, whatever
    // the form says afterwards.
    const key = keyOf()
    // Same role and fee as the kept poster: the sheet opens again without painting.
    if (poster.value?.key === key) {
      sheetOpen.value = true
      return
    }
    const release = platform.ui.showLoading('海报生成中...')
    // The address carries the invite number, the role and the fee as the form shows it. If no
    // address comes back, painting is skipped and both failures end in the same message.
    const address = await encryptedAddress(platform, conf, invitationText(text(account.value.inviteNum), form.typeCode, form.currentFee))
    const path = address === undefined ? undefined : await paintPoster(platform, address)
    if (path === undefined) {
      release()
      return toast(PAINT_FAILED)
    }
    await later(LOADING_CLOSE_MS)
    release()
    // The role or fee may have changed while it was painted: the picture is then not theirs.
    if (keyOf() !== key) return
    poster.value = { key, path }
    sheetOpen.value = true
  })

  const save = singleFlight(async () => {
    // The path is held before the question is asked, so the picture saved is the one on hand at
    // the tap, even if the poster is dropped meanwhile.
    const path = poster.value?.path
    if (!path) return
    const { confirm } = await platform.ui.showModal(SAVE_CONFIRM)
    if (confirm) await savePoster(platform, path)
  })

  const share = singleFlight(async (scene: ShareScene) => {
    const path = poster.value?.path
    if (!path) return toast('请先生成海报')
    return sharePoster(platform, path, scene)
  })

  const sendCode = singleFlight(() => steps.sendCode(form.phone))

  const register = singleFlight(async () => {
    // Order matters, as only the first failing entry is shown. An empty password fails both
    // password checks but gets "请输入密码"; one of 7 characters gets the length message.
    const checks: [boolean, string][] = [
      [form.typeCode === '', '请选择身份'],
      [form.typeCode !== 'MC' && form.currentFee === '', '请选择费率'],
      [form.phone === '', '请输入手机号'],
      [!validPhone(form.phone), '请输入正确的手机号'],
      [form.checkCode === '', '请输入验证码'],
      [form.password === '', '请输入密码'],
      [form.password.length < 8, '密码最少8位'],
    ]
    const failed = checks.find(([fails]) => fails)
    if (failed) return toast(failed[1])
    // Never sent without the inviter: an expired record is read again first.
    const me = await cached.fresh()
    // An invite number that is neither text nor a number counts as missing here, and nothing is
    // sent.
    if (!me || text(me.inviteNum) === '') return toast(ACCOUNT_UNREAD)
    // The fee goes through `feeValue` here, while the poster's address uses the form's own text.
    await steps.open(
      {
        page: 0,
        phone: form.phone,
        typeCode: form.typeCode,
        currentFee: feeValue(form.currentFee),
        password: form.password,
        source: me.userType,
        checkCode: form.checkCode,
        inviteCode: me.inviteNum,
      },
      leave,
      BACK_AFTER_MS,
    )
  })

  return {
    account,
    roles: computed(() => roles.value.choices.map((r: RoleChoice) => r.type_name)),
    fees: computed(() => fees.value.choices),
    form,
    feeShown,
    ticker,
    poster,
    sheetOpen,
    chooseRole,
    chooseFee,
    generate,
    save,
    share,
    sendCode,
    register,
  }
}
