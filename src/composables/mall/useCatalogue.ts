/**
 * The mall tab: tags over the goods of the chosen tag. Every show loads the
 * tags and the first page again; a tag's answer that arrives after the
 * merchant moved to another tag is dropped.
 */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { type DeviceGoods, type GoodsTag } from '@/common/deviceShop'
import { usePagedList } from '@/composables/usePagedList'
import { setStaffTabs } from '@/framework/app-object'
import { useServices } from '@/framework/use'
import { onShow, onUnload } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { useLoad } from '../useLoad'
import { DEVICE_SHOP_ITEM } from './keys'

export const ALL_GOODS: GoodsTag = { id: '', tag: '全部商品' }

export function useCatalogue() {
  const services = useServices()
  const mall = useApi().deviceShop
  const tags = ref<GoodsTag[]>([ALL_GOODS])
  const tagId = ref<string | number>('')

  const goods = usePagedList<DeviceGoods>({
    fetch: (paging) => mall.goodListSimple({ ...paging, tagId: tagId.value }),
    rows: (data) => data.data,
  })

  // A refusal leaves the tabs as they were.
  const tagList = useLoad(
    () => mall.tagList(),
    (data) => (Array.isArray(data) ? data.filter((t): t is GoodsTag => isRecord(t)) : undefined),
  )

  async function loadTags() {
    const found = await tagList.load()
    if (found) tags.value = [ALL_GOODS, ...found]
  }

  function loadAll() {
    void loadTags()
    void goods.reload({ clear: true })
  }

  // One network listener for the page's life: a connection that comes back reloads.
  const off = services.platform.network.onChange(({ isConnected }) => {
    if (isConnected) loadAll()
  })
  onUnload(off)

  onShow(() => {
    setStaffTabs(services)
    loadAll()
  })

  function chooseTag(id: string | number | undefined) {
    tagId.value = id ?? ''
    void goods.reload({ clear: true })
  }

  const open = singleFlight(async (item: DeviceGoods) => {
    services.cache.set(DEVICE_SHOP_ITEM, item)
    await services.pro.navigateTo('device_shop/detail', { code: item.code ?? '' })
  })

  return { tags, tagId, goods, chooseTag, open }
}
