/*
 * Opens the page of joined draws and won prizes, with the two tabs fed by separate services, and
 * checks rows, paging, join numbers and the prize claim. `mine` sets the page tables and whether
 * WeChat is present before the page opens. The page starts on the joined draws, so tests about
 * prizes first tap 中奖商品.
 */
import { describe, expect, it } from 'vitest'
import { cloudPages, cloudRequests, pointsKit, rowsOf, texts, bottom, type Kit } from './fixtures'

const ROUTE = 'index/intergral/my_prize'
const userinfo = { headPortrait: '/images/weappimage/a.png', userName: '林晓', userId: 10001 }
/**
 * The two join numbers differ by row: row 2 has 10000002 and 10000012, so the text shown tells
 * which row was opened.
 */
const joined = (i: number) => ({ id: 100 + i, imgPath: '', title: `奖品${i}`, cycle: i, prizeNumbers: `1000000${i}，1000001${i}` })
/**
 * `joined` is spread first, so the single winning number replaces the pair of join numbers.
 */
const won = (i: number) => ({ ...joined(i), prizeNumbers: '10000023', totalEgg: 40, lotteryTime: '2027-01-03 10:00:00' })

/**
 * Overrides only the tabs given; the other stays with the simulated service. The page field here
 * is `pageindex`, all lower case, unlike `pageIndex` in the ledger, and the table lookup needs
 * that exact spelling.
 */
async function mine(pages: { joined?: Record<string, unknown>[][]; won?: Record<string, unknown>[][] }, wx = false): Promise<Kit> {
  return pointsKit(
    ROUTE,
    {},
    {
      // Adds the share provider that makes WeChat count as available; without it a claim ends in a
      // toast.
      device: (sim) => void (wx && sim.providers.share.push('weixin')),
      backend: (b) => {
        if (pages.joined) b.override('cloud', 'GET', '/prize/mylotterydraw', cloudPages(pages.joined, 'pageindex', 'myprizelist', { userinfo }))
        if (pages.won) b.override('cloud', 'GET', '/prize/mywinprize', cloudPages(pages.won, 'pageindex', 'myprizelist', { userinfo }))
      },
    },
  )
}

describe('my draws and prizes', () => {
  it('opens on the joined draws with the user the service knows', async () => {
    const kit = await mine({ joined: [[joined(1)]] })
    expect(cloudRequests(kit, '/prize/mylotterydraw').map((r) => r.query)).toEqual([{ pageindex: '1' }])
    expect(texts(kit, '.my-prize__name')).toEqual(['林晓'])
    expect(texts(kit, '.my-prize__id')).toEqual(['ID：10001'])
    expect(texts(kit, '.my-prize__title')).toEqual(['【第1期】奖品1'])
    expect(texts(kit, '.common-tabs__tab--active')).toEqual(['夺宝记录'])
  })

  it('opens the join numbers of one row alone', async () => {
    const kit = await mine({ joined: [[joined(1), joined(2), joined(3)]] })
    // Looked up once and clicked twice, so the row must keep its button element while its numbers
    // open and close.
    const toggles = kit.el().querySelectorAll<HTMLElement>('.my-prize__toggle')
    toggles[1]!.click()
    await kit.settle()
    expect(texts(kit, '.my-prize__numbers')).toEqual(['10000002，10000012'])
    toggles[1]!.click()
    await kit.settle()
    expect(texts(kit, '.my-prize__numbers')).toEqual([])
  })

  it('switching to the prizes after two pages starts them at page 1', async () => {
    const kit = await mine({ joined: [rowsOf(10, joined), rowsOf(10, joined), []], won: [[won(1)]] })
    // Moves the joined list on to page 2. A page counter shared between tabs would then ask the
    // prizes for a later page, where the table has no rows.
    await bottom(kit)
    await kit.tap('中奖商品')
    expect(cloudRequests(kit, '/prize/mywinprize').map((r) => r.query)).toEqual([{ pageindex: '1' }])
    expect(texts(kit, '.my-prize__line')).toEqual(['参与人次：40', '中奖号码：10000023', '开奖时间：2027-01-03 10:00:00'])
    expect(kit.el().querySelectorAll('.my-prize__row')).toHaveLength(1)
  })

  it('a page of exactly 10 asks for page 2; an empty page 2 ends the list unchanged', async () => {
    const kit = await mine({ joined: [rowsOf(10, joined), []] })
    await bottom(kit)
    // The empty page 2 has already ended the list, so this second reach of the bottom must send
    // nothing.
    await bottom(kit)
    expect(cloudRequests(kit, '/prize/mylotterydraw').map((r) => r.query.pageindex)).toEqual(['1', '2'])
    expect(kit.el().querySelectorAll('.my-prize__row')).toHaveLength(10)
  })

  it('opens the draw detail of a joined row', async () => {
    const kit = await mine({ joined: [[joined(1)]] })
    await kit.tap('立刻查看')
    expect(kit.page()).toEqual({ route: 'index/intergral/draw_detail', query: { id: '101' } })
  })

  // The last two columns are the toasts and the number of customer service chats: without WeChat
  // one toast and no chat, with it no toast and one chat.
  it.each([
    ['without WeChat', false, ['当前环境不支持微信操作'], 0],
    ['with WeChat', true, [], 1],
  ])('claims a prize through customer service %s', async (_name, wx, toasts, chats) => {
    const kit = await mine({ won: [[won(1)]] }, wx)
    await kit.tap('中奖商品')
    await kit.tap('立刻兑奖')
    expect(kit.toasts()).toEqual(toasts)
    expect(kit.sim.callsOf('share.openCustomerServiceChat')).toHaveLength(chats)
  })

  it('shows the empty state on a tab without rows', async () => {
    const kit = await mine({ joined: [[]] })
    expect(kit.text()).toContain('暂无记录~')
  })

  it("shows the demo merchant's own draws from the simulated service", async () => {
    // No overrides here, so both tabs answer from the simulated service's own data, where the
    // merchant joined and won the same draw.
    const kit = await pointsKit(ROUTE)
    expect(texts(kit, '.my-prize__title')).toEqual(['【第15期】扫地机器人'])
    await kit.tap('中奖商品')
    expect(texts(kit, '.my-prize__title')).toEqual(['【第15期】扫地机器人'])
  })
})
