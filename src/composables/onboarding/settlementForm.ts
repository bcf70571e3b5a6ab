/** The settlement account form: its record, checks by settle type and the body it saves. */
import type { BankCard, IdCardRecord, SettlementAccount } from '@/common/merchant'
import { required, type Check } from '@/utils/checks'
import { codeIs, isRecord } from '@/utils/values'

/** The form's record: the account with both its parts always present. */
export type SettlementForm = SettlementAccount & { bankCard: BankCard; idcard: IdCardRecord }

const CARD_FIELDS = [
  'bankCardNo',
  'bankName',
  'branchProvince',
  'bankAddress',
  'branchCity',
  'branchArea',
  'branchName',
  'accountType',
  'contactLine',
  'bankHolder',
  'imgUrl',
  'phone',
  'licenseUrl',
] as const
const ID_FIELDS = ['certNo', 'certName', 'certStartTime', 'certEndTime', 'imgPositive', 'imgNegative'] as const

export const emptySettlementForm = (channelType: string): SettlementForm => ({
  settleType: '',
  channelType,
  certificateUrl: '',
  bankCard: {},
  idcard: {},
})

/** A stored account as the form: it replaces the form whole, its channel included. */
export function formFromAccount(account: unknown, channelType: string): SettlementForm | undefined {
  if (!isRecord<SettlementAccount>(account)) return undefined
  const bankCard = isRecord<BankCard>(account.bankCard) ? { ...account.bankCard } : {}
  const form: SettlementForm = { ...account, bankCard, idcard: isRecord<IdCardRecord>(account.idcard) ? { ...account.idcard } : {} }
  if (form.channelType === undefined) form.channelType = channelType
  // The region text of a stored card is rebuilt from its three parts.
  if (typeof bankCard.branchProvince === 'string' && bankCard.branchProvince !== '')
    bankCard.bankAddress = [bankCard.branchProvince, bankCard.branchCity, bankCard.branchArea].join(',')
  return form
}

/** The settler's identity checks. */
const identityChecks = (id: IdCardRecord): Check[] =>
  required([
    [id.certNo, '身份证'],
    [id.certName, '姓名'],
    [id.imgPositive, '国徽身份证图片'],
    [id.imgNegative, '人脸身份证图片'],
    [id.certStartTime, '身份证起始'],
    [id.certEndTime, '身份证有效'],
  ])

/** The save's checks, in their order; `micro` is the micro merchant's form. */
export function settlementChecks(form: SettlementForm, micro: boolean): Check[] {
  const card = form.bankCard
  return [
    ...(micro
      ? identityChecks(form.idcard)
      : required([
          [form.settleType, '结算类型'],
          [card.accountType, '账户类型'],
        ])),
    ...(codeIs(form.settleType, '02') && codeIs(card.accountType, '01')
      ? [...required([[form.certificateUrl, '授权函']]), ...identityChecks(form.idcard)]
      : []),
    ...(codeIs(form.settleType, '03') ? required([[card.licenseUrl, '开户许可证图片']]) : required([[card.imgUrl, '银行卡图片']])),
    ...required([
      [card.bankCardNo, '银行卡'],
      [card.branchName, '开户支行'],
      [card.phone, '手机号'],
      [card.bankName, '开户银行'],
      [card.bankAddress, '开户地区'],
    ]),
  ]
}

/** The body of the save; a micro merchant's four codes are fixed over the form's. */
export function settlementBody(form: SettlementForm, micro: boolean, userId: unknown): Record<string, unknown> {
  const bankCard: Record<string, unknown> = { userId }
  for (const f of CARD_FIELDS) bankCard[f] = form.bankCard[f]
  const idcard: Record<string, unknown> = { userId, userType: form.userType }
  for (const f of ID_FIELDS) idcard[f] = form.idcard[f]
  const body: Record<string, unknown> = {
    settleType: form.settleType,
    channelType: form.channelType,
    certificateUrl: form.certificateUrl,
    userId,
    bankCard,
    idcard,
  }
  if (micro) {
    body.settleType = '00'
    bankCard.accountType = '01'
    idcard.userType = '02'
    idcard.certType = '00'
  }
  return body
}

/** The bank card as the verified card (`bankCardDetail`) fills it; undefined without a record. */
export function cardFromDetail(detail: unknown): Partial<BankCard> | undefined {
  if (!isRecord(detail)) return undefined
  const fill: Partial<BankCard> = { imgUrl: detail.bankCardFrontPic as string | undefined }
  for (const f of ['bankName', 'bankAddress', 'branchName', 'bankCardNo', 'phone', 'branchProvince', 'branchCity', 'branchArea', 'contactLine'] as const)
    fill[f] = detail[f] as string | undefined
  return fill
}
