/**
 * Settlement on the simulated main server: the settlement accounts of both
 * channels with the default, the settlement-card change and its review, the
 * channel in use with the application for the other one, real-time settlement
 * with its contract, the collection quota and today's income. Every record
 * belongs to the signed-in account; an id naming another account is refused.
 */
import { record, text } from '../values'
import { fail, ok, refuseForeign, type MockBackend, type MockResponse } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'
import { locked, setStepFlags } from './onboarding'

export type Channel = 'D1' | 'D0'
export const CHANNELS: readonly Channel[] = ['D1', 'D0']

export interface BankCard {
  bankName: string
  bankCardNo: string
  branchProvince: string
  branchCity: string
  branchArea: string
  bankAddress: string
  branchName: string
  contactLine: string
  phone: string
  accountType: string
  bankHolder: string
  imgUrl: string
  licenseUrl: string
  userId: number
}

export interface SettlementAccount {
  settleType: string
  channelType: Channel
  certificateUrl: string
  channalName: string
  valid: 0 | 1
  userType?: string
  bankCard: BankCard
  idcard: Record<string, string | number>
}

export interface ChannelState {
  /** The channel in use: "1" D1, "0" D0. */
  currentChannel: '1' | '0'
  /** The application for the other channel: 0 or 4 open, 2 or 3 in review. */
  otherChannel: number
  /** Real-time settlement: "8" while its contract waits to be signed. */
  quickCash: string
}

export interface SettlementBook {
  accounts: Partial<Record<Channel, SettlementAccount>>
  /** A card change waiting for review, per channel. */
  pending: Partial<Record<Channel, BankCard>>
  channel: ChannelState
  /** One-time key of the contract-signing page, while a contract waits. */
  contractKey?: string
  todayIncome: string
}

export const CONTRACT_PATH = '/contract/sign'
/** Shown by the quota page; a picture of the image store. */
export const QUOTA_PICTURE = '/images/onboarding/quota.svg'

function emptyCard(userId: number): BankCard {
  return {
    bankName: '',
    bankCardNo: '',
    branchProvince: '',
    branchCity: '',
    branchArea: '',
    bankAddress: '',
    branchName: '',
    contactLine: '',
    phone: '',
    accountType: '',
    bankHolder: '',
    imgUrl: '',
    licenseUrl: '',
    userId,
  }
}

/** The demo merchant settles next day into a private account of the legal person. */
function demoBook(userId: number): SettlementBook {
  return {
    accounts: {
      D1: {
        settleType: '01',
        channelType: 'D1',
        certificateUrl: '',
        channalName: '银盛支付',
        valid: 1,
        bankCard: {
          ...emptyCard(userId),
          bankName: '招商银行',
          bankCardNo: '6214830571234567890',
          branchProvince: '浙江省',
          branchCity: '杭州市',
          branchArea: '西湖区',
          bankAddress: '浙江省,杭州市,西湖区',
          branchName: '招商银行股份有限公司杭州文三路支行',
          contactLine: '308331012345',
          phone: '13800138000',
          accountType: '01',
          bankHolder: '林晓',
          imgUrl: '/images/onboarding/bank-card.svg',
        },
        idcard: { userId, userType: '03', certType: '00', certName: '林晓', certNo: '330106199001011234' },
      },
    },
    pending: {},
    channel: { currentChannel: '1', otherChannel: 0, quickCash: '0' },
    todayIncome: '1286.50',
  }
}

const freshBook = (): SettlementBook => ({ accounts: {}, pending: {}, channel: { currentChannel: '1', otherChannel: 0, quickCash: '0' }, todayIncome: '0.00' })

function books(db: MockDb): Map<number, SettlementBook> {
  return feature(db, 'settlement', () => new Map())
}

/** The settlement records of one account, created on first use. */
export function settlementOf(db: MockDb, userId: number): SettlementBook {
  const all = books(db)
  let book = all.get(userId)
  if (!book) {
    book = userId === 10001 ? demoBook(userId) : freshBook()
    all.set(userId, book)
  }
  return book
}

/** The review of a card change: approved replaces the card in force, refused drops the change. */
export function reviewCardChange(db: MockDb, userId: number, channel: Channel, approve: boolean): void {
  const book = settlementOf(db, userId)
  const card = book.pending[channel]
  const account = book.accounts[channel]
  delete book.pending[channel]
  if (approve && card && account) account.bankCard = { ...account.bankCard, ...card }
}

const CARD_FIELDS = [
  'bankName',
  'bankCardNo',
  'branchProvince',
  'branchCity',
  'branchArea',
  'bankAddress',
  'branchName',
  'contactLine',
  'phone',
  'accountType',
  'bankHolder',
  'imgUrl',
  'licenseUrl',
] as const
const ID_FIELDS = ['userType', 'certType', 'certNo', 'certName', 'certStartTime', 'certEndTime', 'imgPositive', 'imgNegative'] as const

function cardFrom(source: Record<string, unknown>, userId: number, base = emptyCard(userId)): BankCard {
  const card = { ...base, userId }
  for (const f of CARD_FIELDS) if (source[f] !== undefined) card[f] = text(source[f])
  return card
}

/** Required fields of a saved account by settle type, as the form checks them. */
function missingOf(account: SettlementAccount): string | undefined {
  const card = account.bankCard
  const id = account.idcard
  const needsIdentity = account.settleType === '00' || account.settleType === '02'
  if (!['00', '01', '02', '03'].includes(account.settleType)) return '结算类型不能为空'
  if (needsIdentity && ['certNo', 'certName', 'imgPositive', 'imgNegative', 'certStartTime', 'certEndTime'].some((f) => !text(id[f]))) return '身份证信息不完整'
  if (account.settleType === '02' && !account.certificateUrl) return '授权函不能为空'
  if (account.settleType === '03' ? !card.licenseUrl : !card.imgUrl) return '图片不能为空'
  if (['bankCardNo', 'branchName', 'phone', 'bankName'].some((f) => !card[f as keyof BankCard])) return '银行卡信息不完整'
  return undefined
}

// The form posts back to the page's own address (relative to it), wherever the server is mounted.
function contractPage(key: string, done: boolean): MockResponse {
  const body = done
    ? '<p>合同已签署，请返回应用。</p>'
    : `<h3>实时到账服务协议</h3><p>商户同意开通实时到账服务，提现服务费按提现金额的0.1%收取，单笔最低0.1元。</p>
<form method="post" action="${encodeURIComponent(key)}"><button type="submit">确认签署</button></form>`
  return {
    status: 200,
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>签署合同</title></head><body>${body}</body></html>`,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }
}

/**
 * The contract page stands on another origin than the app, as a signing
 * service's would: the same simulated server under its other local name.
 */
function contractOrigin(host = '127.0.0.1:8787'): string {
  const [name, port] = host.split(':')
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost'
  return `http://${other}${port ? `:${port}` : ''}`
}

function bookByContract(db: MockDb, key: string): SettlementBook | undefined {
  return [...books(db).values()].find((b) => b.contractKey !== undefined && b.contractKey === key)
}

/** Applies for real-time settlement: its contract then waits to be signed. The refusal's text, if refused. */
export function applyRealTime(db: MockDb, book: SettlementBook): string | undefined {
  if (book.channel.currentChannel === '0') return '已是当前结算类型'
  if ([2, 3].includes(book.channel.otherChannel)) return '申请审核中'
  book.contractKey = `c${(db.nextId++).toString(36)}${Math.random().toString(36).slice(2, 10)}`
  book.channel = { ...book.channel, otherChannel: 2, quickCash: '8' }
  return undefined
}

/** Signs the waiting real-time contract: the account then settles in real time. */
export function signContract(book: SettlementBook): void {
  book.contractKey = undefined
  book.channel = { currentChannel: '0', otherChannel: 4, quickCash: '9' }
}

export function registerSettlement(backend: MockBackend): void {
  // Settlement accounts of both channels, with the default.
  backend.route('main', 'GET', '/api/account/all', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const { accounts } = settlementOf(db, user.userApp.userId)
    return ok(structuredClone(accounts))
  })

  backend.route('main', 'GET', '/api/account/v4', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const channel = req.query.channelType as Channel
    if (!CHANNELS.includes(channel)) return fail(400, '结算通道不存在')
    const account = settlementOf(db, user.userApp.userId).accounts[channel]
    return ok(account ? structuredClone(account) : null)
  })

  backend.route('main', 'POST', '/api/account/save/v4', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    if (locked(user)) return fail(400, '资料审核中，无法修改')
    const userId = user.userApp.userId
    const body = record(req.body)
    const channel = body.channelType as Channel
    if (!CHANNELS.includes(channel)) return fail(400, '结算通道不存在')
    const book = settlementOf(db, userId)
    const before = book.accounts[channel]
    const id = record(body.idcard)
    const idcard: Record<string, string | number> = { userId }
    for (const f of ID_FIELDS) if (id[f] !== undefined && id[f] !== null) idcard[f] = text(id[f])
    const account: SettlementAccount = {
      settleType: text(body.settleType),
      channelType: channel,
      certificateUrl: text(body.certificateUrl),
      channalName: before?.channalName ?? '银盛支付',
      valid: before?.valid ?? (Object.keys(book.accounts).length === 0 ? 1 : 0),
      bankCard: cardFrom(record(body.bankCard), userId),
      idcard,
    }
    const missing = missingOf(account)
    if (missing) return fail(422, missing)
    book.accounts[channel] = account
    setStepFlags(db, userId, { d0Status: 1 })
    return ok(null, '操作成功')
  })

  backend.route('main', 'POST', '/api/account/usercheck', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const channel = ({ '0': 'D0', '1': 'D1' } as const)[text(record(req.body).channel) as '0' | '1']
    const book = settlementOf(db, user.userApp.userId)
    if (!channel || !book.accounts[channel]) return fail(400, '该结算方式未录入')
    for (const c of CHANNELS) if (book.accounts[c]) book.accounts[c].valid = c === channel ? 1 : 0
    return ok(null, '设置成功')
  })

  // The settlement card of each channel and its change.
  backend.route('main', 'GET', '/api/bankCard/accBankCardList', (_req, { db, user }) => {
    const book = settlementOf(db, user.userApp.userId)
    return ok(
      CHANNELS.filter((c) => book.accounts[c]).map((c) => ({
        type: c,
        data: structuredClone(book.accounts[c]!.bankCard),
        editData: book.pending[c] ? structuredClone(book.pending[c]) : null,
      })),
    )
  })

  backend.route('main', 'POST', '/api/account/editAccountBankCardV2', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const userId = user.userApp.userId
    const body = record(req.body)
    const channel = body.channelType as Channel
    const book = settlementOf(db, userId)
    const account = CHANNELS.includes(channel) ? book.accounts[channel] : undefined
    if (!account) return fail(400, '该结算方式未录入')
    if (book.pending[channel]) return fail(400, '银行卡变更审核中')
    const card = cardFrom(body, userId, account.bankCard)
    if (['bankName', 'bankCardNo', 'branchName', 'contactLine', 'phone', 'imgUrl'].some((f) => !card[f as keyof BankCard])) return fail(422, '银行卡信息不完整')
    card.bankAddress = [card.branchProvince, card.branchCity, card.branchArea].join(',')
    book.pending[channel] = card
    return ok(null, '提交成功，等待审核')
  })

  // The channel in use and real-time settlement.
  backend.route('main', 'GET', '/api/channelStatus/current', (_req, { db, user }) =>
    ok({ virChannelFlag: settlementOf(db, user.userApp.userId).channel.currentChannel === '1' ? 'D1' : 'D0' }),
  )

  backend.route('main', 'GET', '/api/channelStatus/channelCheck', (_req, { db, user }) => {
    const { currentChannel, otherChannel } = settlementOf(db, user.userApp.userId).channel
    return ok({ currentChannel, otherChannel })
  })

  backend.route('main', 'GET', '/api/channelStatus/quickCash', (req, { db, user }) => {
    const book = settlementOf(db, user.userApp.userId)
    const extra = book.contractKey ? { signUrl: `${contractOrigin(req.headers.host)}/main${CONTRACT_PATH}/${book.contractKey}` } : {}
    return ok({ status: book.channel.quickCash, extra })
  })

  backend.route('main', 'POST', '/api/channelStatus/request', (req, { db, user }) => {
    const book = settlementOf(db, user.userApp.userId)
    const flag = text(record(req.body).flag)
    const wanted = flag === '1' ? '0' : flag === '0' ? '1' : undefined
    if (!wanted) return fail(400, '参数错误')
    if (wanted === book.channel.currentChannel) return fail(400, '已是当前结算类型')
    if (wanted === '0') {
      const refused = applyRealTime(db, book)
      return refused ? fail(400, refused) : ok(null, '申请成功')
    }
    if ([2, 3].includes(book.channel.otherChannel)) return fail(400, '申请审核中')
    book.channel = { currentChannel: '1', otherChannel: 0, quickCash: book.channel.quickCash }
    return ok(null, '申请成功')
  })

  // The contract page is opened in the in-app web page, without the app's headers: its key names the account.
  backend.route(
    'main',
    'GET',
    `${CONTRACT_PATH}/:key`,
    (req, { db }) => (bookByContract(db, req.params.key ?? '') ? contractPage(req.params.key!, false) : contractPage('', true)),
    { auth: false },
  )
  backend.route(
    'main',
    'POST',
    `${CONTRACT_PATH}/:key`,
    (req, { db }) => {
      const book = bookByContract(db, req.params.key ?? '')
      if (book) signContract(book)
      return contractPage('', true)
    },
    { auth: false },
  )

  backend.route('main', 'POST', '/api/systemConfig/queryMerchantFeeImgUrl', () => ok({ brushBank: QUOTA_PICTURE }))

  backend.route('main', 'GET', '/api/merchantIncome', (req, { db, user }) => {
    if (req.query.merchantCode && req.query.merchantCode !== user.userApp.merchantCode) return fail(400, '无权查看该商户')
    return ok({ totalIncomeFee: settlementOf(db, user.userApp.userId).todayIncome, records: [], total: 0 })
  })
}
