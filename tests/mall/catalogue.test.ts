/*
 * Drives the shop's goods list and goods page in a booted app with a simulated server, and
 * compares what is drawn with what was requested. openTab and openDetail start a kit under fake
 * time and keep it in `kit`, which is closed after each test. Tests then tap or fire a page event,
 * let the requests settle, and read the rows, the footer, the messages or the request log. That
 * log also holds the load made on opening, so the expected counts include it. Server data is
 * changed through the backend option before the first load, or through mall(k) afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { mallData } from '../../mock/routes/mall'
import { bootKit, useFakeTime, type Kit } from '../kit'
import { mall, mallKit, rowWith, tapIn } from './mall.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

const goodsRequests = (k: Kit) => k.requests('/api/deviceGoods/goodListSimple').map((r) => r.query)
/**
 * Takes the first "默认" out of the name element, so that a goods name can be compared without that
 * mark.
 */
const rows = (k: Kit) => [...k.el().querySelectorAll('.mall-index__row')].map((r) => r.querySelector('.mall-goods-row__name')?.textContent?.replace('默认', ''))
const footer = (k: Kit) => k.el().querySelector('.common-load-more')?.getAttribute('data-state')

async function openTab(options: Parameters<typeof mallKit>[0] = {}) {
  useFakeTime()
  kit = await mallKit(options)
  await kit.open('device_shop/index')
  return kit
}

const tagTab = (k: Kit, label: string) => [...k.el().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === label)!

describe('the catalogue', () => {
  it('puts "全部商品" before the server\'s tags and lists all goods at first', async () => {
    const k = await openTab()
    expect([...k.el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部商品', '收款音箱', '智能POS', '扫码盒子', '配件'])
    expect(goodsRequests(k)).toEqual([{ page: '1', size: '10', tagId: '' }])
    expect(rows(k)).toHaveLength(10)
  })

  it.each([
    ['a tag with fewer than 10 goods ends the list at once', '配件', 6, ['1']],
    ['a tag without goods shows the empty state', '收款音箱', 0, ['1']],
  ])('%s', async (_name, label, count, pages) => {
    const k = await openTab()
    const data = mall(k)
    // Takes tag 1 off the goods after the first load but before the tap, so only the query for the
    // tag comes back empty.
    if (count === 0) for (const g of data.goods) g.tagIds = g.tagIds.filter((t) => t !== 1)
    tagTab(k, label).click()
    await k.settle()
    const sent = goodsRequests(k).slice(1)
    expect(sent.map((q) => q.page)).toEqual(pages)
    expect(rows(k)).toHaveLength(count)
    if (count === 0) expect(k.text()).toContain('暂无数据')
    else expect(footer(k)).toBe('done')
    // Reaching the bottom of an ended list must ask for nothing: the count stays at 2, one load on
    // opening and one for the tag.
    k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')
    await k.settle()
    expect(goodsRequests(k)).toHaveLength(2)
  })

  it('asks page 2 of exactly 10 goods and ends the list on its empty answer', async () => {
    // splice(10) cuts away what follows the tenth goods. A full page of 10 cannot show that it is
    // the last one, so page 2 is asked as well, and only its empty answer ends the list.
    const k = await openTab({ backend: (b) => void mallData(b.db).goods.splice(10) })
    k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')
    await k.settle()
    expect(goodsRequests(k).map((q) => q.page)).toEqual(['1', '2'])
    expect(footer(k)).toBe('done')
  })

  it('drops the goods of a tag that answer after the merchant moved to another tag', async () => {
    const k = await openTab()
    // Assigned only when the held request reaches the override, so it can be called only after the
    // tap on the first tag has settled.
    let release!: () => void
    k.backend.override('main', 'GET', '/api/deviceGoods/goodListSimple', async (req) => {
      // Tag 1 waits for release() while other tags answer at once, which puts the two answers in
      // the opposite order of the taps.
      if (req.query.tagId === '1') await new Promise<void>((r) => (release = r))
      const tag = Number(req.query.tagId)
      return ok({
        data: mall(k)
          .goods.filter((g) => g.tagIds.includes(tag))
          .map((g) => ({ id: g.id, code: g.code, name: g.name })),
      })
    })
    tagTab(k, '收款音箱').click()
    await k.settle()
    tagTab(k, '智能POS').click()
    await k.settle()
    // By now the goods of the second tag are shown. The late answer must neither replace them nor
    // be appended to them.
    release()
    await k.settle()
    expect(rows(k)).toEqual(['智能POS S1', '智能POS M8 Pro'])
  })

  it('keeps the page number of a failed page and offers the load again', async () => {
    const k = await openTab()
    k.backend.override('main', 'GET', '/api/deviceGoods/goodListSimple', { status: 502, body: 'Bad Gateway' })
    k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')
    await k.settle()
    expect(footer(k)).toBe('error')
    expect(k.text()).toContain('加载更多')
    // With the override gone page 2 can answer. The retry asks for page 2 again rather than page
    // 3, and its 2 goods join the 10 already shown, which makes 12.
    k.backend.clearOverrides()
    await k.tap('加载更多')
    expect(goodsRequests(k).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows(k)).toHaveLength(12)
  })

  it('hands the tapped goods to the detail, whose code reaches the server as one segment', async () => {
    // Sent raw, "/", "?" and "#" would each end the path segment. The request therefore carries
    // "a%2Fb%3Fc%23d..", while the route query and the stored goods keep the code as it is.
    const k = await openTab({ backend: (b) => void (mallData(b.db).goods[0]!.code = 'a/b?c#d..') })
    rowWith(k, '.mall-index__row', '云音箱 A1').click()
    await k.settle()
    expect(k.page()).toEqual({ route: 'device_shop/detail', query: { code: 'a/b?c#d..' } })
    expect(k.stored('deviceShopItem')).toMatchObject({ code: 'a/b?c#d..', name: '云音箱 A1' })
    expect(
      k
        .requests()
        .filter((r) => r.path.startsWith('/api/deviceGoods/deviceDetail/'))
        .map((r) => r.path),
    ).toEqual(['/api/deviceGoods/deviceDetail/a%2Fb%3Fc%23d..'])
  })

  it('reloads tags and goods when the connection comes back', async () => {
    const k = await openTab()
    window.dispatchEvent(new Event('online'))
    await k.settle()
    expect(k.requests('/api/deviceGoods/tagList')).toHaveLength(2)
    expect(goodsRequests(k).map((q) => q.page)).toEqual(['1', '1'])
  })
})

describe('the goods detail', () => {
  async function openDetail(signedIn = true) {
    useFakeTime()
    // A guest takes the same way in through the list; only the kit differs.
    kit = signedIn ? await mallKit() : await bootKit()
    await kit.open('device_shop/index')
    rowWith(kit, '.mall-index__row', '云音箱 A1').click()
    await kit.settle()
    return kit
  }

  it('shows the description through the rich text, pictures widened by style', async () => {
    const k = await openDetail()
    expect(k.el().querySelector('.mall-detail__description img')?.getAttribute('src')).toBe('/static/device/yyx.svg')
    expect(k.text()).toContain('自动接单打印无需电脑手机人工，八大外卖平台同时兼容')
  })

  it('asks a guest to sign in and opens the sign-in page above the detail', async () => {
    const k = await openDetail(false)
    await k.tap('加入购物车')
    expect(k.modals()).toEqual([{ title: '注意', content: '您还未登录，请登录后使用！' }])
    await k.answerModal(true)
    expect(k.pages().slice(-2)).toEqual(['device_shop/detail', 'login/login'])
  })

  it('opens the popup with no variant marked, so "确定" asks for one', async () => {
    const k = await openDetail()
    await k.tap('选择规格')
    await k.tap('确定')
    expect(k.lastToast()).toEqual({ title: '请选择规格', icon: 'none' })
    expect(k.requests('/api/mercShopTrolley/addOne')).toEqual([])
  })

  it('adds the chosen variant by name and offers the cart', async () => {
    const k = await openDetail()
    await k.tap('加入购物车')
    await k.tap('4G')
    // Looked up from the document and not from k.el(), because the popup is drawn outside the
    // page.
    expect(document.querySelector('.mall-sku__price')?.textContent).toBe('￥129')
    // The quantity starts at 1, so one tap on plus gives the num 2 in the request below.
    await tapIn(k, '.van-stepper__plus')
    await k.tap('确定')
    expect(k.requests('/api/mercShopTrolley/addOne').map((r) => r.body)).toEqual([
      { deviceLogo: '/static/device/yyx.svg', num: 2, type: '4G', userId: 10001, code: 'YYX-A1' },
    ])
    expect(k.modals()).toEqual([{ title: '添加成功', content: '是否去购物车结算？' }])
    await k.answerModal(true)
    expect(k.page().route).toBe('device_shop/cart')
  })

  it.each([
    ['more than the stock', 4, '库存不足'],
    ['more than 10 of one variant in the cart', 10, '同一规格最多购买10件'],
  ])('shows only the refusal for %s', async (_name, times, toast) => {
    const k = await openDetail()
    if (times === 10) mall(k).carts.push({ id: 9, userId: 10001, code: 'YYX-A1', specId: mall(k).goods[0]!.specs[0]!.id, num: 9 })
    await k.tap('加入购物车')
    await k.tap(times === 10 ? '标准' : '4G')
    // The quantity starts at 1, so reaching 4 takes three taps. The cart case needs a single tap:
    // the 9 already in the cart and 2 more make 11, one over the limit of 10.
    for (let i = 1; i < (times === 10 ? 2 : times); i++) await tapIn(k, '.van-stepper__plus')
    await k.tap('确定')
    expect(k.lastToast()?.title).toBe(toast)
    expect(k.modals()).toEqual([])
  })

  it('keeps the quantity box between 1 and 10', async () => {
    const k = await openDetail()
    await k.tap('加入购物车')
    await tapIn(k, '.van-stepper__minus')
    const input = () => document.querySelector<HTMLInputElement>('.van-stepper__input')!.value
    expect(input()).toBe('1')
    // Twelve taps from 1 would end at 13 if nothing held the quantity at 10.
    for (let i = 0; i < 12; i++) await tapIn(k, '.van-stepper__plus')
    expect(input()).toBe('10')
  })
})
