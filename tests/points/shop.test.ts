/*
 * Tests the points shop page and the product page with its exchange popup, from loading to the
 * opening of the checkout. The shop tests follow the list through its pages, its end line, a
 * change of tab and a return. The product tests go through detail, which fixes balance, price and
 * stock so that the allowed count can be worked out by hand. The popup is reached through document
 * and has to be opened with a tap before its helpers are used.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '../kit'
import { bottom, cloudFail, cloudOk, cloudRequests, paramsOf, pointsKit, product, products, setBalances } from './shop-fixtures'

const SHOP = 'index/intergral/integral_shop'
const DETAIL = 'index/intergral/integral_shop_detail'

const tiles = (kit: Kit) => [...kit.el().querySelectorAll('.points-shop-tile')]
const tileNames = (kit: Kit) => tiles(kit).map((t) => t.querySelector('.points-shop-tile__name')?.textContent)
/**
 * Gives an empty string when the line is not drawn, which is how the test for an empty category
 * recognises that neither text is shown.
 */
const endLine = (kit: Kit) => kit.el().querySelector('.integral-shop__end')?.textContent ?? ''
const listRow = (id: number) => ({ id, imgPath: '/p.svg', stock: 3, name: `商品${id}`, exchNum: 5, oriPrice: '9.90', redeemedNum: 1 })
/**
 * Ids run on from start, so rowsFrom(1, 10) gives 1 to 10, exactly one full page.
 */
const rowsFrom = (start: number, n: number) => Array.from({ length: n }, (_, i) => listRow(start + i))

describe('the shop page', () => {
  it('shows the balances, the hot products in their own currency, and the egg tab first', async () => {
    // Balances are set in the backend option, before the page opens, since the page shows what its
    // first request returned.
    const kit = await pointsKit(SHOP, {}, { backend: (b) => setBalances(b, 1280, 56) })
    expect(kit.text()).toContain('1280彩豆')
    expect(kit.text()).toContain('56彩蛋')
    const hot = [...kit.el().querySelectorAll('.integral-shop__hot-price')].map((e) => e.textContent)
    // Each hot product shows the currency of its own category, so both units appear although the
    // egg tab is on.
    expect(hot).toEqual(['8彩蛋', '25彩蛋', '800彩豆', '600彩豆'])
    expect(kit.el().querySelector('.integral-shop__tab--on')?.textContent?.trim()).toBe('彩蛋商城')
    expect(paramsOf(cloudRequests(kit, '/integralshop/index')[0])).toMatchObject({ categoryId: '3', pageIndex: '1' })
  })

  it('labels the grid by the tab, marks sold-out products and pages on to the end', async () => {
    const kit = await pointsKit(SHOP)
    expect(tiles(kit)).toHaveLength(10)
    // A full page of ten leaves the end open. The next page brings only 2 of the 12 products, and
    // that short page closes the list.
    expect(endLine(kit)).toBe('加载中...')
    await bottom(kit)
    expect(tiles(kit)).toHaveLength(12)
    expect(endLine(kit)).toBe('我也是有底线的~')
    await kit.tap('彩豆商城')
    // The previous tab had reached page 2, so the change of tab has to reset the page number along
    // with the category.
    expect(paramsOf(cloudRequests(kit, '/integralshop/index').at(-1))).toMatchObject({ categoryId: '4', pageIndex: '1' })
    const prices = tiles(kit).map((t) => t.querySelector('.points-shop-tile__price')?.textContent)
    // This check would also pass for an empty grid. The comparison with the mock's records below
    // settles the number and order of the tiles, as long as the category fits on one page.
    expect(prices.every((p) => p?.endsWith('彩豆'))).toBe(true)
    const soldOut = tiles(kit).map((t) => t.querySelector('.points-shop-tile__sold-out') !== null)
    expect(soldOut).toEqual(
      products(kit.backend)
        .filter((p) => p.category === 4)
        .map((p) => p.stock === 0),
    )
  })

  it('shows page 1 again on a return, without repeated products', async () => {
    const kit = await pointsKit(SHOP)
    await bottom(kit)
    await kit.tap('保温杯 500ml')
    expect(kit.page()).toEqual({ route: DETAIL, query: { id: '101' } })
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    // Twelve tiles were shown before leaving. Adding the fresh page 1 to them would give 22, so 10
    // distinct names show that the list was replaced.
    expect(tileNames(kit)).toHaveLength(10)
    expect(new Set(tileNames(kit)).size).toBe(10)
  })

  it('asks once more after a last page of exactly 10, and the shorter answer ends the list', async () => {
    const kit = await pointsKit(
      SHOP,
      {},
      {
        backend: (b) =>
          b.override('cloud', 'GET', '/integralshop/index', (req) =>
            cloudOk({ coloredBeans: 1, coloredEgg: 2, hot: [], list: req.query.pageIndex === '1' ? rowsFrom(1, 10) : [] }),
          ),
      },
    )
    await bottom(kit)
    // Ten rows could be the whole list or just its first page, so a second request is needed to
    // find out; its empty answer ends the list.
    expect(cloudRequests(kit, '/integralshop/index').map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    expect(tiles(kit)).toHaveLength(10)
    expect(endLine(kit)).toBe('我也是有底线的~')
    await bottom(kit)
    // Once the end is known, reaching the bottom again must send nothing more.
    expect(cloudRequests(kit, '/integralshop/index')).toHaveLength(2)
  })

  it('says "暂无商品~" for a category without products, and neither end line', async () => {
    const kit = await pointsKit(
      SHOP,
      {},
      {
        backend: (b) => b.override('cloud', 'GET', '/integralshop/index', cloudOk({ coloredBeans: 0, coloredEgg: 0, hot: [], list: [] })),
      },
    )
    expect(kit.text()).toContain('暂无商品~')
    expect(endLine(kit)).toBe('')
  })

  it('keeps the grid and "加载中..." when a page fails', async () => {
    const kit = await pointsKit(SHOP)
    // Registered after the page has opened, so page 1 loads normally and only the next page fails.
    kit.backend.override('cloud', 'GET', '/integralshop/index', cloudFail(1, '服务繁忙'))
    await bottom(kit)
    expect(kit.toasts()).toContain('服务繁忙')
    expect(tiles(kit)).toHaveLength(10)
    // A failure says nothing about the end of the list, so the line must not claim that the end
    // was reached.
    expect(endLine(kit)).toBe('加载中...')
  })

  it('keeps working with a blank stock and a negative price', async () => {
    const kit = await pointsKit(
      SHOP,
      {},
      {
        // The entries 'x' and null are no product records and are left out, which leaves one tile
        // of three. Its blank stock counts as sold out, and hot may be null.
        backend: (b) => b.override('cloud', 'GET', '/integralshop/index', cloudOk({ hot: null, list: [{ ...listRow(1), stock: '', exchNum: -5 }, 'x', null] })),
      },
    )
    expect(tiles(kit)).toHaveLength(1)
    expect(tiles(kit)[0]!.querySelector('.points-shop-tile__sold-out')).not.toBeNull()
  })
})

const popup = () => document.querySelector<HTMLElement>('.points-exchange')
const countField = () => popup()!.querySelector<HTMLInputElement>('.points-exchange__num')!
/**
 * Reads the "off" look from a class, not from a disabled attribute, so it tells how the button is
 * drawn.
 */
const plusOff = () => popup()!.querySelector('[aria-label="增加"]')!.classList.contains('points-exchange__step--off')
const confirmButton = () => [...popup()!.querySelectorAll('button')].find((b) => b.textContent?.includes('确认兑换'))!

/**
 * With a balance of 250 and a price of 100 the user can afford 2 pieces, fewer than the stock of
 * 5, so the balance is the limit by default. Fields in over are spread last and replace these
 * numbers.
 */
async function detail(over: Partial<{ coloredEggOrBeans: number; exchNum: number; stock: number | string; category: number }>): Promise<Kit> {
  const kit = await pointsKit(
    DETAIL,
    { id: 101 },
    {
      backend: (b) => {
        const p = product(b, 101)
        b.override('cloud', 'GET', '/integralshop/details', () => cloudOk({ ...p, coloredEggOrBeans: 250, exchNum: 100, stock: 5, ...over }))
      },
    },
  )
  return kit
}

async function step(kit: Kit, label: '增加' | '减少') {
  popup()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await kit.settle()
}

async function typeCount(kit: Kit, text: string) {
  // Setting value from code fires no event, so the input event has to be sent by hand for the
  // component to notice the text.
  countField().value = text
  countField().dispatchEvent(new Event('input', { bubbles: true }))
  await kit.advance(0)
}

describe('the product page', () => {
  it('prepares the description and widens nothing by rewriting it', async () => {
    const kit = await detail({})
    const desc = kit.el().querySelector('.shop-detail__desc')!
    // Paragraphs holding just a non-breaking space are gone, while the one inside a sentence
    // stays. The expected break and text come from the mock's product 101.
    expect([...desc.querySelectorAll('p')].map((p) => p.textContent)).not.toContain('\u00a0')
    expect(desc.querySelectorAll('br')).toHaveLength(1)
    expect(desc.textContent).toContain('发货，\u00a0请')
    expect(desc.innerHTML).not.toContain('style=')
  })

  it.each([
    ['sold out', { stock: 0 }],
    ['a blank stock', { stock: '' }],
  ])('offers no exchange when %s', async (_, over) => {
    const kit = await detail(over)
    expect(kit.el().querySelector('.shop-detail__sold-out')).not.toBeNull()
    // The button stays on the page under another label and is disabled, so both the label and the
    // state are checked.
    const button = [...kit.el().querySelectorAll('button')].find((b) => b.textContent?.includes('已抢完'))!
    expect(button.disabled).toBe(true)
    expect(kit.text()).not.toContain('立刻兑换')
  })

  it('steps up to what the balance covers and holds typed counts to it', async () => {
    const kit = await detail({})
    await kit.tap('立刻兑换')
    expect(countField().value).toBe('1')
    expect(plusOff()).toBe(false)
    await step(kit, '增加')
    expect(countField().value).toBe('2')
    expect(plusOff()).toBe(true)
    // Two pieces at 100 each make 200, which leaves 50 of the 250, too little for a third.
    expect(popup()!.textContent).toContain('使用200个彩蛋')
    // Steps back to 1 first, so that the 2 read afterwards can only come from the typed 9 being
    // cut down to the limit.
    await step(kit, '减少')
    await typeCount(kit, '9')
    expect(countField().value).toBe('2')
    expect(plusOff()).toBe(true)
  })

  it('cleans typed text and turns an empty count into 1 on leaving the field', async () => {
    // The large balance moves the limit away from the typed 3, so a change of the text can only
    // come from the cleaning.
    const kit = await detail({ coloredEggOrBeans: 10_000 })
    await kit.tap('立刻兑换')
    await typeCount(kit, '3a')
    expect(countField().value).toBe('3')
    await typeCount(kit, '')
    // The field may stay empty while the user is typing; the 1 is filled in when the focus leaves
    // it.
    countField().dispatchEvent(new Event('blur'))
    await kit.settle()
    expect(countField().value).toBe('1')
  })

  // A balance of 99 does not cover one piece at 100. A negative price would put no limit on the
  // count, so it is handled like a short balance. Category 4 makes the message name beans.
  it.each([
    ['a balance below the price', { coloredEggOrBeans: 99, category: 4 }],
    ['a negative price', { exchNum: -5, category: 4 }],
  ])('says the balance is short with %s and disables the count and the confirm', async (_, over) => {
    const kit = await detail(over)
    await kit.tap('立刻兑换')
    expect(popup()!.textContent).toContain('您的彩豆不足，无法进行兑换')
    expect(countField().disabled).toBe(true)
    expect(plusOff()).toBe(true)
    expect(confirmButton().disabled).toBe(true)
  })

  it('opens the checkout with the count after "提交中..." and is back at 1 with the popup closed on return', async () => {
    const kit = await detail({})
    await kit.tap('立刻兑换')
    await step(kit, '增加')
    await kit.tap('确认兑换')
    expect(kit.loadingShown()).toBe(true)
    // A second tap while "提交中..." is showing must not open another checkout; the count of
    // confirm_order pages below checks this.
    await kit.tap('确认兑换')
    // The checkout opens only after a delay, so the fake clock has to be moved on before the route
    // is read.
    await kit.advance(500)
    expect(kit.page()).toEqual({ route: 'index/intergral/confirm_order', query: { id: '101', num: '2' } })
    expect(kit.loadingShown()).toBe(false)
    // The popup may have left the document, and the test DOM may lack checkVisibility; in both
    // cases the missing result counts as hidden.
    expect(popup()?.checkVisibility?.() ?? false).toBe(false)
    expect(kit.pages().filter((r) => r === 'index/intergral/confirm_order')).toHaveLength(1)
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    // The product is loaded again on return, so the balance and stock shown are not those from
    // before the checkout.
    expect(cloudRequests(kit, '/integralshop/details')).toHaveLength(2)
    expect(popup()?.checkVisibility?.() ?? false).toBe(false)
    await kit.tap('立刻兑换')
    expect(countField().value).toBe('1')
  })
})
