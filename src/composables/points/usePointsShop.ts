/**
 * The points shop: balances, today's hot products and the product grid of
 * one currency, page by page. Every show and every tab change starts the grid
 * again from page 1, so a return from an exchange shows the new stock and
 * balances without repeated products.
 */
import { ref, shallowRef } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onShow } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { useCloudPagedList } from './cloudReads'
import { MONEY_TYPES } from './codes'

/** A product as the shop's lists carry it. */
export interface ShopProduct {
  id?: number | string
  name?: string
  imgPath?: string
  bigImgPath?: string
  exchNum?: number | string
  category?: number | string
  oriPrice?: number | string
  stock?: number | string
  redeemedNum?: number | string
  description?: string
  coloredEggOrBeans?: number | string
  [field: string]: unknown
}

export type ShopCategory = (typeof MONEY_TYPES)[number]['category']

/** The shop's tabs, in their order: eggs first. */
export const SHOP_TABS = MONEY_TYPES.map((m) => ({ category: m.category, title: `${m.label}商城` }))

export function usePointsShop() {
  const cloud = useCloudRequest()
  const { pro } = useServices()
  const category = ref<ShopCategory>(MONEY_TYPES[0].category)
  const balances = ref<{ coloredBeans: unknown; coloredEgg: unknown }>({ coloredBeans: '', coloredEgg: '' })
  const hot = shallowRef<ShopProduct[]>([])

  const grid = useCloudPagedList<ShopProduct>({
    fetch: (pageIndex) => cloud({ api: '/integralshop/index', data: { categoryId: category.value, pageIndex } }),
    onData(data) {
      balances.value = { coloredBeans: data.coloredBeans, coloredEgg: data.coloredEgg }
      hot.value = Array.isArray(data.hot) ? data.hot.filter((p): p is ShopProduct => isRecord(p)) : []
    },
  })

  onShow(() => void grid.reload({ clear: true }))

  function chooseTab(next: ShopCategory) {
    if (next === category.value) return
    category.value = next
    void grid.reload({ clear: true })
  }

  const openProduct = singleFlight(async (product: ShopProduct) => {
    if (product.id === undefined || product.id === '') return false
    return pro.navigateTo('index/intergral/integral_shop_detail', { id: product.id })
  })

  return { category, balances, hot, grid, chooseTab, openProduct }
}
