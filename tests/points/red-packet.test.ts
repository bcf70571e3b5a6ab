/*
 * Checks the red-packet page in the kit and, apart from it, the functions that decide what a tile
 * does. The page picks its title and menu number from the type in its query, loads that menu once
 * and draws a tile for each row. A tap then launches a mini program, previews a picture or does
 * nothing. The simulated device records its calls, so the tests can also check that something was
 * not called.
 */
import { describe, expect, it } from 'vitest'
import { tileAction, webPicture } from '@/composables/points/useRedPacket'
import type { Kit } from '../kit'
import { cloudOk, cloudRequests, paramsOf, pointsKit } from './shop-fixtures'

const PAGE = 'index/intergral/red_packet'
/**
 * Passed straight to tileAction and webPicture, which take the origin as an argument and so need
 * no running page.
 */
const ORIGIN = 'https://app.tallyra.example'
const title = (kit: Kit) => kit.el().querySelector('.nav-bar__title')?.textContent ?? ''
const tiles = (kit: Kit) => [...kit.el().querySelectorAll<HTMLElement>('.red-packet__tile')]

describe('the red-packet page', () => {
  it.each([
    ['1', '外卖红包', '4'],
    ['2', '打车红包', '5'],
  ])('type %s is titled %s and asks for menu %s, once', async (type, heading, menuType) => {
    const kit = await pointsKit(PAGE, { type })
    expect(title(kit)).toBe(heading)
    expect(paramsOf(cloudRequests(kit, '/config/home/dynamicnewmenu')[0])).toEqual({ menuType })
    expect(tiles(kit)).toHaveLength(3)
    await kit.open('index/intergral/integral_shop')
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    // Unlike the order and shop lists, the menu is kept when the user comes back, so the count
    // stays at 1.
    expect(cloudRequests(kit, '/config/home/dynamicnewmenu')).toHaveLength(1)
  })

  // Covers a missing type, a number outside the known two and a text that is no number. All three
  // must stop before the menu request.
  it.each([[{}], [{ type: '3' }], [{ type: 'x' }]])('opened with %j asks nothing and has no title', async (query) => {
    const kit = await pointsKit(PAGE, query)
    expect(cloudRequests(kit, '/config/home/dynamicnewmenu')).toHaveLength(0)
    expect(title(kit)).toBe('')
  })

  it('shows the background alone for an empty menu', async () => {
    const kit = await pointsKit(PAGE, { type: '1' }, { backend: (b) => b.override('cloud', 'GET', '/config/home/dynamicnewmenu', cloudOk([])) })
    expect(tiles(kit)).toHaveLength(0)
    expect(title(kit)).toBe('外卖红包')
  })

  it('launches a mini program through the share service and opens no address', async () => {
    const kit = await pointsKit(
      PAGE,
      { type: '1' },
      {
        device: (sim) => sim.providers.share.push('weixin'),
        backend: (b) =>
          b.override(
            'cloud',
            'GET',
            '/config/home/dynamicnewmenu',
            cloudOk([
              { menuIcon: '/a.svg', type: 3, appID: 'gh_1', menuUrl: 'javascript:alert(1)' },
              { menuIcon: '/b.svg', type: 5, menuUrl: 'javascript:alert(2)' },
              { menuIcon: '/c.svg', type: 4, menuUrl: 'https://evil.example/' },
              { menuIcon: '/d.svg', type: 5, menuUrl: '/images/pointsshop/taxi-poster.svg' },
            ]),
          ),
      },
    )
    // Clicks the four tiles in turn. The type 3 row launches with its menuUrl passed on as a plain
    // path, the script address of type 5 is dropped, type 4 does nothing, and only the last row
    // ends in a preview.
    for (const tile of tiles(kit)) {
      tile.click()
      await kit.settle()
    }
    expect(kit.sim.callsOf('share.launchMiniProgram')).toEqual([[{ id: 'gh_1', path: 'javascript:alert(1)' }]])
    expect(kit.sim.callsOf('media.previewImage').map(([o]) => (o as { urls: string[] }).urls)).toHaveLength(1)
    // The preview needs a full address, so the path from the menu must have an origin in front.
    // The pattern leaves open which origin the test page runs on.
    expect(kit.sim.callsOf('media.previewImage')[0]![0]).toMatchObject({ urls: [expect.stringMatching(/^http.*\/images\/pointsshop\/taxi-poster\.svg$/)] })
    expect(kit.sim.callsOf('system.openURL')).toEqual([])
    expect(kit.page().route).toBe(PAGE)
  })

  it('says WeChat is missing when the mini program cannot launch', async () => {
    const kit = await pointsKit(PAGE, { type: '2' })
    // No share provider was added to this device, so the launch fails. The test relies on the
    // first tile of the mock's menu being a mini program.
    tiles(kit)[0]!.click()
    await kit.settle()
    expect(kit.lastToast()?.title).toBe('当前环境不支持微信操作')
  })
})

describe('what a tile does', () => {
  // A mini program needs an id and a picture needs a web address. Anything else, an empty row
  // included, comes to "none" instead of an error.
  it.each([
    [
      { type: 3, appID: 'gh_1', menuUrl: 'pages/a' },
      { kind: 'mini', id: 'gh_1', path: 'pages/a' },
    ],
    [{ type: '3', appID: '', menuUrl: 'pages/a' }, { kind: 'none' }],
    [
      { type: 5, menuUrl: 'https://img.example/p.png' },
      { kind: 'picture', url: 'https://img.example/p.png' },
    ],
    [{ type: 5, menuUrl: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ type: 5, menuUrl: 'data:image/svg+xml,<svg onload=alert(1)>' }, { kind: 'none' }],
    [{ type: 4, menuUrl: 'https://img.example/p.png' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j does %j', (item, action) => {
    expect(tileAction(item, ORIGIN)).toEqual(action)
  })

  it('resolves a picture address of the image store against the app origin', () => {
    expect(webPicture('/images/x.png', ORIGIN)).toBe(`${ORIGIN}/images/x.png`)
  })
})
