/** The device mall's requests; the devices tab's three stand first. */
import { get, post } from './builder'
import type { RecordsPage } from './staff'

/** A payment device of the merchant; one whose `code` is "zm" opens nothing. */
export interface MercDevice {
  id?: number | string
  deviceName?: string
  snNo?: string
  cashPlaceName?: string
  deviceLogo?: string
  code?: string
}

export const deviceShopRows = {
  pageMercDevice: get('/api/device/stock/pageMercDevice', { fields: ['current', 'size', 'cashPlaceId', 'myloginname'] }).answers<RecordsPage<MercDevice>>(),
  bind: post('/api/device/stock/bind', { fields: ['qrNo', 'actMercId'] }),
  payCode: post('/api/merchantCashPlace/payCode', { fields: ['cashPlaceId', 'payCode'] }),
}
