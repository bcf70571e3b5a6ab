/** Reconciliation requests: the figures of a range for the whole shop or chosen staff. */
import { post } from './builder'

/** The figures of a range, shown as the server sends them (amounts in yuan). */
export interface CheckOrderData {
  totalReceiveFee?: number | string
  enterFee?: number | string
  returnMoney?: number | string
  orderNum?: number | string
  returnOrderNum?: number | string
  today?: number | string
  week?: number | string
  month?: number | string
  [field: string]: unknown
}

export const reconciliationRows = {
  queryCheckOrderData: post('/api/merchantOrder/queryCheckOrderData', {
    fields: ['merchantCode', 'page', 'userId', 'staffCode', 'startTime', 'endTime'],
  }).answers<CheckOrderData>(),
}
