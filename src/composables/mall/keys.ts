/** The storage keys through which the mall's pages hand records to one another. */
export const DEVICE_SHOP_ITEM = 'deviceShopItem'
export const CART_SKU = 'cartSKU'
export const DEVICE_CART_CONFIRM = 'deviceCartConfirm'
export const DEVICE_CART_ADDRESS = 'deviceCartAddress'
export const DEVICE_TO_WX = 'deviceToWX'
export const DEVICE_ADDRESS = 'deviceAddress'
export const DEVICE_ORDER_DETAIL = 'deviceOrderDetail'

/** Pictures of the mall's pages in the remote image store. */
export const mallPicture = (imageBaseUrl: string, name: 'cart_empty' | 'address_empty' | 'pay_success') => `${imageBaseUrl}/mall/${name}.svg`
