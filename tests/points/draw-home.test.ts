/*
 * Opens the draw home with a chosen `/prize/index` answer, then checks the figures drawn, the page
 * a tap leads to and the requests sent. `home` hands the override over with the kit options,
 * before the page opens, so even the first load gets the test's data.
 */
import { describe, expect, it } from 'vitest'
import { cloudOk } from '../../mock'
import { cloudRequests, pointsKit, texts, type Kit } from './fixtures'

const ROUTE = 'index/intergral/integral_draw'
/**
 * `type` comes once as a number and once as a string; both must pick the right unit, so 1 gives
 * "2彩蛋" and '2' gives "10彩豆".
 */
const hot = [
  { id: 1, imgPath: '/images/weappimage/a.png', title: '手机', minNum: 2, type: 1 },
  { id: 2, imgPath: '/images/weappimage/b.png', title: '购物卡', minNum: 10, type: '2' },
]

async function home(data: Record<string, unknown>): Promise<Kit> {
  return pointsKit(ROUTE, {}, { backend: (b) => b.override('cloud', 'GET', '/prize/index', cloudOk(data)) })
}

describe('the draw home', () => {
  it('shows the balances, the draws joined and the hot prizes by currency', async () => {
    const kit = await home({ coloredBeans: 1280, coloredEgg: 56, countlotteryDraw: 3, hotprize: hot })
    expect(texts(kit, '.integral-draw__tile strong')).toEqual(['1280', '56', '3次'])
    expect(texts(kit, '.integral-draw__cost')).toEqual(['2彩蛋', '10彩豆'])
    expect(kit.text()).toContain('注意：本活动与苹果公司无关')
  })

  it('shows 0 for figures the service leaves out', async () => {
    const kit = await home({})
    expect(texts(kit, '.integral-draw__tile strong')).toEqual(['0', '0', '0次'])
  })

  // The two lists number the currencies in opposite ways: type 1 is 彩豆 in `property_list` but 彩蛋
  // in `draw_list`.
  it.each([
    ['我的彩豆', 'index/intergral/property_list', { type: '1' }],
    ['我的彩蛋', 'index/intergral/property_list', { type: '2' }],
    ['我的夺宝', 'index/intergral/my_prize', {}],
    ['彩蛋夺宝', 'index/intergral/draw_list', { type: '1' }],
    ['彩豆夺宝', 'index/intergral/draw_list', { type: '2' }],
    ['手机', 'index/intergral/draw_detail', { id: '1' }],
  ])('"%s" opens %s %j', async (label, route, query) => {
    const kit = await home({ hotprize: hot })
    await kit.tap(label)
    expect(kit.page()).toEqual({ route, query })
  })

  it('asks again each time it is shown', async () => {
    const kit = await home({ hotprize: hot })
    await kit.tap('我的夺宝')
    await kit.app.platform.nav.navigateBack()
    await kit.settle()
    // One request from opening the page, one from coming back to it.
    expect(cloudRequests(kit, '/prize/index')).toHaveLength(2)
  })
})
