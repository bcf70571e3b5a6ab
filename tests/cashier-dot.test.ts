/*
 * Fills in the form for a new cashier point on a simulated store and follows it through
 * validation, sending and the delayed return. Fake time makes the 100 ms emoji clean-up and the
 * 500 ms return exact. A success leaves a "refresh" mark in storage before going back; a refusal
 * leaves neither mark nor navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeTime, type Kit } from './kit'
import { store, storeKit } from './store.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

async function openAddForm() {
  // Fake time comes first, so that timers the app starts can be stepped by the tests.
  useFakeTime()
  kit = await storeKit()
  // This page lies under the form and is where a successful save returns to.
  await kit.open('index/index')
  await kit.open('index/cashier_dot/add_cashier_dot')
  return kit
}

describe('adding a cashier point', () => {
  // Each row fills one field more than the last, which moves the complaint from name to address to
  // channel and so pins the order of the checks.
  it.each([
    ['everything empty', {}, '请输入收银点名称'],
    ['no address', { name: '三楼' }, '请输入收银点地址'],
    ['no channel', { name: '三楼', address: '人民路88号三楼' }, '请选择支付通道'],
  ])('stops at the first empty field: %s', async (_name, fill: { name?: string; address?: string }, complaint) => {
    const k = await openAddForm()
    if (fill.name) await k.type('请输入收银点名称', fill.name)
    if (fill.address) await k.type('请输入收银点地址', fill.address)
    await k.tap('添加')
    expect(k.toasts()).toEqual([complaint])
    expect(k.requests('/api/cashierCounte/add')).toEqual([])
  })

  it('refuses a greyed channel', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', '三楼')
    await k.type('请输入收银点地址', '人民路88号三楼')
    // Tapping a greyed channel selects nothing, so the submit below still complains about the
    // missing channel.
    await k.tap('数字人民币')
    await k.tap('添加')
    expect(k.toasts()).toEqual(['请选择支付通道'])
  })

  it('removes emoji 100 ms after the last keystroke', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', '三楼😀收银')
    // One millisecond short of the delay the emoji is still there; the next step removes it.
    await k.advance(99)
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入收银点名称"]')?.value).toBe('三楼😀收银')
    await k.advance(1)
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入收银点名称"]')?.value).toBe('三楼收银')
  })

  it('sends the point, shows the answer, sets "refresh" and goes back 500 ms later', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', '三楼')
    await k.type('请输入收银点地址', '人民路88号三楼')
    await k.tap('银联云闪付')
    await k.tap('添加')
    expect(k.requests('/api/cashierCounte/add').map((r) => r.body)).toEqual([
      { name: '三楼', address: '人民路88号三楼', userId: 10001, payPassageId: 2, payPassageName: '银联云闪付' },
    ])
    expect(k.app.uiState.toastLog.at(-1)).toMatchObject({ title: '添加成功', mask: true })
    expect(k.stored('refresh')).toBe(true)
    // The page stays up for 500 ms after the success, and a second tap in that time must not add
    // the point twice.
    await k.tap('添加')
    expect(k.requests('/api/cashierCounte/add')).toHaveLength(1)
    await k.advance(500)
    expect(k.page().route).toBe('index/index')
    expect(store(k).points.map((p) => p.name)).toContain('三楼')
  })

  it('stays with its entries and no "refresh" when refused', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', 'x'.repeat(50))
    await k.type('请输入收银点地址', '人民路')
    await k.tap('聚合收款')
    k.backend.override('main', 'POST', '/api/cashierCounte/add', { status: 200, body: { code: 400, message: '名称重复' } })
    await k.tap('添加')
    expect(k.toasts().at(-1)).toBe('名称重复')
    expect(k.stored('refresh')).toBeUndefined()
    await k.advance(1000)
    expect(k.page().route).toBe('index/cashier_dot/add_cashier_dot')
  })

  it('takes no other page along when closed before the 500 ms', async () => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('index/index')
    await kit.open('index/staff/staff')
    await kit.open('index/cashier_dot/add_cashier_dot')
    await kit.type('请输入收银点名称', '三楼')
    await kit.type('请输入收银点地址', '人民路88号三楼')
    await kit.tap('聚合收款')
    await kit.tap('添加')
    // Leaving by hand uses up the one step back. If the pending timer still fired its own, the
    // user would drop from the staff page to the index.
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.advance(500)
    expect(kit.page().route).toBe('index/staff/staff')
  })
})
