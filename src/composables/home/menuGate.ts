/**
 * What a tap on a home-page control does, from the account as last refreshed.
 * Pure, so the gating table can be read and tested in one place.
 */
import type { UserApp } from '@/common/types'
import { codeIs, isEmptyValue, isRecord } from '@/utils/values'
import { pageAddress, type PageAddress, type PageRoute } from '@/pages'

/** One entry of a server menu. */
export interface MenuItem {
  id?: number | string
  name?: string
  icon?: string
  /** "1" web address, "2" app page, "3" app page with checks, the number 8 all functions; compared exactly. */
  menuType?: string | number
  path?: string
  url?: string
  code?: string
}

/** One group of the server menu: its heading and its entries. */
export interface MenuGroup {
  type?: string
  data: MenuItem[]
}

/** The groups of a menu answer's `data`, each with its record entries; anything else is left out. */
export function menuGroups(data: unknown): MenuGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .filter((group) => Array.isArray(group.data))
    .map((group) => ({ type: typeof group.type === 'string' ? group.type : '', data: (group.data as unknown[]).filter(isRecord) as MenuItem[] }))
}

export type MenuAction =
  | { kind: 'open'; path: PageAddress; query?: Record<string, string> }
  /** The invoicing entry asks the invoice service before it opens anything. */
  | { kind: 'invoice'; item: MenuItem }
  | { kind: 'deny' }
  | { kind: 'none' }

/** The home grid runs the invoicing check; the all-functions page does not. */
export type MenuHost = 'home' | 'functions'

/** Pages only the merchant may use: cashier points and staff management (its sign-in page is the staff's own). */
export const MERCHANT_ONLY_PAGES: readonly PageRoute[] = [
  'index/cashier_dot/cashier_dot',
  'index/cashier_dot/add_cashier_dot',
  'index/cashier_dot/cashier_dot_detail',
  'index/staff/staff',
  'index/staff/add',
  'index/staff/detail',
  'index/staff/change_pwd',
  'index/staff/shops',
  'index/staff/record',
]

const merchantOnly = (item: MenuItem) => {
  const address = pageAddress(item.path)
  return address !== undefined && (MERCHANT_ONLY_PAGES as readonly string[]).includes(address)
}
const isMerchant = (account: UserApp) => !isEmptyValue(account.userId) && account.userType !== 'staff'

/** The entries an account is offered: a merchant-only entry shows once the account is known to be a merchant's. */
export function offeredItems(items: MenuItem[], account: UserApp): MenuItem[] {
  return isMerchant(account) ? items : items.filter((item) => !merchantOnly(item))
}

const approved = (account: UserApp) => codeIs(account.merchantAuditStatus, 3)
const mayBill = (account: UserApp) => codeIs(account.permissionBill, 1)
const intro = (code: string | undefined): MenuAction => ({ kind: 'open', path: 'index/imge', query: { name: code ?? '' } })
const ownPage = (item: MenuItem): MenuAction => {
  // A menu row naming no page of the app opens nothing.
  const path = pageAddress(item.path)
  return path ? { kind: 'open', path, query: { url: item.url ?? '' } } : { kind: 'none' }
}

export function menuAction(item: MenuItem, account: UserApp, host: MenuHost = 'home'): MenuAction {
  if (!approved(account)) {
    if (host === 'home' && item.code === 'fapiao') return { kind: 'invoice', item }
    return intro(item.code)
  }
  if (merchantOnly(item) && !isMerchant(account)) return { kind: 'deny' }
  switch (item.menuType) {
    case '1':
      return { kind: 'open', path: 'webview/webview', query: { url: item.url ?? '' } }
    case '2':
      return ownPage(item)
    case '3':
      if (item.code === 'fapiao' && host === 'home') return { kind: 'invoice', item }
      if (item.code === 'zhangdan' && !mayBill(account)) return { kind: 'deny' }
      return ownPage(item)
    case 8:
      return { kind: 'open', path: 'index/functions' }
    default:
      return { kind: 'none' }
  }
}

/** The payments and takings figures carry "zhangdan", the members figure "huiyuan2". */
export function figureAction(code: 'zhangdan' | 'huiyuan2', account: UserApp): MenuAction {
  if (!mayBill(account)) return { kind: 'deny' }
  if (!approved(account)) return intro(code)
  return code === 'zhangdan' ? { kind: 'open', path: 'index/bill/index' } : { kind: 'none' }
}

export function bellAction(account: UserApp): MenuAction {
  return mayBill(account) ? { kind: 'open', path: 'news/index' } : { kind: 'deny' }
}

/** The invoice service's store status -1, 0 or 2 means registration is still to be done. */
export const STORE_UNREGISTERED = [-1, 0, 2] as const
export const STORE_FIELDS = ['title', 'status', 'id_card_straight', 'id_card_reverse', 'business_license', 'phone', 'legal_person_name', 'no'] as const

/** Where the invoicing entry leads, from the `data` of the store-status answer. */
export function invoiceAction(item: MenuItem, data: unknown): MenuAction {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'none' }
  const { status, store } = data as { status?: unknown; store?: unknown }
  if (!codeIs(status, ...STORE_UNREGISTERED)) return ownPage(item)
  const query: Record<string, string> = {}
  if (store !== null && typeof store === 'object') {
    for (const field of STORE_FIELDS) {
      const value = (store as Record<string, unknown>)[field]
      if (typeof value === 'string' || typeof value === 'number') query[field] = String(value)
    }
  }
  return { kind: 'open', path: 'index/merchant/information', query }
}
