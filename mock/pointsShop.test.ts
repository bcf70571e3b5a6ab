/*
 * Drives the points shop and address routes of the simulated backend through signed-in `cloud`
 * calls, checking both the answers and what the server kept. `shopData` and `pointsBook` give
 * direct access to the backend's records, which serve to pick a product or address and to compare
 * state afterwards. An exchange starts at status 0, `shipPointsOrder` ships it, and confirming
 * receipt takes it to status 4, so those steps must run in that order.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_STAFF_LOGIN } from './index'
import { signIn, signedIn, type Caller } from './caller'
import { pointsBook, shipPointsOrder, shopData } from './routes/pointsShop'

/**
 * Reads the balances through the API, as a client would see them. `Number` makes them fit for
 * arithmetic whether the answer carries text or numbers.
 */
const balances = async (cloud: Caller['cloud']) => {
  const { data } = await cloud('GET', '/integralshop/index', { categoryId: 3, pageIndex: 1 })
  return { beans: Number(data?.coloredBeans), eggs: Number(data?.coloredEgg) }
}

describe('exchanges take the balance and the stock on the server', () => {
  it('takes both once and records the order as not yet shipped', async () => {
    const { backend, cloud, userId } = signedIn()
    // The order below is for 2 pieces, hence the stock of at least 2; a price of at most 10 keeps
    // the total to 20 or less.
    const product = shopData(backend.db).products.find((p) => p.category === 3 && p.stock >= 2 && p.exchNum <= 10)!
    const before = await balances(cloud)
    const aid = pointsBook(backend.db, userId).addresses[0]!.id
    // Kept as a plain number because `product` is the live record, whose `stock` the exchange
    // itself lowers.
    const stock = product.stock
    const answer = await cloud('POST', '/order/createintegralorder', { productId: product.id, num: 2, aid })
    expect(answer.code).toBe(0)
    // A category 3 product is paid in eggs alone: at a price of 10, two pieces take 20 eggs and
    // leave the beans as they were.
    expect(await balances(cloud)).toEqual({ beans: before.beans, eggs: before.eggs - 2 * product.exchNum })
    expect(product.stock).toBe(stock - 2)
    const detail = await cloud('GET', '/order/integralorderdetails', { orderId: String(answer.data?.orderId) })
    expect(detail.data).toMatchObject({ status: 0, num: 2, totalExchNum: 2 * product.exchNum, logisticsId: 0 })
  })

  it.each([
    ['more than the stock', { num: 999 }, '商品库存不足'],
    ['a count of 0', { num: 0 }, '兑换数量有误'],
    ['an empty count', { num: '' }, '兑换数量有误'],
    ['"undefined" as count', { num: 'undefined' }, '兑换数量有误'],
    ['no address', { aid: '' }, '请选择收货地址'],
    ['"undefined" as address', { aid: 'undefined' }, '请选择收货地址'],
    ['an unknown product', { productId: 'undefined' }, '商品不存在或已下架'],
  ])('refuses %s and changes nothing', async (_, change, message) => {
    const { backend, cloud, userId } = signedIn()
    const product = shopData(backend.db).products.find((p) => p.category === 4 && p.stock > 0)!
    const aid = pointsBook(backend.db, userId).addresses[0]!.id
    const before = await balances(cloud)
    // `change` is spread last, so each row replaces one field of an otherwise valid order and
    // nothing else can cause the refusal.
    const answer = await cloud('POST', '/order/createintegralorder', { productId: product.id, num: 1, aid, ...change })
    expect(answer.message).toBe(message)
    // Bad input has to end in a 4xx answer; a 5xx would mean the route failed instead of refusing.
    expect(answer.code).toBeGreaterThanOrEqual(400)
    expect(answer.code).toBeLessThan(500)
    expect(await balances(cloud)).toEqual(before)
  })

  it('refuses what the balance does not pay for', async () => {
    const { backend, cloud, userId } = signedIn()
    const { eggs } = await balances(cloud)
    const product = shopData(backend.db).products.find((p) => p.category === 3 && p.stock > 0)!
    // Raises the price on the live record to one egg more than the account holds: with 500 eggs it
    // becomes 501, the smallest shortfall possible.
    product.exchNum = eggs + 1
    const aid = pointsBook(backend.db, userId).addresses[0]!.id
    const answer = await cloud('POST', '/order/createintegralorder', { productId: product.id, num: 1, aid })
    expect(answer.message).toBe('您的彩蛋不足，无法进行兑换')
    expect((await balances(cloud)).eggs).toBe(eggs)
  })
})

describe('orders and addresses belong to one account', () => {
  it('answers another account naming them as not found', async () => {
    // Both accounts must share one backend, or the owner's ids would not exist for the other
    // account at all.
    const backend = createBackend()
    const owner = signIn(backend)
    const other = signIn(backend, DEMO_STAFF_LOGIN.loginName)
    const order = pointsBook(backend.db, owner.userId).orders[0]!
    const address = pointsBook(backend.db, owner.userId).addresses[0]!
    expect((await other.cloud('GET', '/order/integralorderdetails', { orderId: order.orderId })).code).toBe(404)
    expect((await other.cloud('POST', '/integralshop/receipt', { orderId: order.orderId })).code).toBe(404)
    expect((await other.cloud('POST', '/address/delete', { id: address.id })).code).toBe(404)
    // Someone else's address gets the same message as a missing one, so the answer does not reveal
    // that the id exists.
    expect((await other.cloud('POST', '/order/createintegralorder', { productId: 101, num: 1, aid: address.id })).message).toBe('请选择收货地址')
    // `toContain` compares by identity, so the owner's book must still hold this very record after
    // the refused delete.
    expect(pointsBook(backend.db, owner.userId).addresses).toContain(address)
  })
})

describe('receipt confirmation', () => {
  it('takes a shipped order to received, once', async () => {
    const { backend, cloud, userId } = signedIn()
    const aid = pointsBook(backend.db, userId).addresses[0]!.id
    const { data } = await cloud('POST', '/order/createintegralorder', { productId: 101, num: 1, aid })
    const orderId = String(data?.orderId)
    // Not shipped yet, so receipt is refused; the later success shows that this early attempt did
    // not spoil the order.
    expect((await cloud('POST', '/integralshop/receipt', { orderId })).code).toBe(400)
    shipPointsOrder(backend.db, userId, orderId)
    expect((await cloud('GET', '/integralshop/logistics', { orderId })).data).toMatchObject({ mailNo: expect.stringMatching(/^SF/) })
    expect((await cloud('POST', '/integralshop/receipt', { orderId })).code).toBe(0)
    expect((await cloud('GET', '/order/integralorderdetails', { orderId })).data).toMatchObject({ status: 4 })
    expect((await cloud('POST', '/integralshop/receipt', { orderId })).code).toBe(400)
  })
})

describe('addresses keep one default', () => {
  it('moves the default and hands it on when the default is deleted', async () => {
    const { backend, cloud, userId } = signedIn()
    const form = {
      collectName: '王五',
      collectPhone: '13912345678',
      collectProvince: '北京市',
      collectProvinceCode: '110000',
      collectCity: '北京市',
      collectCityCode: '110100',
      collectRegion: '朝阳区',
      collectRegionCode: '110105',
      collectDetail: '建国路 88-2号',
    }
    expect((await cloud('POST', '/address/addaddress', form)).code).toBe(0)
    // Taken after the add, so that the book holds a second address beside the seeded one.
    const [first, second] = pointsBook(backend.db, userId).addresses
    await cloud('GET', '/address/default', { id: second!.id })
    // A function, because `filter` returns a snapshot and the flags change between the two checks.
    // Comparing the whole list also proves that there is exactly one default.
    const defaults = () => pointsBook(backend.db, userId).addresses.filter((a) => a.isDefault)
    expect(defaults()).toEqual([second])
    await cloud('POST', '/address/delete', { id: second!.id })
    expect(defaults()).toEqual([first])
  })

  // The limits sit close to accepted input: the test above saves an address with a space and a
  // hyphen, while "#" is refused here, and a name of blanks counts as empty.
  it.each([
    [{ collectDetail: 'x'.repeat(50_000) }, '详细地址不能超过120个字'],
    [{ collectDetail: '一号楼#2' }, '详细地址中不能包含特殊字符'],
    [{ collectPhone: '12912345678' }, '请输入正确的手机号码'],
    [{ collectName: '   ' }, '请输入收货人姓名'],
  ])('refuses %j', async (change, message) => {
    const { cloud } = signedIn()
    const form = { collectName: '王五', collectPhone: '13912345678', collectProvince: '北京市', collectCity: '北京市', collectRegionCode: '110105' }
    expect(await cloud('POST', '/address/addaddress', { ...form, collectDetail: '建国路88号', ...change })).toMatchObject({ code: 400, message })
  })
})
