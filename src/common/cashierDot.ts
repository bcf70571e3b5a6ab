/** Cashier-point requests: the list, adding and editing, the channels, the switch and the delete. */
import { get, post } from './builder'
import type { LoginData } from './types'

/** A cashier point; `tab` 1 marks the point whose account is signed in. */
export interface CashierDot {
  id?: number | string
  name?: string
  code?: string
  address?: string
  tab?: number | string
  payCodeList?: unknown[]
  merchantBaseInfo?: { province?: string; city?: string; district?: string; address?: string; alias?: string }
  [field: string]: unknown
}

/** A payment channel a new point may use; `status` 1 is not selectable. */
export interface PayPassage {
  id?: number | string
  channelName?: string
  status?: number | string
}

export interface Pager<T> {
  data?: T[]
  count?: number
  pageCount?: number
}

export const cashierDotRows = {
  merchantCashPlaceList: get('/api/cashierCounte/list').answers<Pager<CashierDot>>(),
  merchantCashPlaceAdd: post('/api/cashierCounte/add'),
  merchantCashPlaceChannel: get('/api/merchantCashPlace/channel', { fields: ['merchantCode'] }).answers<PayPassage[]>(),
  merchantCashPlaceCutChannel: get('/api/cashierCounte/cutCashier', { fields: ['fromChannel', 'toChannel', 'userId'] }).answers<LoginData>(),
  merchantCashPlaceDel: get('/api/merchantCashPlace/', { sends: 'segment' }),
}
