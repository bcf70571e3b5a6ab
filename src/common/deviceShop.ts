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

/** One variant of a goods item; `active` marks the chosen one while the popup is open. */
export interface GoodsType {
  id?: number | string
  name?: string
  price?: number | string
  active?: boolean
}

/** A goods item of the catalogue. */
export interface DeviceGoods {
  id?: number | string
  code?: string
  name?: string
  introDesc?: string
  deviceLogo?: string
  unitPrice?: number | string
  typeList?: GoodsType[]
}

export interface GoodsTag {
  id?: number | string
  tag?: string
}

/** A row of the merchant's cart; `active` marks a selected row. */
export interface DeviceCartRow {
  id?: number | string
  code?: string
  name?: string
  introDesc?: string
  deviceLogo?: string
  num?: number
  currentType?: GoodsType
  typeList?: GoodsType[]
  active?: boolean
}

/** A delivery address of the mall; `areaName` and `areaCode` join three parts with "-". */
export interface DeviceAddress {
  id?: number | string
  name?: string
  phone?: string
  defFlag?: string
  areaName?: string
  areaCode?: string
  address?: string
  [field: string]: unknown
}

export interface DeviceOrderLine {
  id?: number | string
  deviceLogo?: string
  name?: string
  price?: number | string
  type?: string
  num?: number | string
}

export interface DeviceOrder {
  id?: number | string
  orderNo?: string
  merchantName?: string
  /** "01": paid; compared as text. */
  status?: string | number
  statusDesc?: string
  detailList?: DeviceOrderLine[]
  actualAmt?: number | string
  orderAmt?: number | string
  receiver?: string
  phone?: string
  areaName?: string
  address?: string
  createTime?: string
  updateTime?: string
}

/** Launch settings of the mini program that takes WeChat payments. */
export interface WeappOptions {
  id?: string
  type?: number
  path?: string
  appid?: string
}

export interface OrderLogistics {
  LogisticCode?: string
  Traces?: { AcceptTime?: string; AcceptStation?: string }[]
}

const quiet = { quiet: true } as const

export const deviceShopRows = {
  pageMercDevice: get('/api/device/stock/pageMercDevice', { fields: ['current', 'size', 'cashPlaceId', 'myloginname'] }).answers<RecordsPage<MercDevice>>(),
  bind: post('/api/device/stock/bind', { fields: ['qrNo', 'actMercId'] }),
  payCode: post('/api/merchantCashPlace/payCode', { fields: ['cashPlaceId', 'payCode'] }),

  tagList: get<GoodsTag[], { sends: 'nothing' }>('/api/deviceGoods/tagList', { sends: 'nothing' }),
  goodListSimple: get<{ data?: DeviceGoods[] }>('/api/deviceGoods/goodListSimple', { ...quiet, fields: ['page', 'size', 'tagId'] }),
  deviceDetail: get<{ detail?: string }, { sends: 'segment' }>('/api/deviceGoods/deviceDetail/', { sends: 'segment' }),
  addOne: post('/api/mercShopTrolley/addOne', { fields: ['deviceLogo', 'num', 'type', 'userId', 'code'] }),
  shopTrolleyList: get<DeviceCartRow[], { sends: 'nothing' }>('/api/mercShopTrolley/shopTrolleyList', { sends: 'nothing' }),
  updateSku: post('/api/mercShopTrolley/update', { fields: ['code', 'id', 'deviceLogo', 'num', 'type', 'userId'] }),
  /** The body is the bare array of cart row ids. */
  removeCart: post('/api/mercShopTrolley/remove', quiet),
  defaultOneAddress: get<DeviceAddress | null, { sends: 'nothing' }>('/api/address/defaultOne', { sends: 'nothing' }),
  addressList: get<DeviceAddress[], { sends: 'nothing' }>('/api/address/list', { sends: 'nothing' }),
  addressSave: post('/api/address/save'),
  /** The id goes in the query of a POST without body. */
  delAddress: post<unknown, { sends: 'suffix' }>('/api/address/delete/?id=', { sends: 'suffix' }),
  getPostageInfo: post<number | string>('/api/mercOrderNew/getPostageInfo', { fields: ['addressId', 'itemList'] }),
  weAppConfig: get<WeappOptions, { sends: 'nothing'; quiet: true }>('/api/payConfig/appconfig', { ...quiet, sends: 'nothing' }),
  confirmOrder: post<string | { orderNo?: string }>('/api/mercOrderNew/create', { money: true, fields: ['addressId', 'itemList', 'payType', 'userId'] }),
  /** Pays an order that is still unpaid, from the order list; answers as `confirmOrder`. */
  payOrder: post<string | { orderNo?: string }>('/api/mercOrderNew/pay', { money: true, fields: ['orderNo', 'payType', 'userId'] }),
  getOrderStatusInfo: get<{ status?: string | number }>('/api/mercOrderNew/getOrderStatusInfo', { ...quiet, fields: ['orderNo'] }),
  getOrder: get<RecordsPage<DeviceOrder>>('/api/mercOrderNew/page', { fields: ['current', 'size', 'pStatus'] }),
  sales: post('/api/mercOrderNew/sales', { fields: ['orderNo', 'refundDesc', 'refundImg'] }),
  logistic: get<OrderLogistics>('/api/mercOrderDetail/logistic', { fields: ['orderNo'] }),
}
