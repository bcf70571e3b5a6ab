/*
 * Checks which action a tap leads to, for menu entries, home figures, the bell and the invoicing
 * entry. The functions under test are pure, so each table row feeds in an item, account values or
 * answer data and compares the whole returned action, with no mocks or setup. The shared entries
 * and the small action builders keep the rows short. The second suite covers the step that follows
 * an `invoice` action, once the store status is known.
 */
import { describe, expect, it } from 'vitest'
import type { PageAddress } from '@/pages'
import { bellAction, figureAction, invoiceAction, menuAction, type MenuAction, type MenuItem } from './menuGate'

/**
 * The url is derived from the code, so an expected `u-…` in a query shows that the item's own url
 * was passed on.
 */
const entry = (code: string, menuType: MenuItem['menuType'], path = `p/${code}`): MenuItem => ({ code, menuType, path, url: `u-${code}` })
const bills3 = entry('zhangdan', '3', 'index/bill/index')
/**
 * Differs from `bills3` in the menu type alone, so a different result for the same account comes
 * from the type.
 */
const bills2 = entry('zhangdan', '2', 'index/bill/index')
const invoice = entry('fapiao', '3', 'index/merchant/index')
const collect = entry('shoukuan', '2', 'index/collection/index')
/**
 * `satisfies` keeps `url` a plain string; annotated as MenuItem it would be optional and could not
 * go into the expected query.
 */
const web = { code: '数字经营', menuType: '1', path: '', url: 'https://example.com/a?b=1&c=2' } satisfies MenuItem
/**
 * The type is the number 8, because the gate's switch compares strictly and the text "8" falls to
 * its default.
 */
const all = entry('all', 8, 'index/functions')

/**
 * Without a query the key is present but undefined, which `toEqual` treats like an absent key.
 */
const open = (path: PageAddress, query?: Record<string, string>): MenuAction => ({ kind: 'open', path, query })
const intro = (name: string) => open('index/imge', { name })
const deny: MenuAction = { kind: 'deny' }
const none: MenuAction = { kind: 'none' }

describe('the menu gate', () => {
  // The columns after the name are audit status, bill permission, item, host and expected action.
  // With status 3 and permission 2, `bills3` reaches the permission check and is denied, while
  // `bills2` takes the branch for type "2" and opens. The accounts built here have no user id, so
  // an approved row using a merchant-only page would be denied.
  it.each<[string, unknown, unknown, MenuItem, 'home' | 'functions', MenuAction]>([
    // not approved: the menu type is not consulted
    ['not submitted', 0, 1, collect, 'home', intro('shoukuan')],
    ['empty status', '', 1, bills3, 'home', intro('zhangdan')],
    ['no account yet', undefined, undefined, all, 'home', intro('all')],
    ['in review', 1, 1, web, 'home', intro('数字经营')],
    ['rejected', 2, 2, invoice, 'home', { kind: 'invoice', item: invoice }],
    ['not approved, all functions', 1, 1, invoice, 'functions', intro('fapiao')],
    // approved: by menu type
    ['web address', 3, 1, web, 'home', open('webview/webview', { url: web.url })],
    ['app page', '3', 1, collect, 'home', open('index/collection/index', { url: 'u-shoukuan' })],
    ['bills with permission', 3, '1', bills3, 'home', open('index/bill/index', { url: 'u-zhangdan' })],
    ['bills without permission', 3, 2, bills3, 'home', deny],
    ['bills without permission, all functions', 3, 0, bills3, 'functions', deny],
    ['bills of type 2 need no permission', 3, 2, bills2, 'home', open('index/bill/index', { url: 'u-zhangdan' })],
    ['invoicing asks the invoice service', 3, 2, invoice, 'home', { kind: 'invoice', item: invoice }],
    ['invoicing on all functions opens its path', 3, 2, invoice, 'functions', open('index/merchant/index', { url: 'u-fapiao' })],
    ['all functions', 3, 1, all, 'home', open('index/functions')],
    ['menu type "8" is no all-functions entry', 3, 1, entry('x', '8'), 'home', none],
    ['menu type 1 as a number is nothing', 3, 1, entry('x', 1), 'home', none],
    ['no menu type', 3, 1, entry('x', undefined), 'home', none],
    ['an app page the app does not have', 3, 1, entry('x', '2', 'index/nowhere'), 'home', none],
  ])('%s', (_name, merchantAuditStatus, permissionBill, item, host, expected) => {
    expect(menuAction(item, { merchantAuditStatus: merchantAuditStatus as number, permissionBill: permissionBill as number }, host)).toEqual(expected)
  })

  // Permission is tested before approval here: status 1 with permission 2 gives a denial, where
  // `menuAction` would give the introduction page.
  it.each<[string, unknown, unknown, 'zhangdan' | 'huiyuan2', MenuAction]>([
    ['no permission comes first', 1, 2, 'zhangdan', deny],
    ['not approved', 1, 1, 'huiyuan2', intro('huiyuan2')],
    ['payments open the bill overview', 3, 1, 'zhangdan', open('index/bill/index')],
    ['members lead nowhere yet', 3, 1, 'huiyuan2', none],
  ])('figure: %s', (_name, merchantAuditStatus, permissionBill, code, expected) => {
    expect(figureAction(code, { merchantAuditStatus: merchantAuditStatus as number, permissionBill: permissionBill as number })).toEqual(expected)
  })

  it.each([
    [1, open('news/index')],
    ['1', open('news/index')],
    [2, deny],
    [undefined, deny],
  ])('bell with permission %s', (permissionBill, expected) => {
    expect(bellAction({ permissionBill })).toEqual(expected)
  })
})

describe('the invoicing entry by store status', () => {
  // `extra` is not among STORE_FIELDS, so it must not turn up in the query.
  const store = {
    title: '晓林商贸',
    status: 0,
    id_card_straight: 'a.png',
    id_card_reverse: 'b.png',
    business_license: 'c.png',
    phone: '13800138000',
    legal_person_name: '林晓',
    no: 'S1',
    extra: 'x',
  }
  // Query values are text, so the numeric status 0 is expected as "0"; it is kept because the gate
  // tests the value's type, not its truthiness.
  const fields = {
    title: '晓林商贸',
    status: '0',
    id_card_straight: 'a.png',
    id_card_reverse: 'b.png',
    business_license: 'c.png',
    phone: '13800138000',
    legal_person_name: '林晓',
    no: 'S1',
  }

  // The outer status picks the page, while the status in the query comes from the store. That is
  // why the rejected row, with outer status 2, still expects `fields` with "0". Without a store
  // the query is empty.
  it.each<[string, unknown, MenuAction]>([
    ['under review', { status: 0, store }, open('index/merchant/information', fields)],
    ['none registered, as text', { status: '-1' }, open('index/merchant/information', {})],
    ['rejected', { status: 2, store }, open('index/merchant/information', fields)],
    ['registered', { status: 1, store }, open('index/merchant/index', { url: 'u-fapiao' })],
    ['no data', undefined, none],
    ['data of the wrong type', 'surprise', none],
  ])('%s', (_name, data, expected) => {
    expect(invoiceAction(invoice, data)).toEqual(expected)
  })
})
