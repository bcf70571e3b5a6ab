/** Cashier-point requests: the list, adding and editing, the channels, the switch and the delete. */
import { useServices } from '@/framework/use'
import { buildRequests, get, post } from './builder'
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
  merchantCashPlaceList: get<Pager<CashierDot>>('/api/cashierCounte/list'),
  merchantCashPlaceAdd: post('/api/cashierCounte/add'),
  merchantCashPlaceChannel: get<PayPassage[]>('/api/merchantCashPlace/channel', { fields: ['merchantCode'] }),
  merchantCashPlaceCutChannel: get<LoginData>('/api/cashierCounte/cutCashier', { fields: ['fromChannel', 'toChannel', 'userId'] }),
  merchantCashPlaceDel: get('/api/merchantCashPlace/', { sends: 'segment' }),
}

export const createCashierDotRequests = (request: Parameters<typeof buildRequests>[1]) => buildRequests(cashierDotRows, request)
export type CashierDotRequests = ReturnType<typeof createCashierDotRequests>
export const useCashierDotApi = (): CashierDotRequests => createCashierDotRequests(useServices().api)
