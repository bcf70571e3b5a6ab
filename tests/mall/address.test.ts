/*
 * Exercises the mall's address list and address form through their page elements, checking the
 * requests sent and the address records the mock backend ends up with. The helpers switch to fake
 * time, boot a mall kit and open the page, in that order. The kit sits in a module variable so
 * that afterEach can close it. An edit form takes its record from the deviceAddress cache entry,
 * while the list hands a chosen address on through the stored deviceCartAddress.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { mall, mallKit, rowWith, tapIn } from './mall.fixtures'

let kit: Kit | undefined
// Runs after a failed test too; the optional call covers a test that stopped before it had a kit.
afterEach(() => kit?.close())

/**
 * Without a type the list opens in manage mode; type '2' opens it for choosing an address.
 */
async function openList(query: Record<string, string> = {}, options: Parameters<typeof mallKit>[0] = {}) {
  useFakeTime()
  kit = await mallKit(options)
  await kit.open('device_shop/address', query)
  return kit
}

/**
 * Whitespace is removed altogether, so the layout does not matter: the stored 人民路 66号 reads 人民路66号
 * in the expected rows.
 */
const rows = (k: Kit) => [...k.el().querySelectorAll('.mall-address__row')].map((r) => r.textContent?.replace(/\s+/g, ''))

/**
 * Type '1' opens the form for a new address, '2' for editing the record passed as stored. That
 * record goes into the cache before the page opens, because the form fills itself from there.
 */
async function openForm(type: '1' | '2', stored?: Record<string, unknown>) {
  useFakeTime()
  kit = await mallKit()
  if (stored) kit.app.services.cache.set('deviceAddress', stored)
  await kit.open('device_shop/add_address', { type })
  // Taps reach a page once it has come in.
  await kit.advance(500)
  return kit
}

/**
 * A field left undefined is not touched, while an empty string would be typed into it.
 */
async function fill(k: Kit, fields: { name?: string; phone?: string; address?: string }) {
  if (fields.name !== undefined) await k.type('请输入收货人姓名', fields.name)
  if (fields.phone !== undefined) await k.type('请输入手机号码', fields.phone)
  if (fields.address !== undefined) await k.type('请输入详细地址', fields.address)
}

/**
 * Confirms without moving a wheel, so it takes whatever the picker stands on. On a form without a
 * region that is the first entry, 北京市-北京市-东城区. The 300 ms give the popup time to open.
 */
async function pickFirstRegion(k: Kit) {
  await k.tap('input[placeholder="请选择地区"]')
  await k.advance(300)
  await tapIn(k, '.common-region-code-picker .van-picker__confirm')
}

describe('the address list', () => {
  it('marks "默认" on every row whose defFlag is "1" and writes area and street together', async () => {
    // The backend option runs during the boot, when there is no Kit to pass yet, so an object with
    // just the backend is cast for mall. The second address gets the flag besides the first, which
    // makes two default rows.
    const k = await openList({}, { backend: (b) => void (mall({ backend: b } as unknown as Kit).addresses[1]!.defFlag = '1') })
    expect(rows(k)).toEqual(['林晓13800138000默认广东省-深圳市-南山区科技园南区8栋1201', '林晓13800138000默认新疆维吾尔自治区-乌鲁木齐市-天山区人民路66号'])
  })

  it('does nothing on a row tap in manage mode', async () => {
    const k = await openList()
    rowWith(k, '.mall-address__row', '人民路').click()
    await k.settle()
    expect(k.page().route).toBe('device_shop/address')
    expect(k.stored('deviceCartAddress')).toBeUndefined()
  })

  it('hands the tapped address back in choice mode', async () => {
    const k = await openList({ type: '2' })
    rowWith(k, '.mall-address__row', '人民路').click()
    await k.settle()
    expect(k.stored('deviceCartAddress')).toMatchObject({ id: 2, address: '人民路 66号' })
  })

  it('deletes by an id in the query of a POST without body, then lists again', async () => {
    const k = await openList()
    rowWith(k, '.mall-address__row', '人民路').querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await k.settle()
    expect(k.modals()).toEqual([{ title: '注意', content: '确认删除该地址吗？' }])
    await k.answerModal(true)
    // The id belongs to the address of the request and not to its body; query values are text,
    // hence '2' and not 2.
    const [sent] = k.requests('/api/address/delete/')
    expect({ query: sent?.query, body: sent?.body }).toEqual({ query: { id: '2' }, body: undefined })
    expect(k.lastToast()).toEqual({ title: '删除成功', icon: 'none' })
    expect(rows(k)).toHaveLength(1)
  })

  it('keeps the list when the server refuses the deletion', async () => {
    const k = await openList({}, { backend: (b) => b.override('main', 'POST', '/api/address/delete/', fail(400, '默认地址不能删除')) })
    rowWith(k, '.mall-address__row', '科技园').querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await k.settle()
    await k.answerModal(true)
    // The server's message is the one toast shown; a 删除成功 beside it would fail this comparison.
    expect(k.toasts()).toEqual(['默认地址不能删除'])
    expect(rows(k)).toHaveLength(2)
  })

  it('shows "暂无地址~" once the last address is gone', async () => {
    const k = await openList({}, { backend: (b) => void (mall({ backend: b } as unknown as Kit).addresses = []) })
    expect(k.text()).toContain('暂无地址~')
  })

  it("refuses another account's address", async () => {
    const k = await openList()
    // Sent through the api directly, because the list shows the account's own addresses and offers
    // no button for id 3. The refused call resolves to undefined; an error passed on by the catch
    // would fail the next check.
    const answer = await k.app.services.api.post('/api/address/delete/?id=3', undefined, false).catch((e: unknown) => e)
    expect(answer).toBeUndefined()
    expect(mall(k).addresses.some((a) => a.id === 3)).toBe(true)
  })
})

describe('the address form', () => {
  // A row has one fault and is otherwise filled correctly, so its toast shows which check stopped
  // it. A missing region flag means that the picker is not opened at all.
  it.each<[string, { name?: string; phone?: string; address?: string; region?: boolean }, string]>([
    ['a name of blanks only', { name: '   ', phone: '13800138000', address: '人民路1号', region: true }, '请输入收货人姓名'],
    ['a number beginning with 12', { name: '王芳', phone: '12800138000', address: '人民路1号', region: true }, '请输入正确的手机号码'],
    ['no region', { name: '王芳', phone: '13800138000', address: '人民路1号' }, '请选择地区'],
    ['a street of blanks', { name: '王芳', phone: '13800138000', address: '  ', region: true }, '请输入详细地址'],
    ['a full-width comma', { name: '王芳', phone: '13800138000', address: '人民路1号，2单元', region: true }, '详细地址中不能包含特殊字符'],
  ])('refuses %s and sends nothing', async (_name, fields, toast) => {
    const k = await openForm('1')
    await fill(k, fields)
    if (fields.region) await pickFirstRegion(k)
    await k.tap('保存')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/address/save')).toEqual([])
  })

  it('adds an address with the names and codes of the picked region and goes back 500 ms later', async () => {
    useFakeTime()
    kit = await mallKit()
    // Starts from the list instead of using openForm, since going back after the save needs the
    // list page beneath the form.
    await kit.open('device_shop/address')
    await kit.tap('新增地址')
    await kit.advance(500)
    await fill(kit, { name: ' 王芳 ', phone: '13912345678', address: '人民路 1号-3 %' })
    await pickFirstRegion(kit)
    await kit.tap('保存')
    // The name is trimmed, but the street keeps its inner blank, hyphen and percent sign. An
    // untouched switch sends defFlag '0'.
    expect(kit.requests('/api/address/save').map((r) => r.body)).toEqual([
      { name: '王芳', phone: '13912345678', areaName: '北京市-北京市-东城区', areaCode: '110000-110100-110101', address: '人民路 1号-3 %', defFlag: '0' },
    ])
    expect(kit.lastToast()).toEqual({ title: '添加成功', icon: 'none' })
    await kit.advance(499)
    expect(kit.page().route).toBe('device_shop/add_address')
    await kit.advance(1)
    expect(kit.page().route).toBe('device_shop/address')
    // The list held two rows before, so the third shows that it is up to date when the user
    // returns.
    expect(rows(kit)).toHaveLength(3)
  })

  it('edits the stored address with its id and every field it came with, and nothing the app added', async () => {
    // The note has no part in what the test edits; it stands for fields that must travel back to
    // the server unchanged.
    const k = await openForm('2', {
      id: 2,
      name: '林晓',
      phone: '13800138000',
      defFlag: '0',
      areaName: '新疆维吾尔自治区-乌鲁木齐市-天山区',
      areaCode: '650000-650100-650102',
      address: '人民路 66号',
      note: '后门',
    })
    await k.advance(500)
    await k.tap('input[placeholder="请选择地区"]')
    // The wheels have to open on the record's own region and not on the first one, or a quick
    // confirm would move the address to Beijing.
    expect([...document.querySelectorAll('.common-region-code-picker .van-picker-column__item--selected')].map((e) => e.textContent?.trim())).toEqual([
      '新疆维吾尔自治区',
      '乌鲁木齐市',
      '天山区',
    ])
    // Cancelling leaves the region alone, so the body below must repeat the stored areaName and
    // areaCode.
    await tapIn(k, '.common-region-code-picker .van-picker__cancel')
    await fill(k, { address: '人民路 88号' })
    await k.tap('保存')
    expect(k.requests('/api/address/save').map((r) => r.body)).toEqual([
      {
        id: 2,
        name: '林晓',
        phone: '13800138000',
        defFlag: '0',
        areaName: '新疆维吾尔自治区-乌鲁木齐市-天山区',
        areaCode: '650000-650100-650102',
        address: '人民路 88号',
        note: '后门',
      },
    ])
    expect(k.lastToast()?.title).toBe('编辑成功')
    expect(mall(k).addresses.find((a) => a.id === 2)?.address).toBe('人民路 88号')
  })

  it('opens a record without areaCode and starts the picker at the first region', async () => {
    const k = await openForm('2', { id: 2, name: '林晓', phone: '13800138000', defFlag: '0', areaName: '', address: '人民路 66号' })
    await k.advance(500)
    await pickFirstRegion(k)
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请选择地区"]')?.value).toBe('北京市-北京市-东城区')
  })

  it('makes a new default address the only default', async () => {
    const k = await openForm('1')
    await fill(k, { name: '王芳', phone: '13912345678', address: '人民路 1号' })
    await pickFirstRegion(k)
    await k.tap('.van-switch')
    await k.tap('保存')
    expect(k.requests('/api/address/save')[0]?.body).toMatchObject({ defFlag: '1' })
    // The backend's list also holds addresses of other accounts, so it is narrowed to 10001 first.
    // The account's earlier default must have lost its flag.
    expect(
      mall(k)
        .addresses.filter((a) => a.userId === 10001 && a.defFlag === '1')
        .map((a) => a.name),
    ).toEqual(['王芳'])
  })

  it('closes the open picker on back first, then asks before a half-filled form is dropped', async () => {
    const k = await openForm('1')
    await fill(k, { name: '王芳' })
    await k.tap('input[placeholder="请选择地区"]')
    await k.advance(300)
    // The open picker uses up the first back press: the route stays and no question appears. The
    // second press reaches the form, where the typed name is enough to trigger the question.
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.page().route).toBe('device_shop/add_address')
    expect(k.modals()).toEqual([])
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.modals()[0]?.content).toBe('填写的内容尚未保存，确定要离开吗？')
  })
})
