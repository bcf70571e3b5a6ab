/**
 * The merchant's records on the simulated main server: business information
 * with its category tree, the legal person, the certification photo, the
 * WeChat certification and the merchants signed under the account. Every
 * record belongs to the signed-in account.
 */
import { record, text } from '../values'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, refuseForeign, type MockBackend, type MockResponse } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { locked, setStepFlags } from './onboarding'
import { refuseStaff } from './store'

/**
 * merchantAddress holds province, city and district joined by commas; the three separate fields
 * are derived from it on each save.
 */
export interface MerchantBaseInfo {
  id: number
  merchantCode: string
  alias: string
  merchantName: string
  merchantAddress: string
  address: string
  province: string
  city: string
  district: string
  mcc: string
  mccName: string
  contactName: string
  contactMobile: string
  storeHeadPic: string
  cashPic: string
  storeInsidePic: string
  imgUrl: string
  bussAuthAddress: string
  /**
   * 3 on the seeded demo shops, 0 on a record first created by a save.
   */
  merchantAuditStatus: number | string
  merchantType: string
}

export interface WxCertInfo {
  merchantCode: string
  wxSubMerchantId: string
  channelType: string
  channelTypeDesc: string
  /**
   * 1 for the demo account and -1 for accounts that start without a certification.
   */
  status: number
  infoQrcode: string
  channelId: number
}

/**
 * One book per account. The optional parts are missing until seeded or saved, and the reading
 * routes for the business information and the photo then answer null.
 */
export interface MerchantBook {
  baseInfo?: MerchantBaseInfo
  /** Further shops signed under the account (the merchant list). */
  shops: MerchantBaseInfo[]
  legalPerson?: Record<string, string>
  certPhoto?: { id: number; merchantCode: string; picUrl: string; photoType: number }
  wxCert: WxCertInfo
}

/** The category tree: main categories with their sub-categories (MCC codes). */
export const CATEGORY_TREE = [
  {
    name: '餐饮美食',
    citylist: [
      { name: '中式正餐', code: '5812' },
      { name: '快餐', code: '5814' },
      { name: '饮品店', code: '5813' },
      { name: '面包甜点', code: '5462' },
      { name: '小吃熟食', code: '5499' },
    ],
  },
  {
    name: '零售百货',
    citylist: [
      { name: '便利店', code: '5411' },
      { name: '超市', code: '5412' },
      { name: '水果生鲜', code: '5422' },
      { name: '烟酒茶叶', code: '5921' },
      { name: '母婴用品', code: '5641' },
    ],
  },
  {
    name: '服饰鞋包',
    citylist: [
      { name: '服装', code: '5651' },
      { name: '鞋类', code: '5661' },
      { name: '箱包皮具', code: '5948' },
      { name: '珠宝首饰', code: '5944' },
    ],
  },
  {
    name: '生活服务',
    citylist: [
      { name: '美容美发', code: '7230' },
      { name: '洗衣洗护', code: '7210' },
      { name: '摄影冲印', code: '7221' },
      { name: '家政服务', code: '7349' },
      { name: '维修服务', code: '7699' },
    ],
  },
  {
    name: '休闲娱乐',
    citylist: [
      { name: 'KTV', code: '7911' },
      { name: '健身运动', code: '7997' },
      { name: '棋牌茶室', code: '7994' },
      { name: '电影演出', code: '7832' },
    ],
  },
  {
    name: '医药健康',
    citylist: [
      { name: '药店', code: '5912' },
      { name: '诊所', code: '8011' },
      { name: '眼镜店', code: '8043' },
    ],
  },
  {
    name: '数码家电',
    citylist: [
      { name: '手机通讯', code: '4812' },
      { name: '电脑办公', code: '5732' },
      { name: '家用电器', code: '5722' },
    ],
  },
  {
    name: '教育培训',
    citylist: [
      { name: '培训机构', code: '8299' },
      { name: '图书文具', code: '5942' },
    ],
  },
]

/**
 * Combines account data with fixed demo values. Besides the seeds, the save route uses it as a
 * starting point for a first record and then blanks the parts that must not look filled in.
 */
function demoShop(user: Account, id: number, alias: string, address: string): MerchantBaseInfo {
  const [province = '', city = '', district = ''] = '浙江省,杭州市,西湖区'.split(',')
  return {
    id,
    merchantCode: user.userApp.merchantCode,
    alias,
    merchantName: user.userApp.merchantName,
    merchantAddress: '浙江省,杭州市,西湖区',
    address,
    province,
    city,
    district,
    mcc: '5411',
    mccName: '便利店',
    contactName: user.userApp.userName,
    contactMobile: user.userApp.phone,
    storeHeadPic: '/images/onboarding/shop-front.svg',
    cashPic: '/images/onboarding/cash-desk.svg',
    storeInsidePic: '/images/onboarding/shop-inside.svg',
    imgUrl: '/images/onboarding/shop-front.svg',
    bussAuthAddress: `浙江省杭州市西湖区${address}`,
    merchantAuditStatus: 3,
    merchantType: text(user.userApp.merchantType),
  }
}

function newBook(user: Account): MerchantBook {
  // Only this user id starts with records; other accounts begin with an empty book, as a merchant
  // who has not signed up yet would.
  const demo = user.userApp.userId === 10001
  return {
    baseInfo: demo ? demoShop(user, 501, user.userApp.alias, '文三路188号1楼') : undefined,
    shops: demo ? [demoShop(user, 502, '晓林便利（文一路店）', '文一路66号')] : [],
    certPhoto: demo ? { id: 9001, merchantCode: user.userApp.merchantCode, picUrl: '/images/onboarding/cash-desk.svg', photoType: 999 } : undefined,
    wxCert: {
      merchantCode: user.userApp.merchantCode,
      wxSubMerchantId: demo ? '1609876543' : '',
      channelType: 'D1',
      channelTypeDesc: '次日到账',
      status: demo ? 1 : -1,
      infoQrcode: demo ? '/images/onboarding/wx-cert-qrcode.svg' : '',
      channelId: 1,
    },
  }
}

/** The merchant records of one account, created on first use. */
export function merchantOf(db: MockDb, user: Account): MerchantBook {
  // Keyed by user id, so two accounts do not share a book.
  const all = feature(db, 'merchant', () => new Map())
  let book = all.get(user.userApp.userId)
  if (!book) {
    // Stored before it is returned: handlers change the book in place, and the next call has to
    // find those changes.
    book = newBook(user)
    all.set(user.userApp.userId, book)
  }
  return book
}

/**
 * The fields a save may overwrite. The id, merchant code and audit status are not among them, so
 * sending those in a body has no effect. All of them are strings, which is what the assignment
 * through text() needs.
 */
const BASE_FIELDS = [
  'alias',
  'mcc',
  'mccName',
  'merchantAddress',
  'address',
  'contactMobile',
  'contactName',
  'storeHeadPic',
  'storeInsidePic',
  'cashPic',
  'merchantType',
] as const
/**
 * Fields outside this list are dropped when the legal person is saved.
 */
const LEGAL_FIELDS = ['certName', 'certNo', 'certStartTime', 'certEndTime', 'imgPositive', 'imgNegative', 'certType', 'userType'] as const

/** Small pictures of the image store for the seeded records, drawn here. */
function picture(title: string, fill: string): MockResponse {
  // Title and colour go into the markup unescaped, so entries in PICTURES must avoid characters
  // such as & and <.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" rx="12" fill="${fill}"/><text x="160" y="108" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text></svg>`
  return { status: 200, raw: new TextEncoder().encode(svg), headers: { 'content-type': 'image/svg+xml' } }
}

/**
 * File name to title and fill colour, in the order that picture() takes them, since the pair is
 * spread into its arguments.
 */
const PICTURES: Record<string, [string, string]> = {
  'shop-front.svg': ['SHOP', '#3089FD'],
  'cash-desk.svg': ['CASH DESK', '#FF981E'],
  'shop-inside.svg': ['INSIDE', '#27AE60'],
  'bank-card.svg': ['BANK CARD', '#C0392B'],
  'quota.svg': ['QUOTA 50000 / DAY', '#3089FD'],
  'wx-cert-qrcode.svg': ['QR', '#1AAD19'],
}

/** The blank authorisation letter that merchants print, fill in and sign. */
export const LETTER_TEMPLATE = '非法人清算授权委托书.jpg'
let letter: Uint8Array | undefined
/**
 * Read from disk at the first request and kept from then on. The path starts at this module, so
 * the working directory does not matter. If the picture is absent, the first request fails, not
 * the start of the server.
 */
const letterBytes = () => (letter ??= new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../assets/letter-template.jpg'))))

export function registerMerchant(backend: MockBackend): void {
  // Read with the page's own headers; the record is the caller's whatever `merchantcode` says.
  backend.route('main', 'GET', '/api/merchantBaseInfo/merchantInfoDetail', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    // Null tells the page that nothing has been saved yet. Otherwise a copy goes out, so the
    // stored record stays out of the answer.
    const info = merchantOf(db, user).baseInfo
    return ok(info ? { ...info } : null)
  })

  backend.route('main', 'POST', '/api/merchantBaseInfo/saveMerchantBaseInfoV2', (req, { db, user }) => {
    const body = record(req.body)
    const refused = refuseForeign(req, user)
    if (refused) return refused
    // Required on every save, even when the record already has a short name and only another field
    // changes.
    if (!text(body.alias).trim()) return fail(422, '请输入商家简称')
    const book = merchantOf(db, user)
    // An existing record is edited in place and keeps its id and audit status. The right-hand side
    // runs only for a first save, so nextId is not used up by later ones.
    const info: MerchantBaseInfo = book.baseInfo ?? {
      ...demoShop(user, db.nextId++, '', ''),
      storeHeadPic: '',
      cashPic: '',
      storeInsidePic: '',
      imgUrl: '',
      bussAuthAddress: '',
      merchantAuditStatus: 0,
    }
    // Fields missing from the body keep their value, which allows a partial save; an empty string
    // that is sent clears the field.
    for (const f of BASE_FIELDS) if (body[f] !== undefined) info[f] = text(body[f])
    // Must follow the loop, which may just have replaced the address. '浙江省,杭州市,西湖区' gives three
    // parts; with only two, district becomes empty and does not keep its old value. imgUrl follows
    // the shop front picture in the same step.
    const [province = '', city = '', district = ''] = info.merchantAddress.split(',')
    Object.assign(info, { province, city, district, imgUrl: info.storeHeadPic })
    book.baseInfo = info
    // Marks this step as done for the account, after the record itself is stored.
    setStepFlags(db, user.userApp.userId, { merchantBaseInfoStatus: 1 })
    return ok({ ...info }, '保存成功')
  })

  // A deep copy, because the sub-category lists are nested: a shallow one would still share them
  // with the constant.
  backend.route('main', 'GET', '/api/mccInfoSort/tree', () => ok(structuredClone(CATEGORY_TREE)))

  backend.route('main', 'POST', '/api/idcard/save', (req, { db, user }) => {
    const body = record(req.body)
    const refused = refuseForeign(req, user)
    if (refused) return refused
    // While the account is locked for audit, its legal person data cannot change.
    if (locked(user)) return fail(400, '资料审核中，无法修改')
    const saved: Record<string, string> = {}
    for (const f of LEGAL_FIELDS) saved[f] = text(body[f])
    // Name, number and both card pictures are required; the dates and types may be empty. The
    // check comes before storing, so an incomplete form leaves the earlier record as it was.
    if (['certName', 'certNo', 'imgPositive', 'imgNegative'].some((f) => !saved[f])) return fail(422, '身份证信息不完整')
    // Replaces the whole record, unlike the business information, so each save has to send all
    // fields again.
    merchantOf(db, user).legalPerson = saved
    setStepFlags(db, user.userApp.userId, { legalPersonInfoStatus: 1 })
    return ok(null, '保存成功')
  })

  backend.route('main', 'GET', '/api/merchantStore/certInfo', (_req, { db, user }) => {
    const photo = merchantOf(db, user).certPhoto
    return ok({ cashDeskWithPerson: photo ? { ...photo } : null })
  })

  backend.route('main', 'POST', '/api/merchantImage/saveBatch', (req, { db, user }) => {
    if (locked(user)) return fail(400, '资料审核中，无法修改')
    // The body is a list, but just its first entry is used. Anything other than a list is treated
    // as an empty entry.
    const first = Array.isArray(req.body) ? record(req.body[0]) : {}
    if (!text(first.picUrl)) return fail(422, '请上传结算人与收银台合照')
    const book = merchantOf(db, user)
    // The photo id and merchant code come from the caller's own record, never from the body.
    const id = book.certPhoto?.id ?? db.nextId++
    // The entry may leave its id out. If it sends one, it must be the account's own, which is 9001
    // for the seeded photo.
    if (text(first.id) !== '' && text(first.id) !== String(id)) return fail(400, '无权操作该图片')
    // A missing, zero or non-numeric photoType becomes 999, the type of the seeded photo.
    book.certPhoto = { id, merchantCode: user.userApp.merchantCode, picUrl: text(first.picUrl), photoType: Number(first.photoType) || 999 }
    setStepFlags(db, user.userApp.userId, { certInfoStatus: 1 })
    return ok(null, '保存成功')
  })

  backend.route('main', 'GET', '/api/wxCert/wxCertInfo', (_req, { db, user }) => ok({ ...merchantOf(db, user).wxCert }))

  backend.route('main', 'POST', '/api/merchantBaseInfo/manageMerchantManageList', (req, { db, user }) => {
    // Staff are turned away first; the check for foreign records runs only when that one has no
    // objection.
    const refused = refuseStaff(user) ?? refuseForeign(req, user)
    if (refused) return refused
    const book = merchantOf(db, user)
    // The account's main shop comes first when there is one, then the further shops. The seeded
    // demo account gets 2 entries, a new account an empty list with total 0.
    const list = [...(book.baseInfo ? [book.baseInfo] : []), ...book.shops].map((s) => ({ ...s }))
    return ok({ merchantBaseInfoList: list, total: list.length })
  })

  // Registered on the image server and open without a session, so plain picture addresses such as
  // those in the seeded records can be loaded directly.
  backend.route(
    'images',
    'GET',
    '/onboarding/:name',
    (req) => {
      if (req.params.name === LETTER_TEMPLATE) return { status: 200, raw: letterBytes(), headers: { 'content-type': 'image/jpeg' } }
      // The letter has been handled above; other names are looked up in PICTURES, and an unknown
      // one gives 404.
      const found = PICTURES[req.params.name ?? '']
      return found ? picture(...found) : { status: 404, body: { code: 404, message: '图片不存在' } }
    },
    { auth: false },
  )
}
