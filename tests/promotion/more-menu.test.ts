/*
 * Checks how a more-menu entry is turned into an in-app page, a web address or nothing, and how
 * the more menu, the equities page and the growth page behave in a running app. The first group
 * calls moreMenuAction directly. The other groups boot a signed-in kit on one page, tap visible
 * texts and then read the DOM, the route or the recorded requests. The booted kit sits in a module
 * variable so that one hook can close it after the test. Growth page tests set the fake time
 * before booting, because the months requested follow from the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { moreMenuAction } from '@/composables/promotion/moreMenu'
import { useFakeTime, type Kit } from '../kit'
import { accountKit } from './promotion.fixtures'

/**
 * Stays undefined during the moreMenuAction table, which boots no app, so the hook has to allow
 * for a missing kit.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

const ORIGIN = 'http://127.0.0.1'

describe('what a more-menu entry opens', () => {
  // menuType counts the same as text or number, and a page path gains its leading slash. An
  // unknown page, a script address, an address under ORIGIN, and a missing or other type give
  // undefined, so the entry does nothing.
  it.each<[string, Record<string, unknown>, ReturnType<typeof moreMenuAction>]>([
    ['an app page', { menuType: '0', url: 'pages/extension/equities' }, { page: '/pages/extension/equities' }],
    ['an app page, type as a number', { menuType: 0, url: 'pages/extension/transaction_data' }, { page: '/pages/extension/transaction_data' }],
    ['a page the app does not have', { menuType: '0', url: 'pages/admin/secret' }, undefined],
    ['a web address', { menuType: '1', url: 'https://example.com/a?b=1&c=2#d' }, { web: 'https://example.com/a?b=1&c=2#d' }],
    ['a script address', { menuType: '1', url: 'javascript:alert(1)' }, undefined],
    ['a web page of the app itself', { menuType: '1', url: `${ORIGIN}/#/pages/my/index` }, undefined],
    ['type 2', { menuType: '2', url: 'pages/extension/equities' }, undefined],
    ['type 3', { menuType: '3', url: 'https://example.com' }, undefined],
    ['no type', { url: 'pages/extension/equities' }, undefined],
  ])('%s', (_name, item, action) => {
    expect(moreMenuAction(item, ORIGIN)).toEqual(action)
  })
})

describe('the more menu', () => {
  it('puts the fixed group before the groups of the server', async () => {
    kit = await accountKit({ url: '/pages/extension/more_menu' })
    const headings = [...kit.el().querySelectorAll('.more-menu__heading')].map((h) => h.textContent)
    expect(headings).toEqual(['首页', '推广工具'])
    expect(kit.requests('/api/appMenu/spreadPageMenu')).toHaveLength(1)
  })

  it.each(['权益', '团队管理', '培训学院'])('"%s" opens the equities', async (name) => {
    kit = await accountKit({ url: '/pages/extension/more_menu' })
    await kit.tap(name)
    expect(kit.page().route).toBe('extension/equities')
  })

  it('opens a web entry in the in-app web page and ignores the others', async () => {
    kit = await accountKit({
      url: '/pages/extension/more_menu',
      // The list also holds a plain string, which the page must skip without losing the valid
      // group before it.
      backend: (b) =>
        b.override(
          'main',
          'GET',
          '/api/appMenu/spreadPageMenu',
          ok([
            {
              type: '更多',
              data: [
                { id: 1, menuType: '1', name: '攻略', icon: '', url: 'https://example.com/guide?a=1&b=2' },
                { id: 2, menuType: '1', name: '脚本', icon: '', url: 'javascript:alert(1)' },
                { id: 3, menuType: '2', name: '待定', icon: '', url: 'pages/extension/equities' },
              ],
            },
            'not a group',
          ]),
        ),
    })
    // The entries without a target are tapped first, while the menu is still open, so a wrong
    // navigation shows in the route.
    await kit.tap('脚本')
    await kit.tap('待定')
    expect(kit.page().route).toBe('extension/more_menu')
    await kit.tap('攻略')
    // The address arrives with both of its parameters, so its "&" has not split the query of the
    // web page.
    expect(kit.page()).toEqual({ route: 'webview/webview', query: { url: 'https://example.com/guide?a=1&b=2' } })
  })

  it('keeps the fixed group alone when the menu fails', async () => {
    kit = await accountKit({ url: '/pages/extension/more_menu', backend: (b) => b.override('main', 'GET', '/api/appMenu/spreadPageMenu', fail(400, '无菜单')) })
    expect([...kit.el().querySelectorAll('.more-menu__heading')].map((h) => h.textContent)).toEqual(['首页'])
  })
})

describe('the equities and the growth page', () => {
  it('leads from the equities to the growth page', async () => {
    kit = await accountKit({ url: '/pages/extension/equities' })
    expect(kit.el().querySelectorAll('.equities__level')).toHaveLength(3)
    await kit.tap('成长')
    expect(kit.page().route).toBe('extension/equities_grow')
  })

  const months = (k: Kit) => k.requests('/api/spread/getUserFlow').map((r) => r.query)
  // A missing element gives undefined, which cannot be mistaken for the "-" of an empty figure.
  const shown = (k: Kit) => [k.el().querySelector('[data-test="this-month"]')?.textContent, k.el().querySelector('[data-test="last-month"]')?.textContent]

  it('asks this month, then the month before', async () => {
    useFakeTime('2027-03-10T10:00:00+08:00')
    kit = await accountKit({ url: '/pages/extension/equities_grow' })
    expect(months(kit)).toEqual([
      { userId: '10101', dateType: '2', dataType: '2', date: '3' },
      { userId: '10101', dateType: '2', dataType: '2', date: '2' },
    ])
    expect(shown(kit)).toEqual(['184751.00', '183375.50'])
  })

  it('asks the months 1 and 12 in January', async () => {
    // The month before January must wrap to 12; simply subtracting one would ask for month 0.
    useFakeTime('2027-01-04T10:00:00+08:00')
    kit = await accountKit({ url: '/pages/extension/equities_grow' })
    expect(months(kit).map((q) => q.date)).toEqual(['1', '12'])
  })

  it('sends no second request when the first fails', async () => {
    useFakeTime('2027-03-10T10:00:00+08:00')
    kit = await accountKit({
      url: '/pages/extension/equities_grow',
      backend: (b) => b.override('main', 'GET', '/api/spread/getUserFlow', fail(400, '系统繁忙')),
    })
    // The second request waits for the first to succeed, so a failure there leaves one request and
    // both figures at "-".
    expect(months(kit)).toHaveLength(1)
    expect(shown(kit)).toEqual(['-', '-'])
  })

  it('leaves last month at "-" when only the second fails', async () => {
    useFakeTime('2027-03-10T10:00:00+08:00')
    kit = await accountKit({
      url: '/pages/extension/equities_grow',
      // Answers by the month asked: date 3 gets an amount, February is refused. The first figure
      // must survive the second failure.
      backend: (b) => b.override('main', 'GET', '/api/spread/getUserFlow', (req) => (req.query.date === '3' ? ok({ tradeAmt: 100 }) : fail(400, '系统繁忙'))),
    })
    expect(shown(kit)).toEqual(['100', '-'])
  })
})
