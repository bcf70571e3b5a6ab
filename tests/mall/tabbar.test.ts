/*
 * Puts the mall tab bar on a page made for the test inside a booted app, then checks where a tap
 * leads and which item is lit. The navigation cases open a mall page beneath the host first, so
 * the stack left after the tap shows which pages were dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { routes } from '@/pages'
import type { RouteDef } from '@/platform/runtime/types'
import MallTabbar from '@/components/mall/MallTabbar.vue'
import { useFakeTime, type Kit } from '../kit'
import { mallKit } from './mall.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

// No screen of the app places the mall's own tab bar: a test page holds it.
const base = routes.find((r) => r.route === 'my/about/index')!
const HOST: RouteDef = {
  ...base,
  route: 'test/mall_tabbar',
  path: '/pages/test/mall_tabbar',
  load: async () => ({ default: { setup: () => () => h(MallTabbar, { value: 'my' }) } }),
}

describe("the mall's own tab bar", () => {
  it.each([
    ['首页', 'device_shop/index', ['device_shop/index']],
    ['购物车', 'device_shop/cart', ['device_shop/cart']],
    ['我的', 'device_shop/my', ['device_shop/index', 'device_shop/my']],
  ])('"%s" leads to %s', async (item, route, stack) => {
    useFakeTime()
    kit = await mallKit({ routes: [HOST] })
    await kit.open('device_shop/index')
    await kit.open('test/mall_tabbar')
    await kit.advance(500)
    await kit.tap(item)
    expect(kit.page().route).toBe(route)
    // The host is gone in each row, and 购物车 drops device_shop/index as well, while 我的 keeps it
    // underneath. index/index is filtered out so that its presence does not matter.
    expect(kit.pages().filter((p) => p !== 'index/index')).toEqual(stack)
  })

  it('highlights the item its value names', async () => {
    useFakeTime()
    kit = await mallKit({ routes: [HOST] })
    await kit.open('test/mall_tabbar')
    expect([...kit.el().querySelectorAll('.mall-tabbar__item--on')].map((e) => e.textContent?.trim())).toEqual(['我的'])
  })
})
