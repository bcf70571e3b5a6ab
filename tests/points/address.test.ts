/*
 * Tests the points shop's address list and address form against a simulated cloud service, whose
 * address book the tests fill beforehand and read back afterwards. The list works in modes set by
 * the type in its query: managing with 1, choosing for the checkout with 2, and no reaction to a
 * row tap with 7. Choosing hands the row back to the checkout page beneath, while the form returns
 * to the list, which then loads again. Row helpers work by index, and the seeded address comes
 * first, so an address pushed by a test is row 1.
 */
import { describe, expect, it } from 'vitest'
import type { PointsAddress } from '../../mock/routes/pointsShop'
import type { Kit } from '../kit'
import { book, bottom, cloudFail, cloudOk, cloudRequests, paramsOf, pointsKit } from './shop-fixtures'

const LIST = 'index/intergral/address'
const FORM = 'index/intergral/add_address'
const CHECKOUT = 'index/intergral/confirm_order'

const rows = (kit: Kit) => [...kit.el().querySelectorAll<HTMLElement>('.points-address-row')]
const names = (kit: Kit) => rows(kit).map((r) => r.querySelector('.points-address-row__name')?.textContent)
/**
 * Gives one boolean per row in list order, so a comparison such as [true, false] checks both where
 * the mark is and that no second row has it.
 */
const defaults = (kit: Kit) => rows(kit).map((r) => r.querySelector('[aria-label="默认地址"]') !== null)
const title = (kit: Kit) => kit.el().querySelector('.nav-bar__title')?.textContent
/**
 * Looks for the label inside one row only, since each row repeats the same marks. A missing row or
 * label throws here instead of passing silently.
 */
const tapIn = async (kit: Kit, row: number, label: string) => {
  rows(kit)[row]!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await kit.settle()
}

/**
 * Shared by the whole file and never reset, so addresses built in different tests get different
 * ids; compare with the id read from the book, not with a fixed number.
 */
let next = 5000
/**
 * The overrides come last and can replace any default, including the generated id.
 */
const address = (name: string, over: Partial<PointsAddress> = {}): PointsAddress => ({
  id: next++,
  isDefault: false,
  collectName: name,
  collectPhone: '13912345678',
  collectProvince: '北京市',
  collectProvinceCode: '110000',
  collectCity: '北京市',
  collectCityCode: '110100',
  collectRegion: '朝阳区',
  collectRegionCode: '110105',
  collectDetail: '建国路88号',
  ...over,
})

describe('the address list', () => {
  it.each([
    ['1', '我的地址', true],
    ['2', '选择地址', false],
    ['7', '选择地址', false],
  ])('with type %s is titled %s, delete marks shown: %s', async (type, heading, deletable) => {
    const kit = await pointsKit(LIST, { type })
    expect(title(kit)).toBe(heading)
    // Only the managing mode shows the delete mark; the two other types must hide it.
    expect(rows(kit)[0]!.querySelector('[aria-label="删除"]') !== null).toBe(deletable)
  })

  it('does nothing on a row tap outside choose mode', async () => {
    const kit = await pointsKit(LIST, { type: '7' })
    rows(kit)[0]!.click()
    await kit.settle()
    expect(kit.page().route).toBe(LIST)
    expect(kit.stored('intergralAddress')).toBeUndefined()
  })

  it('hands the chosen row to the checkout as the service gave it', async () => {
    // The product page is opened first so that the checkout has a page beneath it, and the extra
    // address is added before anything loads.
    const kit = await pointsKit('index/intergral/integral_shop_detail', { id: 101 }, { backend: (b) => book(b).addresses.push(address('王五')) })
    await kit.open(CHECKOUT, { id: 101, num: 1 })
    await kit.tap('.confirm-order__address')
    rows(kit)[1]!.click()
    await kit.settle()
    expect(kit.page().route).toBe(CHECKOUT)
    expect(kit.el().querySelector('.confirm-order__address')?.textContent).toContain('王五')
  })

  it('in choose mode a tap on the default mark makes it the default and chooses it', async () => {
    const kit = await pointsKit(undefined, {}, { backend: (b) => book(b).addresses.push(address('王五')) })
    await kit.open(CHECKOUT, { id: 101, num: 1 })
    await kit.tap('.confirm-order__address')
    await tapIn(kit, 1, '设为默认')
    // Parameters reach the service as text, so the numeric id is turned into a string before
    // comparing.
    expect(paramsOf(cloudRequests(kit, '/address/default')[0])).toMatchObject({ id: String(book(kit.backend).addresses[1]!.id) })
    expect(kit.page().route).toBe(CHECKOUT)
    expect(kit.el().querySelector('.confirm-order__address')?.textContent).toContain('王五')
    // Filtering the whole book proves that the old default was cleared, which checking the new one
    // alone would not show.
    expect(
      book(kit.backend)
        .addresses.filter((a) => a.isDefault)
        .map((a) => a.collectName),
    ).toEqual(['王五'])
  })

  it('moves the default mark as the service has it after a reload', async () => {
    const kit = await pointsKit(LIST, { type: '1' }, { backend: (b) => book(b).addresses.push(address('王五')) })
    expect(defaults(kit)).toEqual([true, false])
    await tapIn(kit, 1, '设为默认')
    // Both flags have to flip together, and the page must stay on the list, because outside choose
    // mode the mark does not select the row.
    expect(defaults(kit)).toEqual([false, true])
    expect(kit.page().route).toBe(LIST)
  })

  it('deletes after confirmation and shows "暂无地址~" once the last is gone', async () => {
    const kit = await pointsKit(LIST, { type: '1' })
    await tapIn(kit, 0, '删除')
    expect(kit.modals()).toEqual([{ title: '注意', content: '确认删除该地址吗？' }])
    // Cancelling comes first, so the zero requests below belong to the unconfirmed deletion; the
    // same row is then deleted for real.
    await kit.answerModal(false)
    expect(cloudRequests(kit, '/address/delete')).toHaveLength(0)
    await tapIn(kit, 0, '删除')
    await kit.answerModal(true)
    expect(kit.lastToast()?.title).toBe('删除成功')
    expect(rows(kit)).toHaveLength(0)
    expect(kit.text()).toContain('暂无地址~')
  })

  it('keeps its rows when a deletion is refused', async () => {
    const kit = await pointsKit(LIST, { type: '1' })
    // Set after the list has loaded, so only the deletion fails and the row is there to be kept.
    kit.backend.override('cloud', 'POST', '/address/delete', cloudFail(400, '地址使用中'))
    await tapIn(kit, 0, '删除')
    await kit.answerModal(true)
    expect(kit.toasts()).toContain('地址使用中')
    expect(kit.toasts()).not.toContain('删除成功')
    expect(rows(kit)).toHaveLength(1)
  })

  it('shows page 1 again on a return, without repeated rows', async () => {
    const kit = await pointsKit(
      LIST,
      { type: '1' },
      {
        // Fourteen new addresses and the seeded one make 15 rows: page 1 brings 10, and reaching
        // the bottom adds the remaining 5.
        backend: (b) => book(b).addresses.push(...Array.from({ length: 14 }, (_, i) => address(`收货人${i}`))),
      },
    )
    await bottom(kit)
    expect(rows(kit)).toHaveLength(15)
    await kit.tap('新增地址')
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(rows(kit)).toHaveLength(10)
    // The count alone could hide a row shown twice. Ten different names prove that page 1 replaced
    // the old rows instead of being mixed with them.
    expect(new Set(names(kit)).size).toBe(10)
  })

  it('opens the form to edit a row without choosing it', async () => {
    const kit = await pointsKit(LIST, { type: '2' })
    await tapIn(kit, 0, '编辑')
    expect(kit.page()).toEqual({ route: FORM, query: { id: String(book(kit.backend).addresses[0]!.id), type: '2' } })
    expect(kit.stored('intergralAddress')).toBeUndefined()
  })
})

/**
 * Opens the picker by its field and confirms without scrolling, which takes the preselected
 * entries: 北京市, 北京市, 东城区. The confirm button is searched in the whole document, not in the page
 * element. Tests that compare region codes rely on this first choice.
 */
const confirmRegion = async (kit: Kit) => {
  kit.el().querySelector('input[placeholder="请选择地区"]')!.closest<HTMLElement>('.van-field')!.click()
  await kit.settle()
  document.querySelector<HTMLElement>('.common-region-code-picker .van-picker__confirm')!.click()
  await kit.settle()
}

/**
 * Fields left undefined are not touched, but the region is picked unless region is false, so a
 * case has to opt out to leave it empty.
 */
async function fill(kit: Kit, fields: { name?: string; phone?: string; detail?: string; region?: boolean }) {
  if (fields.name !== undefined) await kit.type('请输入收货人姓名', fields.name)
  if (fields.phone !== undefined) await kit.type('请输入手机号码', fields.phone)
  if (fields.region ?? true) await confirmRegion(kit)
  if (fields.detail !== undefined) await kit.type('请输入详细地址', fields.detail)
}

describe('the address form', () => {
  // Each case breaks one field and keeps the others valid, so the message can only come from that
  // field. Names and details of spaces alone count as empty, and the full-width comma is refused
  // just like "#".
  it.each([
    [{ name: '  ', phone: '13912345678', detail: '建国路88号' }, '请输入收货人姓名'],
    [{ name: '王五', phone: '12912345678', detail: '建国路88号' }, '请输入正确的手机号码'],
    [{ name: '王五', phone: '13912345678', detail: '建国路88号', region: false }, '请选择地区'],
    [{ name: '王五', phone: '13912345678', detail: '   ' }, '请输入详细地址'],
    [{ name: '王五', phone: '13912345678', detail: '一号楼#2' }, '详细地址中不能包含特殊字符'],
    [{ name: '王五', phone: '13912345678', detail: '一号楼，2' }, '详细地址中不能包含特殊字符'],
  ])('refuses %j with its own message and sends nothing', async (fields, message) => {
    const kit = await pointsKit(FORM)
    await fill(kit, fields)
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe(message)
    expect(cloudRequests(kit, '/address/addaddress')).toHaveLength(0)
  })

  it('saves a new address trimmed, with the picked region, and goes back 1500 ms later with "保存" disabled', async () => {
    const kit = await pointsKit(LIST, { type: '1' })
    await kit.tap('新增地址')
    expect(kit.el().querySelector('.nav-bar__title')?.textContent).toBe('添加地址')
    // Only the outer spaces may go: " 王 五 " is sent as "王 五". The detail also shows that inner
    // spaces, "-" and "%" are allowed characters.
    await fill(kit, { name: ' 王 五 ', phone: '13912345678', detail: ' 建国路 88-2号 100% ' })
    // The field still shows the typed spaces, so trimming happens on the way to the service and
    // not while typing.
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请输入收货人姓名"]')!.value).toBe(' 王 五 ')
    await kit.tap('保存')
    expect(paramsOf(cloudRequests(kit, '/address/addaddress')[0])).toEqual({
      collectName: '王 五',
      collectPhone: '13912345678',
      collectProvince: '北京市',
      collectProvinceCode: '110000',
      collectCity: '北京市',
      collectCityCode: '110100',
      collectRegion: '东城区',
      collectRegionCode: '110101',
      collectDetail: '建国路 88-2号 100%',
    })
    expect(kit.lastToast()?.title).toBe('提交成功')
    const save = [...kit.el().querySelectorAll('button')].find((b) => b.textContent?.includes('保存'))!
    expect(save.disabled).toBe(true)
    // Clicks again during the wait before the return; the single request counted below shows that
    // the saved address is not sent twice.
    save.click()
    // Stops one millisecond short of the 1500 ms delay and then adds the last one, which pins the
    // return to that exact moment.
    await kit.advance(1499)
    expect(cloudRequests(kit, '/address/addaddress')).toHaveLength(1)
    expect(kit.page().route).toBe(FORM)
    await kit.advance(1)
    expect(kit.page().route).toBe(LIST)
    expect(names(kit)).toContain('王 五')
  })

  it('edits the loaded address, keeping its id and fields', async () => {
    const kit = await pointsKit(LIST, { type: '1' })
    const id = book(kit.backend).addresses[0]!.id
    await tapIn(kit, 0, '编辑')
    expect(kit.el().querySelector('.nav-bar__title')?.textContent).toBe('编辑地址')
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请选择地区"]')!.value).toBe('浙江省-杭州市-西湖区')
    await kit.type('请输入详细地址', '文二路1号')
    await kit.tap('保存')
    // The region code and the default mark were never touched in the form, so finding them in the
    // request shows that an edit sends the loaded values along with the changed detail.
    expect(paramsOf(cloudRequests(kit, '/address/update')[0])).toMatchObject({
      id: String(id),
      isDefault: 'true',
      collectRegionCode: '330106',
      collectDetail: '文二路1号',
    })
    expect(book(kit.backend).addresses[0]!.collectDetail).toBe('文二路1号')
  })

  it('stays open with its fields when the service refuses, and saves on the next try', async () => {
    const kit = await pointsKit(FORM)
    kit.backend.override('cloud', 'POST', '/address/addaddress', cloudFail(400, '详细地址不能超过120个字'))
    await fill(kit, { name: '王五', phone: '13912345678', detail: '路'.repeat(50_000) })
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe('详细地址不能超过120个字')
    // Waits past the 1500 ms after which a successful save goes back, to show that a refusal
    // starts no such return.
    await kit.advance(2000)
    expect(kit.page().route).toBe(FORM)
    kit.backend.clearOverrides()
    // The retry still carries the 50,000-character detail, so success is fixed here and does not
    // depend on how the simulated service would judge that length.
    kit.backend.override('cloud', 'POST', '/address/addaddress', cloudOk())
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe('提交成功')
  })

  it('asks before back drops a half-filled form, and not an untouched or loaded one', async () => {
    const kit = await pointsKit(LIST, { type: '1' })
    // A loaded but unchanged address counts as nothing to lose: back must reach the list without a
    // question.
    await tapIn(kit, 0, '编辑')
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    expect(kit.page().route).toBe(LIST)
    await kit.tap('新增地址')
    await kit.type('请输入收货人姓名', '王五')
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    // One typed name is enough to make the form worth asking about, and the page leaves only after
    // the answer.
    expect(kit.modals()).toEqual([{ title: '提示', content: '填写的内容尚未保存，确定要离开吗？' }])
    await kit.answerModal(true)
    expect(kit.page().route).toBe(LIST)
  })
})
