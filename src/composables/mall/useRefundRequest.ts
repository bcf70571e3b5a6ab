/**
 * The refund request of a paid order: a reason and one picture; the server
 * decides what is refunded, so no amount is sent.
 */
import { ref } from 'vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { useAskBeforeLeaving } from '../forms'
import { useDelayedLeave } from '../useDelayedLeave'
import { useUpload } from '../useUpload'

export function useRefundRequest() {
  const { platform, pro } = useServices()
  const mall = useApi().deviceShop
  const { uploadImage } = useUpload()
  const leave = useDelayedLeave()
  const price = ref('')
  const form = ref({ orderNo: '', refundDesc: '', refundImg: '' })
  const asking = useAskBeforeLeaving(() => form.value)

  onLoad((query) => {
    form.value.orderNo = query.orderNo ?? ''
    price.value = query.price ?? ''
    asking.settled()
    // Without its order (a reload) the request is made again from the order list.
    if (!form.value.orderNo) void pro.redirectTo('device_shop/order')
  })

  async function pickPicture() {
    const address = await uploadImage()
    if (address) form.value.refundImg = address
  }

  const removePicture = () => void (form.value.refundImg = '')

  const submit = singleFlight(async () => {
    if (!form.value.refundDesc.trim()) return platform.ui.showToast({ title: '请输入退款原因', icon: 'none' })
    if (!form.value.refundImg) return platform.ui.showToast({ title: '请上传退款图片', icon: 'none' })
    try {
      if (!isOk(await mall.sales({ ...form.value }))) return
    } catch {
      // Refused: the request service has said why; the form stays filled.
      return
    }
    await leave.toastThenBack('提交成功', 1000)
  })

  return { price, form, pickPicture, removePicture, submit }
}
