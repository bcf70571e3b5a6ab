/**
 * The person's verification on the simulated main server: the identity card
 * and the bank card with their reviews, the document recognition, and the
 * bank-branch search.
 */
import { fail, ok, type MockBackend, type MockResponse } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { documentOf, type DocumentName } from '../documents'
import { uploadedPicture } from './upload'

type Row = Record<string, unknown>

export interface VerificationData {
  /** The submitted identity card (`idCardDetail`) by userId. */
  identities: Map<number, Row>
  /** The submitted bank card by userId. */
  bankCards: Map<number, Row>
}

export function verificationData(db: MockDb): VerificationData {
  return feature(db, 'verification', () => ({ identities: new Map(), bankCards: new Map() }))
}

const body = (v: unknown): Row => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const account = (db: MockDb, userId: number) => db.accounts.find((a) => a.userApp.userId === userId)

/** The reviewer's verdict on a submitted identity card (test helper). */
export function reviewIdentity(db: MockDb, userId: number, approved: boolean): void {
  const a = account(db, userId)
  if (a) a.userApp.status = approved ? 3 : 2
}

/** The reviewer's verdict on a submitted bank card (test helper). */
export function reviewBankCard(db: MockDb, userId: number, approved: boolean): void {
  const a = account(db, userId)
  if (a) a.userApp.bankStatus = approved ? 3 : 2
}

// What the recognition reads off each of the test pictures; an unknown picture reads as the demo documents.
const words = (entries: Record<string, string>) => ({ words_result: Object.fromEntries(Object.entries(entries).map(([k, w]) => [k, { words: w }])) })
export const RECOGNISED = {
  front: { 姓名: '陈思远', 公民身份号码: '440305199208153216' },
  back: { 签发日期: '20180620', 失效日期: '20380620' },
  bankcard: { bank_name: '招商银行', bank_card_number: '6225 8801 2345 6789' },
  license: {
    法人: '陈思远',
    社会信用代码: '92440300MA5F8K2X7Q',
    单位名称: '深圳市南山区思远便利店',
    地址: '深圳市南山区粤海街道科技园路18号',
    有效期: '长期',
    成立日期: '2019-04-12',
    核准日期: '2023-08-01',
  },
} as const

function idCardAnswer(doc: DocumentName | undefined, side: string): MockResponse {
  if (doc === 'idcard-garbled') return ok('{"words_result": {"姓名": {"wor')
  // A card photographed on the other side reads as that side.
  const shown = doc === 'idcard-front' ? 'front' : doc === 'idcard-back' ? 'back' : side
  return ok(JSON.stringify(words(shown === 'back' ? RECOGNISED.back : RECOGNISED.front)))
}

function bankCardAnswer(doc: DocumentName | undefined): MockResponse {
  if (doc === 'bankcard-unreadable' || doc?.startsWith('idcard') || doc?.startsWith('license')) return ok(null, '未识别到银行卡')
  return ok({ result: { ...RECOGNISED.bankcard } })
}

function licenseAnswer(doc: DocumentName | undefined): MockResponse {
  if (doc === 'license-partial') {
    const { 地址: _address, ...rest } = RECOGNISED.license
    return ok(words(rest))
  }
  if (doc?.startsWith('idcard') || doc?.startsWith('bankcard')) return ok({ words_result: {} })
  return ok(words(RECOGNISED.license))
}

/** The branches the search knows: a few banks in a few cities. */
const BRANCHES: readonly { bank: string; city: string; names: readonly string[]; code: string }[] = [
  {
    bank: '招商银行',
    city: '深圳市',
    code: '3085840',
    names: ['招商银行深圳分行营业部', '招商银行深圳科技园支行', '招商银行深圳南山支行', '招商银行深圳蛇口支行'],
  },
  { bank: '招商银行', city: '北京市', code: '3081000', names: ['招商银行北京分行营业部', '招商银行北京中关村支行', '招商银行北京望京支行'] },
  { bank: '工商银行', city: '深圳市', code: '1025840', names: ['中国工商银行深圳分行营业部', '中国工商银行深圳华侨城支行', '中国工商银行深圳科技园支行'] },
  {
    bank: '工商银行',
    city: '上海市',
    code: '1022900',
    names: ['中国工商银行上海市分行营业部', '中国工商银行上海陆家嘴支行', '中国工商银行上海徐家汇支行'],
  },
  { bank: '建设银行', city: '广州市', code: '1055810', names: ['中国建设银行广州天河支行', '中国建设银行广州越秀支行', '中国建设银行广州番禺支行'] },
  { bank: '建设银行', city: '深圳市', code: '1055840', names: ['中国建设银行深圳福田支行', '中国建设银行深圳南山支行'] },
  { bank: '中国银行', city: '杭州市', code: '1043310', names: ['中国银行杭州西湖支行', '中国银行杭州滨江支行'] },
  { bank: '农业银行', city: '北京市', code: '1031000', names: ['中国农业银行北京海淀支行', '中国农业银行北京朝阳支行'] },
]

/** "中国工商银行" and "工商银行" are one bank; "中国银行" stays itself. */
const bankKey = (name: string) => name.trim().replace(/^中国(?=.+银行$)(?!银行$)/, '')

/** Branches of a bank in a city the table does not name: the search finds some for every bank the forms offer. */
function madeUpBranches(bank: string, city: string, district: string): { names: string[]; code: string } {
  let hash = 7
  for (const ch of `${bank}${city}`) hash = (hash * 31 + ch.charCodeAt(0)) % 9_000_000
  const names = [`${bank}${city}分行营业部`, `${bank}${city}${district || '城区'}支行`, `${bank}${city}中心支行`]
  return { names, code: String(1_000_000 + hash) }
}

/** Branch rows of a bank in the city of `cityName` ("中国,省,市,区"), whose name holds `keyword`. */
export function findBranches(cityName: string, bankName: string, keyword: string): Row[] {
  const [, , city = '', district = ''] = cityName.split(',')
  if (bankKey(bankName) === '' || city === '' || bankName === '其他银行') return []
  const known = BRANCHES.filter((b) => bankKey(b.bank) === bankKey(bankName) && b.city === city)
  const banks = known.length > 0 ? known : [{ bank: bankName.trim(), city, ...madeUpBranches(bankName.trim(), city, district) }]
  return banks.flatMap((b) =>
    b.names
      .map((name, i) => ({ branchName: name, unionpayCode: `${b.code}${String(i + 1).padStart(5, '0')}`, bankName: b.bank, cityName: b.city }))
      .filter((row) => row.branchName.includes(keyword)),
  )
}

/** What a picture shows; another account's upload is not read for the caller. */
const recognised = (db: MockDb, user: Account, imgUrl: unknown): { doc: DocumentName | undefined } | MockResponse => {
  const picture = uploadedPicture(db, imgUrl)
  if (!picture) return fail(400, '图片不存在，请重新上传')
  if (picture.owner !== user.userApp.userId) return fail(403, '无权读取该图片')
  return { doc: documentOf(picture.data) }
}
const isAnswer = (found: object): found is MockResponse => 'status' in found

export function registerVerification(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/userApp/idCardOCR', (req, { db, user }) => {
    const found = recognised(db, user, req.query.imgUrl)
    return isAnswer(found) ? found : idCardAnswer(found.doc, req.query.idCardSide ?? 'front')
  })
  backend.route('main', 'GET', '/api/userApp/bankCardOCR', (req, { db, user }) => {
    const found = recognised(db, user, req.query.imgUrl)
    return isAnswer(found) ? found : bankCardAnswer(found.doc)
  })
  backend.route('main', 'GET', '/api/userApp/licenseOCR', (req, { db, user }) => {
    const found = recognised(db, user, req.query.imgUrl)
    return isAnswer(found) ? found : licenseAnswer(found.doc)
  })

  // The caller's own records only: an id sent by the app is not trusted.
  backend.route('main', 'GET', '/api/userApp/idCardDetail', (_req, { db, user }) => ok(verificationData(db).identities.get(user.userApp.userId) ?? null))
  backend.route('main', 'POST', '/api/userApp/realNameAudit', (req, { db, user }) => {
    const card = body(req.body)
    const fields = ['realName', 'certnum', 'certStartTime', 'certPeriod', 'certFullPhoto', 'certBacKPhoto']
    if (!fields.every((f) => filled(card[f]))) return fail(400, '请完善身份证信息')
    if (user.userApp.status === 1 || user.userApp.status === 3) return fail(400, '身份证已提交，请勿重复提交')
    const record: Row = { userId: String(user.userApp.userId) }
    for (const f of fields) record[f] = card[f]
    verificationData(db).identities.set(user.userApp.userId, record)
    user.userApp.status = 1
    user.userApp.userName ||= String(card.realName)
    return ok(null, '提交成功，请等待审核')
  })

  backend.route('main', 'GET', '/api/userApp/bankCardDetail', (_req, { db, user }) => ok(verificationData(db).bankCards.get(user.userApp.userId) ?? null))
  backend.route('main', 'POST', '/api/userApp/banCardAudit', (req, { db, user }) => {
    const card = body(req.body)
    const fields = ['bankName', 'bankAddress', 'branchName', 'bankCardNo', 'phone', 'bankCardFrontPic']
    if (!fields.every((f) => filled(card[f]))) return fail(400, '请完善银行卡信息')
    if (!/^\d{10,30}$/.test(String(card.bankCardNo))) return fail(400, '银行卡号格式错误')
    if (!(user.userApp.status === 1 || user.userApp.status === 3)) return fail(400, '请先完成实名认证')
    const kept = [
      'bankName',
      'bankAddressNo',
      'branchProvince',
      'branchCity',
      'branchArea',
      'bankAddress',
      'branchName',
      'contactLine',
      'bankCardNo',
      'phone',
      'bankCardFrontPic',
    ]
    verificationData(db).bankCards.set(user.userApp.userId, { userId: String(user.userApp.userId), ...Object.fromEntries(kept.map((f) => [f, card[f] ?? ''])) })
    user.userApp.bankStatus = 1
    return ok(null, '提交成功，请等待审核')
  })

  backend.route('main', 'GET', '/api/wxCityInfo/queryBranchName', (req) =>
    ok(findBranches(req.query.cityName ?? '', req.query.bankName ?? '', req.query.brankName ?? '')),
  )
}
