/*
 * Taps the points entries on the functions page as a signed-in merchant and checks the page
 * opened, including the empty `url` that comes along in its query.
 */
import { describe, expect, it } from 'vitest'
import { signedInKit } from '../kit'

describe('the points entries of the server menu', () => {
  it.each([
    ['平台资产', 'index/intergral/property_list'],
    ['积分夺宝', 'index/intergral/integral_draw'],
    ['我的夺宝', 'index/intergral/my_prize'],
  ])('"%s" opens %s for an approved merchant', async (entry, route) => {
    const kit = await signedInKit()
    await kit.open('index/functions')
    await kit.tap(entry)
    expect(kit.page()).toEqual({ route, query: { url: '' } })
  })
})
