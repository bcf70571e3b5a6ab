/*
 * Tests the mall's cart page: selection and totals, quantity and variant changes, removal and the
 * hand-over to the checkout. openCart fills the mock backend's cart before the page opens, so the
 * first load already shows the rows. Tests then act on the elements and compare the footer, the
 * request bodies and the backend's records. Successful updates and removals load the list again,
 * which also drops the selection, while a refused one leaves the page as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../mock'
import { bootKit, useFakeTime, type Kit } from '../kit'
import { fillCart, mall, mallKit, tapIn } from './mall.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * A row is given as goods code, variant name and quantity, in the order the cart is to list them.
 */
async function openCart(rows: [string, string, number][] = [], options: Parameters<typeof mallKit>[0] = {}) {
  useFakeTime()
  kit = await mallKit(options)
  fillCart(kit, rows)
  await kit.open('device_shop/cart')
  return kit
}

/**
 * One mark belongs to one row, in list order, so an index here matches the same index in the rows
 * passed to openCart.
 */
const marks = (k: Kit) => [...k.el().querySelectorAll<HTMLElement>('.mall-cart__mark')]
const footer = (k: Kit) => k.el().querySelector('.mall-cart__footer')?.textContent?.replace(/\s+/g, '')
const submitButton = (k: Kit) => [...k.el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '提交订单')!
/**
 * Raises the title bar's button event on the top page instead of tapping an element. It does not
 * wait for the outcome, so callers settle afterwards.
 */
const titleButton = (k: Kit) => k.app.runtime.fire(k.app.runtime.top()!, 'navigationBarButtonTap', { index: 0, text: '删除' })

describe('the cart', () => {
  it('shows an empty cart with nothing selected and a disabled "提交订单"', async () => {
    const k = await openCart()
    expect(k.text()).toContain('空空如也~')
    // Selecting everything in an empty cart selects nothing, so the order button must stay
    // disabled.
    await k.tap('全选')
    expect(footer(k)).toBe('全选已选0件合计:￥0提交订单')
    expect(submitButton(k).disabled).toBe(true)
  })

  it('sums the selected rows in cents: 1 × 19.9 and 2 × 100 make 3 pieces and 219.9', async () => {
    const k = await openCart([
      ['MP-100', '标准', 1],
      ['YYX-A1', '标准', 1],
    ])
    // These values change in the backend while the page already shows the old ones. Going to the
    // mall and back to the cart makes the page load them.
    mall(k).goods.find((g) => g.code === 'YYX-A1')!.specs[0]!.price = 100
    mall(k).carts.at(-1)!.num = 2
    await k.open('device_shop/index')
    await k.open('device_shop/cart')
    for (const m of marks(k)) m.click()
    await k.settle()
    expect(footer(k)).toBe('全选已选3件合计:￥219.9提交订单')
    // Marking the rows one by one must also switch 全选 on once none is left out.
    expect(k.el().querySelector('.mall-cart__all')?.getAttribute('aria-pressed')).toBe('true')
  })

  // These prices go wrong in plain floating point: 0.29 * 100 gives 28.999999999999996, which
  // would become 28 cents if cut off. Rounded to 29 cents, three pieces make 87 cents, shown as
  // 0.87.
  it.each([
    [[['ZM-01', '标准', 1]], '1.13'],
    [[['ZM-02', '标准', 1]], '0.29'],
    [[['ZM-01', '加厚', 1]], '2.3'],
    [[['ZM-02', '标准', 3]], '0.87'],
  ] as [[string, string, number][], string][])('totals %j as %s', async (rows, total) => {
    const k = await openCart(rows)
    await k.tap('全选')
    expect(footer(k)).toContain(`合计:￥${total}`)
  })

  it('hands the selected rows, in list order and as the server sent them, to the checkout', async () => {
    const k = await openCart([
      ['MP-100', '标准', 1],
      ['YYX-A1', '标准', 2],
      ['ZM-01', '标准', 3],
    ])
    // The third row is clicked before the first, so the expected MP-100, ZM-01 can come from the
    // list order but not from the click order.
    marks(k)[2]!.click()
    marks(k)[0]!.click()
    await k.settle()
    await k.tap('提交订单')
    expect(k.page().route).toBe('device_shop/confirm_order')
    const handed = k.stored<Record<string, unknown>[]>('deviceCartConfirm')!
    expect(handed.map((r) => r.code)).toEqual(['MP-100', 'ZM-01'])
    expect(handed.every((r) => !('active' in r))).toBe(true)
  })

  it('updates a quantity by the variant name and reloads, which clears the selection', async () => {
    const k = await openCart([['MP-100', '带屏', 1]])
    marks(k)[0]!.click()
    await k.settle()
    k.el().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await k.settle()
    // The body carries the new total quantity, 2, not the step of 1, and names the variant in
    // type.
    expect(k.requests('/api/mercShopTrolley/update').map((r) => r.body)).toEqual([
      { code: 'MP-100', id: mall(k).carts[0]!.id, deviceLogo: '/static/device/mp.svg', num: 2, type: '带屏', userId: 10001 },
    ])
    // One load came from opening the page and the second from the update. The row marked before is
    // no longer selected after it.
    expect(k.requests('/api/mercShopTrolley/shopTrolleyList')).toHaveLength(2)
    expect(footer(k)).toContain('已选0件')
    expect(mall(k).carts[0]!.num).toBe(2)
  })

  it('keeps the typed quantity of a refused update until the next load', async () => {
    const k = await openCart([['POS-S1', '标准', 8]])
    // Goes from 8 to 9, which the server refuses for lack of stock. The field keeps showing 9
    // because no second load replaces it.
    k.el().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await k.settle()
    expect(k.lastToast()?.title).toBe('库存不足')
    expect(k.el().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('9')
    expect(k.requests('/api/mercShopTrolley/shopTrolleyList')).toHaveLength(1)
  })

  it("opens the popup on the row's variant and quantity and changes the variant", async () => {
    const k = await openCart([['MP-100', '带屏', 3]])
    await k.tap('.mall-cart__spec')
    expect(document.querySelector('.mall-sku__type--active')?.textContent?.trim()).toBe('带屏')
    expect(document.querySelector<HTMLInputElement>('.mall-sku .van-stepper__input')!.value).toBe('3')
    await k.tap('标准')
    await tapIn(k, '.mall-sku__confirm')
    // Changing the variant must carry the row's quantity of 3 along instead of falling back to 1.
    expect(k.requests('/api/mercShopTrolley/update').map((r) => r.body)).toMatchObject([{ type: '标准', num: 3 }])
    expect(k.el().querySelector('.mall-cart__spec')?.textContent?.trim()).toBe('标准')
  })

  it('asks nothing of the server for "删除" without a selection', async () => {
    const k = await openCart([['MP-100', '标准', 1]])
    titleButton(k)
    await k.settle()
    expect(k.lastToast()).toEqual({ title: '请选择要删除的商品', icon: 'none' })
    expect(k.modals()).toEqual([])
    expect(k.requests('/api/mercShopTrolley/remove')).toEqual([])
  })

  it('removes the selected rows with a bare array of their ids, then reloads', async () => {
    const k = await openCart([
      ['MP-100', '标准', 1],
      ['YYX-A1', '标准', 1],
      ['ZM-01', '标准', 1],
    ])
    const ids = mall(k).carts.map((r) => r.id)
    marks(k)[0]!.click()
    marks(k)[2]!.click()
    await k.settle()
    titleButton(k)
    await k.settle()
    expect(k.modals()).toEqual([{ title: '注意', content: '确定要删除选中的商品吗？' }])
    await k.answerModal(true)
    // The outer array lists the requests and the inner one is the body itself: a single POST whose
    // body is the two ids, with no object around them.
    expect(k.requests('/api/mercShopTrolley/remove').map((r) => r.body)).toEqual([[ids[0], ids[2]]])
    expect(marks(k)).toHaveLength(1)
    expect(k.loadingShown()).toBe(false)
  })

  it('says nothing of a failed removal and keeps the list', async () => {
    const k = await openCart([['MP-100', '标准', 1]], {
      backend: (b) => b.override('main', 'POST', '/api/mercShopTrolley/remove', fail(500, '服务器内部错误')),
    })
    marks(k)[0]!.click()
    await k.settle()
    titleButton(k)
    await k.settle()
    await k.answerModal(true)
    // The server's message is not passed on to the user here, and the loading indicator has to go
    // away after a failure just as after a success.
    expect(k.toasts()).toEqual([])
    expect(marks(k)).toHaveLength(1)
    expect(k.loadingShown()).toBe(false)
  })

  it("refuses another account's cart rows", async () => {
    const k = await openCart([['MP-100', '标准', 1]])
    // Put straight into the backend under account 10003, while the kit is signed in as 10001, so
    // the page has no mark for this row.
    mall(k).carts.push({ id: 777, userId: 10003, code: 'ZM-01', specId: mall(k).goods[6]!.specs[0]!.id, num: 1 })
    // The cast is needed because post is typed for an object while this route takes a bare array.
    // The text 'rejected' would tell a rejected call from the expected one that resolves without
    // data.
    const answer = await k.app.services.api.post('/api/mercShopTrolley/remove', [777] as unknown as Record<string, unknown>, false).catch(() => 'rejected')
    expect(answer).toBeUndefined()
    expect(mall(k).carts.some((r) => r.id === 777)).toBe(true)
  })

  it('sends a signed-out merchant to the sign-in page', async () => {
    useFakeTime()
    // Uses the plain bootKit instead of mallKit, so that nobody is signed in when the cart opens.
    kit = await bootKit()
    await kit.open('device_shop/cart')
    expect(kit.page().route).toBe('login/login')
  })
})
