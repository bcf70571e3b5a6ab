/**
 * The product page: the product with its prepared description, and the
 * exchange popup with its count. Every show asks for the product again (new
 * stock and balance after an exchange), closes the popup and sets the count
 * back to 1.
 */
import { computed, ref } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onHide, onLoad, onShow } from '@/platform/runtime/hooks'
import { useDelayedLeave } from '@/composables/useDelayedLeave'
import { singleFlight } from '@/utils/singleFlight'
import {
  amountUsed,
  balanceShort,
  countFieldDisabled,
  figuresOf,
  isSoldOut,
  leftField,
  startState,
  stepMinus,
  stepPlus,
  typedCount,
  type StepperState,
} from './exchangeCount'
import { prepareDescription } from './shopText'
import { useCloudLoad } from './cloudReads'
import type { ShopProduct } from './usePointsShop'

/** How long "提交中..." holds the screen before the checkout opens. */
export const CONFIRM_HOLD_MS = 500

export function useShopProduct() {
  const cloud = useCloudRequest()
  const { pro, platform } = useServices()
  const leave = useDelayedLeave()
  let id = ''
  const product = ref<ShopProduct>({})
  const description = ref('')
  const popup = ref(false)
  const stepper = ref<StepperState>({ num: 1, plusDisabled: true })

  const figures = computed(() => figuresOf(product.value))
  const soldOut = computed(() => isSoldOut(product.value.stock))
  const short = computed(() => balanceShort(figures.value))
  const fieldDisabled = computed(() => countFieldDisabled(figures.value))
  const amount = computed(() => amountUsed(stepper.value.num, figures.value.price))

  const details = useCloudLoad<ShopProduct>(() => cloud({ api: '/integralshop/details', data: { id } }))
  async function load() {
    if (id === '') return
    const loaded = await details.load()
    if (!loaded) return
    product.value = loaded
    description.value = prepareDescription(loaded.description)
    stepper.value = startState(figures.value)
  }

  onLoad((query) => {
    id = query.id ?? ''
  })
  // The popup is drawn above the pages: it goes when another page covers this one.
  onHide(() => void (popup.value = false))
  onShow(() => {
    leave.cancel()
    popup.value = false
    stepper.value = startState(figures.value)
    void load()
  })

  const minus = () => void (stepper.value = stepMinus(stepper.value))
  const plus = () => void (stepper.value = stepPlus(stepper.value, figures.value))
  // Cleaned after the field's own update, so the field shows the cleaned value.
  const type = (text: string) => void leave.after(0, () => (stepper.value = typedCount(text, figures.value)))
  const blur = () => void (stepper.value = leftField(stepper.value, figures.value))

  const confirm = singleFlight(async () => {
    stepper.value = leftField(stepper.value, figures.value)
    const num = stepper.value.num
    if (short.value || soldOut.value || num === '' || num < 1 || product.value.id === undefined) return
    const release = platform.ui.showLoading('提交中...')
    try {
      await leave.after(CONFIRM_HOLD_MS, () => {
        popup.value = false
        return pro.navigateTo('index/intergral/confirm_order', { id: product.value.id, num })
      })
    } finally {
      release()
    }
  })

  return { product, description, popup, stepper, soldOut, short, fieldDisabled, amount, minus, plus, type, blur, confirm }
}
