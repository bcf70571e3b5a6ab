/*
 * Opens the draw list on a `/prize/list` answer computed per request, then reads the rows, the
 * countdown and the flying winner pills from the page. One answer feeds all three: `list` the
 * rows, `diffTime` in milliseconds the countdown, `newlotterydraw` the pills. Time is fake, so
 * tests step the countdown and the launches with `kit.advance`, and `vi.getTimerCount()` tells
 * whether a timer is still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cloudFail, cloudOk, type MockRequest } from '../../mock'
import { bottom, cloudRequests, pointsKit, rowsOf, texts, type Kit } from './fixtures'

const ROUTE = 'index/intergral/draw_list'
/**
 * `over` is spread last, so it wins over the defaults. Ids start at 500: `draw(0)` opens the
 * detail with id '500'.
 */
const draw = (i: number, over: Record<string, unknown> = {}) => ({
  id: 500 + i,
  title: `奖品${i}`,
  imgPath: '/images/weappimage/p.png',
  type: 1,
  minNum: 2,
  price: 99,
  currentEgg: 3,
  totalEgg: 10,
  surplus: 7,
  percentage: 30,
  headPortrait: '/images/weappimage/a.png',
  userName: '张**',
  ...over,
})
const winner = (i: number) => ({ headPortrait: '/images/weappimage/a.png', userName: `用户${i}`, title: `奖品${i}` })

type Answer = { list?: unknown[]; newlotterydraw?: unknown[]; diffTime?: number }
/**
 * An `Answer` has no `status` field, so its presence marks a ready response such as `cloudFail`,
 * which goes out as it is. Anything else is laid over empty defaults, so a test names just the
 * fields it cares about.
 */
async function drawList(answer: (req: MockRequest) => Answer | ReturnType<typeof cloudFail>, query: Record<string, unknown> = { type: '1' }): Promise<Kit> {
  return pointsKit(ROUTE, query, {
    backend: (b) =>
      b.override('cloud', 'GET', '/prize/list', (req) => {
        const a = answer(req)
        return 'status' in a ? a : cloudOk({ diffTime: 0, list: [], newlotterydraw: [], ...a })
      }),
  })
}

/**
 * One entry per pill: the winner's name, cut before "获得了", then its lane and its flight time.
 */
const flying = (kit: Kit) =>
  [...kit.el().querySelectorAll<HTMLElement>('.draw-list__pill')].map((p) => [
    p.textContent?.trim().replace(/获得了.*/, ''),
    p.style.top,
    p.style.animationDuration,
  ])
/**
 * Fake time moves timers but runs no CSS animation, so the end of a flight has to be dispatched by
 * hand.
 */
const land = async (kit: Kit) => {
  for (const p of kit.el().querySelectorAll('.draw-list__pill')) p.dispatchEvent(new Event('animationend'))
  await kit.settle()
}

// Some tests pin `Math.random`; without this the fixed value would leak into the tests after them.
afterEach(() => vi.restoreAllMocks())

describe('the draw list', () => {
  it.each([
    [{ type: '2' }, '彩豆夺宝', '彩豆'],
    [{}, '彩蛋夺宝', '彩蛋'],
    [{ type: '1' }, '彩蛋夺宝', '彩蛋'],
  ])('opened with %j is titled %s and costs in %s', async (query, title, unit) => {
    // The row says type 2 in all three cases, yet the unit must follow the type the page was
    // opened with: under '1' the cost reads 彩蛋.
    const kit = await drawList(() => ({ list: [draw(0, { type: 2 })] }), query)
    expect(texts(kit, '.nav-bar__title')).toEqual([title])
    expect(texts(kit, '.points-draw-row__cost')).toEqual([`2${unit}/次`])
    expect(cloudRequests(kit, '/prize/list')[0]!.query).toEqual({ pageIndex: '1', type: (query as { type?: string }).type ?? '1', status: '0' })
  })

  it('draws each tab its own way', async () => {
    // The second row has `currentEgg` 0 and so gets no badge, which is why two rows give a single
    // "3人次参加". `diffTime` is sent for all tabs, though the countdown belongs to 开奖中 alone.
    const kit = await drawList((req) => ({ list: [draw(Number(req.query.status)), draw(9, { currentEgg: 0 })], diffTime: 5000 }))
    expect(texts(kit, '.points-draw-row__badge')).toEqual(['3人次参加'])
    expect(texts(kit, '.points-draw-row__button')).toEqual(['立刻参与', '立刻参与'])
    expect(kit.el().querySelector('.draw-list__countdown')).toBeNull()
    await kit.tap('开奖中')
    expect(texts(kit, '.points-draw-row__button')).toEqual(['点击查看', '点击查看'])
    expect(texts(kit, '.draw-list__countdown')).toEqual(['距开奖 00:00:05'])
    await kit.tap('已开奖')
    expect(kit.el().querySelectorAll('.points-draw-row__bar, .points-draw-row__button, .points-draw-row__cost')).toHaveLength(0)
    expect(texts(kit, '.points-draw-row__winner')).toEqual(['张**获得礼品', '张**获得礼品'])
    expect(kit.el().querySelectorAll('.points-draw-row__stamp')).toHaveLength(2)
    expect(kit.el().querySelector('.draw-list__countdown')).toBeNull()
  })

  it('counts down each second to 00:00:00 and stops there; a countdown already past shows 00:00:00', async () => {
    // Part seconds round up: 2500 ms shows 3, and 1500 ms left shows 2. The next 5000 ms run well
    // past the end, to prove the display stops at zero and doesn't turn negative.
    const kit = await drawList((req) => ({ list: [draw(0)], diffTime: req.query.status === '1' ? 2500 : -9000 }))
    await kit.tap('开奖中')
    expect(texts(kit, '.draw-list__countdown')).toEqual(['距开奖 00:00:03'])
    await kit.advance(1000)
    expect(texts(kit, '.draw-list__countdown')).toEqual(['距开奖 00:00:02'])
    await kit.advance(5000)
    expect(texts(kit, '.draw-list__countdown')).toEqual(['距开奖 00:00:00'])
    // The countdown must clear its own timer at zero, not just stop drawing.
    expect(vi.getTimerCount()).toBe(0)
    kit.backend.clearOverrides()
    kit.backend.override('cloud', 'GET', '/prize/list', cloudOk({ diffTime: -9000, list: [] }))
    await kit.tap('开奖中')
    expect(texts(kit, '.draw-list__countdown')).toEqual(['距开奖 00:00:00'])
  })

  it('ends the skeleton of a failed tab change and keeps nothing of the old tab', async () => {
    const kit = await drawList(() => ({ list: [draw(0)] }))
    // Set after the first load, so a row of the old tab is on screen when the change fails.
    // Finding no rows afterwards proves they were dropped without waiting for a good answer.
    kit.backend.override('cloud', 'GET', '/prize/list', cloudFail(1, '服务繁忙'))
    await kit.tap('已开奖')
    expect(kit.toasts()).toContain('服务繁忙')
    expect(kit.el().querySelector('.draw-list__skeleton')).toBeNull()
    expect(kit.el().querySelectorAll('.points-draw-row')).toHaveLength(0)
  })

  it('pages on at the bottom and shows page 1 alone when shown again', async () => {
    // Pages 1 and 2 are full and page 3 has 2 rows, giving 22. Numbers start at 10 times the page,
    // so page 1 holds 奖品10 to 奖品19 and the tap below hits its first row.
    const kit = await drawList((req) => ({ list: rowsOf(req.query.pageIndex === '3' ? 2 : 10, (i) => draw(i + 10 * Number(req.query.pageIndex))) }))
    await bottom(kit)
    await bottom(kit)
    expect(kit.el().querySelectorAll('.points-draw-row')).toHaveLength(22)
    await kit.tap('奖品10')
    // The draw detail is open; closing it shows the list again.
    await kit.app.platform.nav.navigateBack()
    await kit.settle()
    expect(kit.page().route).toBe(ROUTE)
    expect(cloudRequests(kit, '/prize/list').map((r) => r.query.pageIndex)).toEqual(['1', '2', '3', '1'])
    expect(kit.el().querySelectorAll('.points-draw-row')).toHaveLength(10)
  })

  it('opens the draw detail once for a double tap', async () => {
    const kit = await drawList(() => ({ list: [draw(0)] }))
    const row = kit.el().querySelector<HTMLElement>('.points-draw-row')!
    // Both clicks go out without an await between them, so the second lands before the first
    // navigation has settled.
    row.click()
    row.click()
    await kit.settle()
    expect(kit.pages().filter((p) => p === 'index/intergral/draw_detail')).toHaveLength(1)
    expect(kit.page().query).toEqual({ id: '500' })
  })

  it('shows "暂无数据~" for an empty list, and a title of 50,000 characters on one line', async () => {
    const kit = await drawList(() => ({ list: [] }))
    expect(kit.text()).toContain('暂无数据~')
    const long = await drawList(() => ({ list: [draw(0, { title: '长'.repeat(50_000) })] }))
    expect(long.el().querySelector('.points-draw-row__title')!.textContent).toHaveLength(50_000)
  })
})

describe('the barrage', () => {
  it('launches three of ten at once, then one every 2000 ms, wrapping after the tenth', async () => {
    // With 0.5 the launches after the first three last 5s. The first three take fixed times of 3s,
    // 4s and 5s.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const kit = await drawList(() => ({ newlotterydraw: rowsOf(10, winner) }))
    expect(flying(kit)).toEqual([
      ['用户0', '0px', '3s'],
      ['用户1', '40px', '4s'],
      ['用户2', '80px', '5s'],
    ])
    await kit.advance(2000)
    await kit.advance(2000)
    await kit.advance(2000)
    await kit.advance(2000)
    // `slice(3)` skips the opening three. Later launches take the lanes in the order 40px, 80px,
    // 0px, so 用户6 is back at 40px.
    expect(flying(kit).slice(3)).toEqual([
      ['用户3', '40px', '5s'],
      ['用户4', '80px', '5s'],
      ['用户5', '0px', '5s'],
      ['用户6', '40px', '5s'],
    ])
    // Removes the seven pills launched so far, leaving just the next four to read: 7, 8, 9 and
    // then 0 again, as the index wraps after the tenth winner.
    await land(kit)
    await kit.advance(2000 * 4)
    expect(flying(kit).map((f) => f[0])).toEqual(['用户7', '用户8', '用户9', '用户0'])
  })

  it.each([
    [1, ['用户0']],
    [3, ['用户0']],
  ])('with %i winners launches only the first, once, in the lane at h/3', async (n, names) => {
    const kit = await drawList(() => ({ newlotterydraw: rowsOf(n, winner) }))
    // Long enough for five launches at 2000 ms, so a repeating timer would show up as extra pills
    // or as a pending timer.
    await kit.advance(10_000)
    expect(flying(kit).map((f) => f[0])).toEqual(names)
    expect(flying(kit)[0]![1]).toBe('40px')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes its duration from RandomNumBoth(6, 3)', async () => {
    // Close to the top of the random range, so the duration must reach the upper bound of 6
    // seconds.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const kit = await drawList(() => ({ newlotterydraw: [winner(0)] }))
    expect(flying(kit)[0]![2]).toBe('6s')
  })

  it('pauses while the page is hidden and resumes with its timer when shown again', async () => {
    const kit = await drawList(() => ({ list: [draw(0)], newlotterydraw: rowsOf(10, winner) }))
    // Keeps the elements themselves: the same pills must pause and run on, which pills drawn
    // afresh on return would fail.
    const pills = [...kit.el().querySelectorAll<HTMLElement>('.draw-list__pill')]
    await kit.tap('奖品0')
    expect(pills.map((p) => p.style.animationPlayState)).toEqual(['paused', 'paused', 'paused'])
    // A timer still running behind the detail page would launch 15 more here; the count must still
    // be three on return.
    await kit.advance(30_000)
    await kit.app.platform.nav.navigateBack()
    await kit.settle()
    expect(flying(kit)).toHaveLength(3)
    expect(pills.map((p) => p.style.animationPlayState)).toEqual(['running', 'running', 'running'])
    await kit.advance(2000)
    // Resumed where it stood; the start is once per page life, so the new first page launched no three again.
    expect(flying(kit).map((f) => f[0])).toEqual(['用户0', '用户1', '用户2', '用户3'])
  })

  it('stops with the page', async () => {
    const kit = await drawList(() => ({ newlotterydraw: rowsOf(10, winner) }))
    await kit.app.platform.nav.navigateBack()
    await kit.settle()
    // Lets one launch period pass after leaving, so a timer that sets itself again would be caught
    // too.
    await kit.advance(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
