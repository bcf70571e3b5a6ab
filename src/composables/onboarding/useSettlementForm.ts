/**
 * The settlement account form of one channel: the layout flags that follow
 * the account and settle types, loading the stored account, the one-key fill
 * from the verified cards, and the save.
 */
import { computed, reactive, ref } from 'vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { useTitleBar } from '@/platform/runtime/hooks'
import { idCardFromDetail } from '@/utils/merchantForms'
import { cardFromDetail, emptySettlementForm, formFromAccount, settlementBody, settlementChecks, type SettlementForm } from './settlementForm'
import { codeIs, isRecord } from '@/utils/values'
import { useCachedAccount } from '../useCachedAccount'
import { useMerchantTypeOf } from '../useNeededQuery'
import { useDelayedLeave } from '../useDelayedLeave'
import { useFormSubmit } from '../forms'
import { asRecord, useLoad } from '../useLoad'

export const ONE_KEY_FILL = '一键填写'
const ACCOUNT_TYPES = [
  { code: '01', name: '对私账户' },
  { code: '02', name: '对公账户' },
] as const
const SETTLE_TYPES = [
  { code: '01', name: '法人结算' },
  { code: '02', name: '非法人结算' },
] as const
/** On this form the first picture of the identity card is its emblem side. */
const SIDES = { face: 'imgNegative', emblem: 'imgPositive' } as const

export function useSettlementForm() {
  const api = useApi()
  const { session, platform } = useServices()
  const titleBar = useTitleBar()
  const account = useCachedAccount()
  const leave = useDelayedLeave()

  const form = ref<SettlementForm>(emptySettlementForm(''))
  // A fresh form starts as a private account, so until a type is chosen or loaded a non-micro
  // merchant sees the settle type row and the bank card picture, not the licence.
  const flags = reactive({ micro: false, private: true, nonLegal: false })
  const labels = reactive({ account: '', settle: '' })
  // The micro flag outranks the account type: a micro merchant gets the identity part and the card
  // picture whatever `private` says. For the others, a private account settled with '02' shows
  // identity, letter and card picture, while a public one shows licence and holder.
  const shows = computed(() => ({
    accountType: !flags.micro,
    settleType: !flags.micro && flags.private,
    identity: flags.nonLegal || flags.micro,
    licence: !flags.private && !flags.micro,
    cardPhoto: flags.private || flags.micro,
    holder: !flags.private && !flags.micro,
    letter: flags.nonLegal,
  }))

  /** Flags and labels as a loaded account's codes say. */
  function takeCodes() {
    // Private means exactly '01'; a stored account with another code is laid out and labelled as
    // public.
    const priv = codeIs(form.value.bankCard.accountType, '01')
    flags.private = priv
    labels.account = priv ? '对私账户' : '对公账户'
    flags.nonLegal = codeIs(form.value.settleType, '02')
    // The label stays empty for a code such as '03', which a public account carries and whose
    // settle row is hidden.
    labels.settle = flags.nonLegal ? '非法人结算' : codeIs(form.value.settleType, '01') ? '法人结算' : ''
  }

  // Each of these leaves the form as it was when its answer fails.
  const stored = useLoad((channel: string) => api.accountv4({ channelType: channel, userId: session.userId() }), asRecord)
  // The detail request needs the merchant code, so the account is fetched first; without a code
  // nothing is asked and the result is undefined.
  const holder = useLoad(
    async () => {
      const merchantcode = (await account.fresh())?.merchantCode
      return merchantcode ? api.merchantInfoDetail({ userId: session.userId(), merchantcode }) : undefined
    },
    (data) => (isRecord(data) && typeof data.merchantName === 'string' ? data.merchantName : undefined),
  )
  const bankCard = useLoad((userId: unknown) => api.userAppbankCardDetail({ userId }), cardFromDetail)
  const idCard = useLoad(
    (userId: unknown) => api.userAppidCardDetail({ userId }),
    (data) => idCardFromDetail(data, SIDES),
  )

  const merchantTypeOf = useMerchantTypeOf()
  async function load(query: Record<string, string | undefined>) {
    const channel = query.i ?? ''
    // The type is awaited before the form is replaced, since layout, checks and saved body all
    // depend on this flag.
    flags.micro = (await merchantTypeOf(query as Record<string, string>)) === '1'
    // The form is emptied for the channel first, so when the stored account is not asked for or
    // does not load, the page holds a blank form that still carries its channel.
    form.value = emptySettlementForm(channel)
    if (query.listone !== '1') return
    const loaded = formFromAccount(await stored.load(channel), channel)
    if (!loaded) return
    form.value = loaded
    takeCodes()
  }

  /** The holder of a public account is the merchant's registered name; the save does not need it. */
  async function fillHolder() {
    const name = await holder.load()
    if (name !== undefined) form.value.bankCard.bankHolder = name
  }

  async function chooseAccountType() {
    const at = await platform.ui.showActionSheet({ itemList: ACCOUNT_TYPES.map((t) => t.name) })
    // The sheet lists the names in table order, so the index picks the entry; one outside the
    // table changes nothing.
    const chosen = ACCOUNT_TYPES[at]
    if (!chosen) return
    labels.account = chosen.name
    form.value.bankCard.accountType = chosen.code
    // Both branches below set a settle type other than '02', so the identity and letter parts of a
    // non-legal settler must go.
    flags.nonLegal = false
    if (chosen.code === '02') {
      flags.private = false
      // With '03' `settlementChecks` asks for the licence picture instead of the card picture,
      // matching what `shows` displays.
      form.value.settleType = '03'
      titleBar.setButtonText(undefined)
      // Not awaited: the form stays usable while the name loads, and without a name the holder is
      // left as it was.
      void fillHolder()
    } else {
      flags.private = true
      form.value.settleType = '01'
      labels.settle = '法人结算'
      titleBar.setButtonText(ONE_KEY_FILL)
    }
  }

  async function chooseSettleType() {
    const chosen = SETTLE_TYPES[await platform.ui.showActionSheet({ itemList: SETTLE_TYPES.map((t) => t.name) })]
    if (!chosen) return
    form.value.settleType = chosen.code
    labels.settle = chosen.name
    flags.nonLegal = chosen.code === '02'
  }

  async function fillFromVerified() {
    const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '若填写信息与认证绑卡中银行卡信息一致，可点击下方确认按钮' })
    if (!confirm) return
    const userId = session.userId()
    // Identity is fetched just for the forms that display it: settle type '02' or a micro
    // merchant.
    const withIdentity = codeIs(form.value.settleType, '02') || flags.micro
    const fills: Promise<void>[] = [
      bankCard.load(userId).then((card) => {
        // Merged into the existing card, so `accountType`, `bankHolder` and `licenseUrl`, which
        // `cardFromDetail` does not return, keep their values.
        if (card) Object.assign(form.value.bankCard, card)
      }),
    ]
    if (withIdentity)
      fills.push(
        idCard.load(userId).then((card) => {
          if (card) Object.assign(form.value.idcard, card)
        }),
      )
    await Promise.all(fills)
  }

  // Checks and body get the same micro flag, so the codes `settlementBody` fixes for a micro
  // merchant are never asked of the user.
  const save = useFormSubmit(
    () => settlementChecks(form.value, flags.micro),
    () => api.accountsavev4(settlementBody(form.value, flags.micro, session.userId())),
    (answer) => {
      if (!isOk(answer)) return false
      void leave.toastThenBack('操作成功')
      return true
    },
  )

  return { form, flags, labels, shows, load, chooseAccountType, chooseSettleType, fillFromVerified, save, sides: SIDES }
}
