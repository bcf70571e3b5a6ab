/**
 * The simulated promotion programme: the demo promoters and their team, the
 * roles and rights, and the promoters' figures, in one state record that the
 * promotion routes read and extend (`promotionState(db)`).
 *
 * The team is the `inviterId` of each account: whoever's code an account
 * registered or bound under. A promoter's rights are its own `typeCode`,
 * `isExtend` and fee range (`minFee`, `maxFee` on its `userApp`).
 */
import { trimmedText } from './values'
import type { Account, MockDb, UserApp } from './data'
import { newAccount } from './accounts'
import { feature } from './features'
import type { PromotionMoney } from './routes/promotionMoney'
import { chinaAt, chinaTime } from './clock'

export const DEMO_AGENT_LOGIN = { loginName: '13700137001', password: 'agent1234' }
export const DEMO_FIRST_LOGIN = { loginName: '13700137002', password: 'first1234' }
export const DEMO_SECOND_LOGIN = { loginName: '13700137003', password: 'second1234' }
export const DEMO_MAKER_LOGIN = { loginName: '13700137004', password: 'maker1234' }

/** A promoter's figures, as the promotion home and the merchant list read them. */
export interface PromoterFigures {
  todaySum: string
  promoteFee: string
  newMerchantCount: number
  consumeFee: string
  consumeFeeTeam: string
  consumeFeeTeamToday: string
  countChildAll: number
  totalOrderCount: number
  [field: string]: unknown
}

export interface QuotaRow {
  id: number
  userName: string
  bizCode: string
  amount: string
  lowerAmount: string
  createTime: string
}

/** What the programme keeps of one account beyond its `userApp`. */
export interface Promoter {
  userId: number
  /** The promotion fee the promoter works at, in per cent. */
  currentFee: string
  figures: PromoterFigures
  /** Monthly flow of the promoter and its team, by month number 1 to 12. */
  flows: Record<number, { tradeAmt: string; tradeNum: number }>
  /** The maker's free quota and cash back. */
  quota: { freeQuota: string; returnFree: string }
  /** Quota detail (type 1) and cash-back detail (type 2). */
  quotaRecords: { 1: QuotaRow[]; 2: QuotaRow[] }
}

export interface MenuEntry {
  id: number
  menuType: string
  name: string
  icon: string
  url: string
}

export interface PromotionState {
  promoters: Map<number, Promoter>
  /** The more menu's groups, after the app's own first group. */
  menu: { type: string; data: MenuEntry[] }[]
  /** Accounts whose maker application is under review. */
  makerApplications: Map<number, { appliedAt: number }>
  /** The promoters' money (withdrawal accounts, withdrawals, profits, network merchants), made on first use. */
  money?: PromotionMoney
}

/** Roles whose accounts see the promotion home. */
export const PROMOTER_ROLES = ['AG', 'FB', 'SB'] as const

/**
 * The roles an inviter may give: an agent first-level promoters, a
 * first-level promoter second-level ones, both merchants; anyone else
 * merchants only, and only when `isExtend` is 1 or 2.
 */
export function rolesOf(inviter: UserApp): string[] {
  if (inviter.typeCode === 'AG') return ['FB', 'MC']
  if (inviter.typeCode === 'FB') return ['SB', 'MC']
  return String(inviter.isExtend) === '1' || String(inviter.isExtend) === '2' ? ['MC'] : []
}

/** Whole hundredths of a per-cent text; undefined for anything else. */
export function hundredths(value: unknown): number | undefined {
  const text = trimmedText(value)
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  return Math.round(Number(text) * 100)
}

/**
 * Whether an inviter may give this fee: a merchant ("MC") none ("无");
 * otherwise a rate above the inviter's minimum up to its maximum, or the
 * minimum itself when both are equal (the rates the app offers).
 */
export function feeAllowed(inviter: UserApp, typeCode: string, fee: unknown): boolean {
  if (typeCode === 'MC') return fee === '无' || fee === '' || fee === undefined
  const f = hundredths(fee)
  const min = hundredths(inviter.minFee)
  const max = hundredths(inviter.maxFee)
  if (f === undefined || min === undefined || max === undefined) return false
  return min === max ? f === min : f > min && f <= max
}

/** The account whose invitation code this is. */
export const byInviteCode = (db: MockDb, code: string): Account | undefined =>
  code === '' ? undefined : db.accounts.find((a) => a.userApp.inviteNum === code && a.userApp.userType !== 'staff')

/** The account above this one in the team, if any. */
export const inviterOf = (db: MockDb, account: Account): Account | undefined =>
  account.userApp.inviterId === undefined || account.userApp.inviterId === null
    ? undefined
    : db.accounts.find((a) => a.userApp.userId === account.userApp.inviterId)

/** The accounts directly below `userId`. */
export const directTeam = (db: MockDb, userId: number): Account[] => db.accounts.filter((a) => a.userApp.inviterId === userId && a.userApp.userType !== 'staff')

/** Everyone below `userId`, with their depth (1 for direct members), breadth first. */
export function wholeTeam(db: MockDb, userId: number): { account: Account; depth: number }[] {
  const out: { account: Account; depth: number }[] = []
  const seen = new Set([userId])
  let level = [userId]
  for (let depth = 1; level.length > 0; depth++) {
    const next: number[] = []
    for (const id of level) {
      for (const a of directTeam(db, id)) {
        if (seen.has(a.userApp.userId)) continue
        seen.add(a.userApp.userId)
        out.push({ account: a, depth })
        next.push(a.userApp.userId)
      }
    }
    level = next
  }
  return out
}

const emptyFigures = (): PromoterFigures => ({
  todaySum: '0',
  promoteFee: '0',
  newMerchantCount: 0,
  consumeFee: '0',
  consumeFeeTeam: '0',
  consumeFeeTeamToday: '0',
  countChildAll: 0,
  totalOrderCount: 0,
})

function promoter(userId: number, currentFee: string, figures: Partial<PromoterFigures> = {}, flows: Promoter['flows'] = {}): Promoter {
  return { userId, currentFee, figures: { ...emptyFigures(), ...figures }, flows, quota: { freeQuota: '0', returnFree: '0' }, quotaRecords: { 1: [], 2: [] } }
}

/** Flows of every month, so the growth page shows figures whatever the month. */
const yearOfFlows = (base: number): Promoter['flows'] =>
  Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, { tradeAmt: (base + i * 1375.5).toFixed(2), tradeNum: 40 + i * 3 }]))

function seed(): PromotionState {
  const promoters = new Map<number, Promoter>()
  const add = (p: Promoter) => promoters.set(p.userId, p)
  add(
    promoter(
      10101,
      '0.30',
      { todaySum: '128.456', promoteFee: '23650.2', newMerchantCount: 3, consumeFee: '58210.00', consumeFeeTeam: '326540.75', countChildAll: 4 },
      yearOfFlows(182000),
    ),
  )
  add(
    promoter(
      10102,
      '0.35',
      { todaySum: '36.5', promoteFee: '5210.08', newMerchantCount: 1, consumeFee: '21000', consumeFeeTeam: '96500.4', countChildAll: 3 },
      yearOfFlows(64000),
    ),
  )
  add(
    promoter(
      10103,
      '0.40',
      { todaySum: '8.2', promoteFee: '960', newMerchantCount: 1, consumeFee: '8800.5', consumeFeeTeam: '8800.5', countChildAll: 1 },
      yearOfFlows(8800),
    ),
  )
  const maker = promoter(10104, '0.38', { consumeFee: '3200' }, yearOfFlows(3200))
  maker.quota = { freeQuota: '5000.678', returnFree: '86.5' }
  // Days before the first use, at a quarter past the hour, China time.
  const stamp = (daysBack: number, hour: number) => chinaTime(chinaAt(Date.now(), daysBack, hour, 15))
  maker.quotaRecords = {
    1: Array.from({ length: 12 }, (_, i) => ({
      id: 7000 + i,
      userName: i % 3 === 2 ? '郑芳' : '刘洋',
      bizCode: i % 3 === 2 ? 'LD' : 'SD',
      amount: (200 + i * 10).toFixed(2),
      lowerAmount: (20 + i).toFixed(2),
      createTime: stamp(i + 1, 9 + (i % 8)),
    })),
    2: Array.from({ length: 3 }, (_, i) => ({
      id: 7100 + i,
      userName: '刘洋',
      bizCode: 'SD',
      amount: (5 + i).toFixed(2),
      lowerAmount: (500 + i * 100).toFixed(2),
      createTime: stamp(i + 9, 14),
    })),
  }
  add(maker)
  return {
    promoters,
    menu: [
      {
        type: '推广工具',
        data: [
          { id: 11, menuType: '0', name: '交易数据', icon: '/static/extension/menu-data.svg', url: 'pages/extension/transaction_data' },
          { id: 12, menuType: '1', name: '推广攻略', icon: '/static/extension/menu-guide.svg', url: 'https://www.example.com/promotion/guide' },
          { id: 13, menuType: '2', name: '敬请期待', icon: '/static/extension/menu-soon.svg', url: '' },
        ],
      },
    ],
    makerApplications: new Map(),
  }
}

/** The programme's state, seeded on first use. */
export function promotionState(db: MockDb): PromotionState {
  return feature(db, 'promotion', () => seed())
}

/** The programme's record of an account; a plain one for accounts it has not met yet. */
export function promoterOf(db: MockDb, userId: number): Promoter {
  const state = promotionState(db)
  let p = state.promoters.get(userId)
  if (!p) {
    const account = db.accounts.find((a) => a.userApp.userId === userId)
    p = promoter(userId, String(account?.userApp.minFee ?? '0'))
    state.promoters.set(userId, p)
  }
  return p
}

/** A promoter (second-level unless `fields` say otherwise), verified, with its invitation code in `fields`. */
const promoterAccount = (login: { loginName: string; password: string }, userId: number, fields: Partial<UserApp>): Account =>
  newAccount(login, userId, { typeCode: 'SB', isExtend: 1, inviteNum: '', status: 3, ...fields })

/**
 * The demo team: an agent (AG), its first-level promoter (FB), a
 * second-level promoter (SB) and a maker (MC, isExtend 1) under that, and
 * two merchants. Seeded with the other accounts so that they can sign in.
 */
export function promotionAccounts(): Account[] {
  const merchant = (loginName: string, userId: number, userName: string, inviterId: number, inviteNum: string, store: string) =>
    promoterAccount({ loginName, password: 'shop1234' }, userId, {
      userName,
      userType: 'merchant',
      typeCode: 'MC',
      isExtend: 0,
      inviteNum,
      inviterId,
      merchantCode: `M9${userId}`,
      merchantName: store,
      merchantAuditStatus: 3,
      storeName: store,
      alias: store,
    })
  return [
    promoterAccount(DEMO_AGENT_LOGIN, 10101, { userName: '陈志远', typeCode: 'AG', inviteNum: 'AG7K2P', minFee: '0.30', maxFee: '0.60', levelCode: 'L3' }),
    promoterAccount(DEMO_FIRST_LOGIN, 10102, {
      userName: '周敏',
      typeCode: 'FB',
      inviteNum: 'FB3M8Q',
      minFee: '0.35',
      maxFee: '0.60',
      levelCode: 'L2',
      inviterId: 10101,
    }),
    promoterAccount(DEMO_SECOND_LOGIN, 10103, { userName: '吴磊', typeCode: 'SB', inviteNum: 'SB5N2R', minFee: '0.40', maxFee: '0.60', inviterId: 10102 }),
    promoterAccount(DEMO_MAKER_LOGIN, 10104, {
      userName: '郑芳',
      userType: 'merchant',
      typeCode: 'MC',
      inviteNum: 'MK6P4T',
      inviterId: 10102,
      merchantCode: 'M910104',
      merchantName: '郑记茶饮',
      merchantAuditStatus: 3,
      storeName: '郑记茶饮',
      alias: '郑记茶饮',
    }),
    merchant('13700137005', 10105, '刘洋', 10103, 'MC2H7W', '刘记水果'),
    merchant('13700137006', 10106, '孙丽', 10102, 'MC8J3X', '丽人花坊'),
  ]
}
