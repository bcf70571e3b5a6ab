/*
 * Mounts the region picker and checks which codes it confirms for given or default column
 * positions, and that it closes on request. The picker is attached to the document because its
 * confirm button is searched there, not in the wrapper. Each test unmounts at the end, or the next
 * search could find the earlier picker's button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CommonRegionCodePicker from '@/components/common/CommonRegionCodePicker.vue'

type Picker = InstanceType<typeof CommonRegionCodePicker>

async function openPicker(positions?: number[]) {
  const wrapper = mount(CommonRegionCodePicker, { props: positions ? { pickerValueDefault: positions } : {}, attachTo: document.body })
  const picker = wrapper.vm as unknown as Picker
  picker.open()
  await nextTick()
  await nextTick()
  return { wrapper, picker }
}

const confirmButton = () => document.querySelector<HTMLElement>('.common-region-code-picker .van-picker__confirm')

describe('the region-code picker', () => {
  it('opens at the positions of saved codes and confirms them as a regionPick', async () => {
    const { wrapper, picker } = await openPicker()
    // Turns saved codes into column positions. They go in through the prop, and the picker is
    // opened again afterwards so that it starts from them; confirming unchanged must give back the
    // same three codes.
    const { index } = picker.queryIndex(['440000', '440300', '440305'])
    await wrapper.setProps({ pickerValueDefault: index })
    picker.open()
    await nextTick()
    confirmButton()?.click()
    await nextTick()
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { labelArr: ['广东省', '深圳市', '南山区'], provinceCode: '440000', cityCode: '440300', areaCode: '440305' },
    ])
    wrapper.unmount()
  })

  it('starts at the first province, city and district without a starting position', async () => {
    const { wrapper } = await openPicker()
    confirmButton()?.click()
    await nextTick()
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ provinceCode: '110000', cityCode: '110100', areaCode: '110101' })
    wrapper.unmount()
  })

  it('closes on close and leaves the choice to the form', async () => {
    const { wrapper, picker } = await openPicker([0, 0, 0])
    picker.close()
    await nextTick()
    expect((wrapper.findComponent({ name: 'van-popup' }).props() as { show?: boolean }).show).toBe(false)
    wrapper.unmount()
  })
})
