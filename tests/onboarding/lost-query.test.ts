/*
 * Opens merchant pages as they stand after a reload, with the personal query values gone, and
 * checks how they recover. Two pages send the user back to where the channel is chosen. The
 * business form instead takes its merchant type from the account and still saves.
 */
import { describe, expect, it } from 'vitest'
import { QUERY_LOST } from '@/composables/useNeededQuery'
import { atPage } from './fixtures'

/** Pages opened as a reload leaves them: their address kept no personal values. */
describe('a page that lost its query', () => {
  it.each([
    ['the settlement form', 'my/merchant/settlementsub', { merchantAuditStatus: '0' }, 'my/merchant/settlements'],
    ['the settlement card change', 'index/balance/revisebank', {}, 'index/balance/settlementbankcard'],
  ] as const)('%s goes to where its channel is chosen, with a message', async (_name, route, query, hub) => {
    const kit = await atPage(route, query)
    expect(kit.page().route).toBe(hub)
    expect(kit.toasts()).toContain(QUERY_LOST)
  })

  it('the business information takes the merchant type from the account and never sends it empty', async () => {
    const kit = await atPage('my/merchant/business', { merchantAuditStatus: '0' })
    await kit.type('请输入商家简称', '晓林')
    await kit.type('请输入详细地址', '文三路188号')
    await kit.tap('保存')
    const sent = kit.requests('/api/merchantBaseInfo/saveMerchantBaseInfoV2').map((r) => (r.body as { merchantType?: unknown }).merchantType)
    // The comparison covers the whole list, so it also proves that exactly one request went out
    // and that the type was sent as text.
    expect(sent).toEqual([String(kit.backend.db.accounts.find((a) => a.userApp.userId === 10001)!.userApp.merchantType)])
    expect(sent[0]).not.toBe('')
  })
})
