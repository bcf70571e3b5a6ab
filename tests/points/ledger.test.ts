/*
 * Opens the assets ledger on a table of pages served for `/consume/log` and checks tabs, amounts,
 * balances, paging and the title bar. `bottom` fires the page's reach-bottom event, and the answer
 * is picked from the table by the `pageIndex` sent. A page with fewer than 10 rows ends the list,
 * and the foot text shows which state it is in: loading, ended or, for an empty list, absent.
 */
import { describe, expect, it } from 'vitest'
import { cloudFail } from '../../mock'
import { bottom, cloudPages, cloudRequests, pointsKit, rowsOf, scrollTo, texts, type Kit } from './fixtures'

const ROUTE = 'index/intergral/property_list'
/**
 * `rowsOf` calls this with the index alone, so `coloredNumber` falls back to i + 1 and those rows
 * are all gains.
 */
const movement = (i: number, coloredNumber: number | string = i + 1) => ({ title: `变动${i}`, createTime: '2027-01-03 09:00:00', coloredNumber })

/**
 * `extra` puts the same balances on all pages. Asking beyond the table gives an empty list, not an
 * error.
 */
async function ledger(
  pages: Record<string, unknown>[][],
  query: Record<string, unknown> = {},
  extra = { totalColoredBeans: 88, totalColoredEgg: 7 },
): Promise<Kit> {
  return pointsKit(ROUTE, query, { backend: (b) => b.override('cloud', 'GET', '/consume/log', cloudPages(pages, 'pageIndex', 'list', extra)) })
}

const active = (kit: Kit) => texts(kit, '.common-tabs__tab--active')
const foot = (kit: Kit) => texts(kit, '.property-list__foot')
/**
 * Pairs the text with the highlight class, so a "+" without its highlight, or the reverse, fails.
 */
const amounts = (kit: Kit) =>
  [...kit.el().querySelectorAll('.property-list__amount')].map((e) => [e.textContent?.trim(), e.classList.contains('property-list__amount--gain')])

describe('the assets ledger', () => {
  // Type "4" has no tab of its own: it is still sent unchanged, and no tab is highlighted.
  it.each([
    ['no query', {}, '1', ['彩豆明细']],
    ['type "2"', { type: '2' }, '2', ['彩蛋明细']],
    ['type "4"', { type: '4' }, '4', []],
  ])('opened with %s asks that asset and highlights its tab', async (_name, query, type, tabs) => {
    const kit = await ledger([[movement(0)]], query)
    expect(cloudRequests(kit, '/consume/log').map((r) => r.query)).toEqual([{ pageIndex: '1', type }])
    expect(active(kit)).toEqual(tabs)
    expect(kit.text()).toContain('88')
    expect(kit.text()).toContain('当前彩蛋')
  })

  it('shows gains with "+" and highlighted, other amounts as they come', async () => {
    // Zero is no gain and gets no "+", -12 keeps its own sign, and the string '3' must count as a
    // number to become "+3".
    const kit = await ledger([[movement(0, 5), movement(1, 0), movement(2, -12), movement(3, '3')]])
    expect(amounts(kit)).toEqual([
      ['+5', true],
      ['0', false],
      ['-12', false],
      ['+3', true],
    ])
    expect(foot(kit)).toEqual(['我也是有底线的~'])
  })

  it('shows only the empty state for an empty first page', async () => {
    const kit = await ledger([[]])
    expect(kit.text()).toContain('暂无记录~')
    expect(foot(kit)).toEqual([])
  })

  it('pages on until a short page, then sends nothing at the bottom', async () => {
    const kit = await ledger([rowsOf(10, movement), rowsOf(10, (i) => movement(10 + i)), rowsOf(3, (i) => movement(20 + i))])
    expect(foot(kit)).toEqual(['加载中...'])
    await bottom(kit)
    await bottom(kit)
    // Page 3 brought 3 rows and ended the list, so this third reach of the bottom must add no
    // request.
    await bottom(kit)
    expect(cloudRequests(kit, '/consume/log').map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
    expect(kit.el().querySelectorAll('.property-list__row')).toHaveLength(23)
    expect(foot(kit)).toEqual(['我也是有底线的~'])
  })

  it('a page of exactly 10 rows asks for page 2; an empty page 2 ends the list unchanged', async () => {
    // Ten rows can't tell whether more follow, so the end is known only once page 2 comes back
    // empty.
    const kit = await ledger([rowsOf(10, movement), []])
    await bottom(kit)
    expect(kit.el().querySelectorAll('.property-list__row')).toHaveLength(10)
    expect(foot(kit)).toEqual(['我也是有底线的~'])
  })

  it('a tab starts again at page 1 with an empty list', async () => {
    // The table ignores `type`, so both tabs get the same rows. Thirty are loaded before the tap;
    // ten afterwards means the list was emptied, not added to.
    const kit = await ledger([rowsOf(10, movement), rowsOf(10, movement), rowsOf(10, movement), []])
    await bottom(kit)
    await bottom(kit)
    await kit.tap('彩蛋明细')
    const asked = cloudRequests(kit, '/consume/log').map((r) => r.query)
    expect(asked.at(-1)).toEqual({ pageIndex: '1', type: '2' })
    expect(active(kit)).toEqual(['彩蛋明细'])
    expect(kit.el().querySelectorAll('.property-list__row')).toHaveLength(10)
  })

  it('keeps the list and balances through a failed page, and asks that page again', async () => {
    const kit = await ledger([rowsOf(10, movement), rowsOf(2, movement)])
    // Replaces the answer once page 1 is in, so only page 2 fails.
    kit.backend.override('cloud', 'GET', '/consume/log', cloudFail(1, '服务繁忙'))
    await bottom(kit)
    expect(kit.toasts()).toContain('服务繁忙')
    expect(kit.el().querySelectorAll('.property-list__row')).toHaveLength(10)
    expect(kit.text()).toContain('88')
    expect(foot(kit)).toEqual(['加载中...'])
    kit.backend.clearOverrides()
    await bottom(kit)
    // The page number moves on only after a good answer; counting up at the time of asking would
    // send 3 here and lose page 2.
    expect(cloudRequests(kit, '/consume/log').map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
  })

  it('shows balances the service leaves out as 0, and a refused token as the service says', async () => {
    // An explicit `{}` is needed, since leaving the argument out brings the default balances back.
    // The cast gets it past the type inferred from that default.
    const kit = await ledger([[]], {}, {} as never)
    expect(texts(kit, '.property-list__figure strong')).toEqual(['0', '0'])
    // Built without an override, so the refusal comes from the simulated service. The page must
    // show the message and stay open.
    const stranger = await pointsKit(ROUTE, {}, { storage: { rechargeToken: 'unknown' } })
    expect(stranger.toasts()).toContain('请先登录')
    expect(stranger.page().route).toBe(ROUTE)
  })

  it('turns the title bar solid from 100 px', async () => {
    const kit = await ledger([[]])
    const bar = () => kit.el().querySelector('.nav-bar')!.classList.contains('nav-bar--solid')
    // Tests both sides of the limit: 99 stays clear, exactly 100 is solid.
    await scrollTo(kit, 99)
    expect(bar()).toBe(false)
    await scrollTo(kit, 100)
    expect(bar()).toBe(true)
    expect(kit.app.runtime.top()!.window).toMatchObject({ titleTextColor: 'black', titleBackgroundColor: '#ffffff' })
    await scrollTo(kit, 10)
    expect(bar()).toBe(false)
    expect(kit.app.runtime.top()!.window.titleTextColor).toBe('white')
  })

  it('survives 10,000 rows in one answer', async () => {
    const kit = await ledger([rowsOf(10_000, movement)])
    // Drawn near the screen only; the list stays as tall as all its rows.
    expect(kit.el().querySelectorAll('.property-list__row').length).toBeLessThan(100)
    // The bottom padding stands in for rows not drawn; at 0px the list would lose their height.
    expect(kit.el().querySelector<HTMLElement>('.property-list__rows')!.style.paddingBottom).not.toBe('0px')
  })
})
