/*
 * Tests the check-in widget and the points tiles, each mounted on a page made for the test because
 * they need a route to run in. The sign helper opens the check-in page with either a prepared list
 * of days or the mock's own route. Most checks then read marks and texts off the track in document
 * order. The success and reward boxes are read through document, after the tap that opens them.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { routes } from '@/pages'
import type { RouteDef } from '@/platform/runtime/types'
import SignWrap from '@/components/points/SignWrap.vue'
import IntergralWrap from '@/components/points/IntergralWrap.vue'
import { cloudOk } from '../../mock'
import { ASSET, balanceOf } from '../../mock/points-state'
import { cloudRequests, MERCHANT, pointsKit, texts, type Kit } from './fixtures'
import type { TestRoute } from '../kit'

// The widgets stand on no screen of the app: a test page holds each.
const host = <R extends TestRoute>(route: R, widget: Component): RouteDef & { route: R } => {
  // Borrows the about page's definition for the remaining route fields and replaces route, path
  // and load. The load function returns the shape of a lazily imported page module, whose
  // component renders just the widget.
  const base = routes.find((r) => r.route === 'my/about/index')!
  return { ...base, route, path: `/pages/${route}`, load: async () => ({ default: { setup: () => () => h(widget) } }) }
}
/**
 * A host is known only to a kit that gets it in the routes option, so each test passes it along
 * with its route.
 */
const SIGN = host('test/sign', SignWrap)
const TILES = host('test/tiles', IntergralWrap)

/**
 * isCheck is sent as the text "true" or "false", not as a boolean, so the widget has to compare
 * text: "false" is truthy.
 */
const day = (isCheck: boolean, repairCheck: number | string = 0, beans = 5) => ({ week: 1, isCheck: String(isCheck), repairCheck, coloredBeanNum: beans })
/**
 * Each letter is a day and t means checked. Rewards grow by 5 a day, so "tttffff" has three
 * checked days and rewards from 5 to 35.
 */
const week = (pattern: string) => [...pattern].map((c, i) => ({ ...day(c === 't'), week: i + 1, coloredBeanNum: (i + 1) * 5 }))

async function sign(list?: unknown[], storage?: Record<string, unknown>): Promise<Kit> {
  return pointsKit(
    SIGN.route,
    {},
    {
      routes: [SIGN],
      storage,
      // Without a list no override is set and the mock's own check-in route answers, which the
      // tests that really check in depend on.
      backend: (b) => list && b.override('cloud', 'GET', '/checkin/checkinlist', cloudOk({ list, three: '20彩豆', seven: '50彩豆' })),
    },
  )
}
const reached = (kit: Kit, selector: string, mark: string) => [...kit.el().querySelectorAll(selector)].map((e) => e.classList.contains(mark))
const markers = (kit: Kit) => reached(kit, '.sign-wrap__day', 'sign-wrap__day--reached')
const gains = () => [...document.querySelectorAll('.sign-wrap__success .sign-wrap__gain')].map((e) => e.textContent?.trim())
const lines = (kit: Kit) => reached(kit, '.sign-wrap__line', 'sign-wrap__line--reached')

describe('the check-in widget', () => {
  it('replaces its page by the login page when nobody is signed in, and asks nothing', async () => {
    // The empty token stands for a visitor who is not signed in, and it has to be in storage
    // before the page opens.
    const kit = await pointsKit(SIGN.route, {}, { routes: [SIGN], storage: { token: '' } })
    expect(kit.page().route).toBe('login/login')
    expect(kit.backend.requests(undefined, 'cloud')).toEqual([])
  })

  // Seven markers are joined by six lines, and a line is reached only when the day after it is.
  // Three checked days therefore mark two lines, and seven mark all six.
  it.each([
    ['first day open', 'fffffff', 0, [false, false, false, false, false, false, false], [false, false, false, false, false, false]],
    ['three days checked', 'tttffff', 3, [true, true, true, false, false, false, false], [true, true, false, false, false, false]],
    ['a full week', 'ttttttt', 7, [true, true, true, true, true, true, true], [true, true, true, true, true, true]],
  ])('%s: header %i, markers and lines as reached', async (_name, pattern, count, marks, segments) => {
    const kit = await sign(week(pattern))
    expect(texts(kit, '.sign-wrap__head')).toEqual([`已累计签到${count}天`])
    expect(markers(kit)).toEqual(marks)
    expect(lines(kit)).toEqual(segments)
  })

  it('runs the track through a day the service passes over, which keeps its bubble', async () => {
    // The second day is not checked but has repairCheck 1, so the track runs through it. Only
    // checked days lose their bubble, which leaves three bubbles for four days.
    const kit = await sign([day(true), day(false, 1, 10), day(false), day(false)])
    expect(markers(kit)).toEqual([true, true, false, false])
    expect(texts(kit, '.sign-wrap__bubble')).toEqual(['+10', '+5', '+5'])
    expect(texts(kit, '.sign-wrap__beans')).toEqual(['5彩豆', '10彩豆', '5彩豆', '5彩豆'])
  })

  it('checks in on the service, shows the reward, follows the new count, and refuses a second time that day', async () => {
    const kit = await sign()
    // The balance is read before the tap, so the reward can be checked as a difference of 5
    // whatever the starting amount is.
    const beans = balanceOf(kit.backend.db, MERCHANT, ASSET.beans)
    expect(texts(kit, '.sign-wrap__head')).toEqual(['已累计签到0天'])
    await kit.tap('点击签到')
    expect(document.querySelector('.sign-wrap__success')?.textContent).toContain('已累计签到1天')
    expect(gains()).toEqual(['+5彩豆'])
    expect(texts(kit, '.sign-wrap__head')).toEqual(['已累计签到1天'])
    expect(balanceOf(kit.backend.db, MERCHANT, ASSET.beans)).toBe(beans + 5)
    await kit.tap('点击签到')
    expect(kit.toasts()).toEqual(['今天已经签到过了，明天再来吧'])
    // One request comes from opening and one from the reload after the check-in. The refused
    // second attempt does not load the list again.
    expect(cloudRequests(kit, '/checkin/checkinlist')).toHaveLength(2)
  })

  it('shows the run reward on the day that earns it', async () => {
    const kit = await sign()
    // The daily reward is a bare number while the run reward already carries its unit, yet both
    // must be shown in the same form.
    kit.backend.override('cloud', 'POST', '/checkin/usercheckin', cloudOk({ continue: 3, checkinReward: 10, continueReward: '20彩豆' }))
    await kit.tap('点击签到')
    expect(gains()).toEqual(['+10彩豆', '+20彩豆'])
  })

  it.each([
    ['累计签到3天奖励', '累计3天奖励20彩豆'],
    ['累计签到7天奖励', '累计7天奖励50彩豆'],
  ])('"%s" opens its box', async (label, shown) => {
    const kit = await sign(week('fffffff'))
    await kit.tap(label)
    // White space is removed first, because the text is spread over several elements.
    expect(document.querySelector('.sign-wrap__reward')?.textContent?.replace(/\s/g, '')).toBe(shown)
  })

  it('keeps a count of 0 and no track when the list fails', async () => {
    // An unknown rechargeToken makes the list request fail. The widget stays on its page with the
    // message, and without data it draws no day at all.
    const kit = await sign(undefined, { rechargeToken: 'unknown' })
    expect(kit.toasts()).toEqual(['请先登录'])
    expect(texts(kit, '.sign-wrap__head')).toEqual(['已累计签到0天'])
    expect(kit.el().querySelectorAll('.sign-wrap__day')).toHaveLength(0)
  })
})

describe('the points tiles', () => {
  it.each([
    ['积分夺宝', 'index/intergral/integral_draw'],
    ['积分商城', 'index/intergral/integral_shop'],
  ])('"%s" opens %s and sends nothing', async (label, route) => {
    const kit = await pointsKit(TILES.route, {}, { routes: [TILES] })
    // Checked before the tap, because a page opened by a tile, such as the shop, sends requests of
    // its own.
    expect(kit.backend.requests(undefined, 'cloud')).toEqual([])
    await kit.tap(label)
    expect(kit.page().route).toBe(route)
  })
})
