/*
 * Drives pages up to the point where they store a choice, makes that one write fail as on a full
 * device, and checks that the user is told and nothing else changes. The first part runs a table
 * of pickers through one shared test. The second takes the cashier-point switch, which stores
 * several keys, and checks that a refusal partway leaves the old sign-in complete. Both rely on
 * `refuseWrites` being armed only after the page under test is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../mock'
import { addDemoStaff } from '../mock/routes/store'
import { invoiceAnswer } from '../mock'
import { signedInKit, useFakeTime, type Kit } from './kit'
import { invoiceKit } from './invoice/fixtures'
import { pointsKit } from './points/shop-fixtures'
import { store, storeKit } from './store/fixtures'
import { StorageWriteError } from '@/platform/types'
import { STORAGE_FULL } from '@/composables/useStorageWrite'

let kit: Kit | undefined
afterEach(() => kit?.close())

/** The device refuses the next write of this key, as a full storage does; putting back a value that was stored before fits again. */
function refuseWrites(k: Kit, key: string): void {
  const storage = k.app.platform.storage
  // Bound before the spy takes its place: calling `storage.set` inside the mock would call the
  // mock again without end.
  const write = storage.set.bind(storage)
  let refused = false
  vi.spyOn(storage, 'set').mockImplementation((name, value) => {
    if (name === key && !refused) {
      refused = true
      throw new StorageWriteError(name, new DOMException('quota', 'QuotaExceededError'))
    }
    write(name, value)
  })
}

const tapFirst = async (k: Kit, selector: string) => {
  k.el().querySelector<HTMLElement>(selector)!.click()
  await k.settle()
}

/**
 * `reach` builds the kit and stops just before the write, `act` does the single step that writes
 * `key`. Keeping them apart lets the shared test note the state and arm the refusal in between.
 */
type Case = [name: string, key: string, reach: () => Promise<Kit>, act: (k: Kit) => Promise<void>]

describe('a write the full storage refuses says so and moves on nowhere', () => {
  it.each<Case>([
    [
      'the notice tap',
      'noticeDetail',
      async () => {
        useFakeTime()
        const k = await signedInKit({
          backend: (b) => b.override('main', 'GET', '/api/notice', ok({ data: [{ id: 101, typeSecond: 1, title: '公告', conrtent: '<p>公告101</p>' }] })),
        })
        await k.open('news/index')
        return k
      },
      (k) => tapFirst(k, '.news-row'),
    ],
    [
      'the industry picker',
      'keyword',
      async () => {
        useFakeTime()
        const k = await invoiceKit({
          backend: (b) => b.override('invoice', 'POST', '/api/store/industrylist', invoiceAnswer(1, null, [{ code: 'c1', name: '软件服务' }])),
        })
        await k.open('index/merchant/index')
        await k.open('index/merchant/businesscategory')
        await k.type('请输入开票服务名称', '软件')
        // The search goes 500 ms after the last keystroke, its rows show 500 ms after the answer.
        await k.advance(1000)
        return k
      },
      (k) => tapFirst(k, '.merchant-category__row'),
    ],
    [
      'the staff picker of the reconciliation',
      'reconciliationStaff',
      async () => {
        useFakeTime()
        const k = await signedInKit({ backend: (b) => addDemoStaff(b.db, 10011, '李强') })
        await k.open('index/reconciliation/index')
        await k.tap('[data-test="staff"]')
        await k.tap('李强')
        return k
      },
      (k) => k.tap('.staff-picker__confirm'),
    ],
    [
      'the point picker of a device binding',
      'devicesDot',
      async () => {
        useFakeTime()
        const k = await storeKit()
        await k.open('receipt_device/receipt_device')
        await k.open('receipt_device/add_device')
        await k.tap('[data-test="point"]')
        await k.tap('二楼收银台')
        return k
      },
      (k) => k.tap('确定'),
    ],
    [
      'the merchant picker of the staff form',
      'addStaffMerchant',
      async () => {
        useFakeTime()
        const k = await storeKit({
          backend: (b) =>
            b.override(
              'main',
              'POST',
              '/api/merchantBaseInfo/manageMerchantManageList',
              ok({ merchantBaseInfoList: [{ merchantCode: 'A1', alias: '甲店', merchantAuditStatus: 3 }] }),
            ),
        })
        await k.open('index/index')
        await k.open('index/staff/add')
        await k.tap('[data-test="merchant"]')
        await tapFirst(k, '.staff-shops__row')
        return k
      },
      (k) => k.tap('确定'),
    ],
    [
      'the points address picker',
      'intergralAddress',
      async () => {
        const k = await pointsKit(undefined)
        await k.open('index/intergral/confirm_order', { id: 101, num: 1 })
        await k.tap('.confirm-order__address')
        return k
      },
      (k) => tapFirst(k, '.points-address-row'),
    ],
    [
      'the mall address picker',
      'deviceCartAddress',
      async () => {
        useFakeTime()
        const k = await signedInKit()
        await k.open('device_shop/address', { type: '2' })
        return k
      },
      (k) => tapFirst(k, '.mall-address__row'),
    ],
  ])('%s', async (_name, key, reach, act) => {
    kit = await reach()
    const before = kit.stored(key)
    const pages = kit.pages()
    // Comes after `reach`, because only one write is refused: a page that wrote this key while
    // opening would use the refusal up, and the step under test would then succeed.
    refuseWrites(kit, key)
    await act(kit)
    expect(kit.lastToast()).toEqual({ title: STORAGE_FULL, icon: 'none' })
    // Compares the whole stack of pages, so opening a further page fails the test just as going
    // back does.
    expect(kit.pages()).toEqual(pages)
    expect(kit.stored(key)).toEqual(before)
  })
})

describe('the cashier-point switch on a full storage', () => {
  // Gathers the stored values that belong to one sign-in. Compared together, they show a mix of
  // two accounts, such as a new token beside an old user id, that a check of one key would miss.
  const account = (k: Kit) => ({
    token: k.stored('token'),
    userId: k.stored('userId'),
    loginName: k.stored('myLoginName'),
    infoId: k.stored<{ id?: unknown }>('userInfo')?.id,
    appUserId: k.stored<{ userId?: unknown }>('userApp')?.userId,
    dot: k.stored('cashierDot'),
  })
  // The two keys break the switch at different writes, so values stored before the refused one
  // have to be put back in either case.
  it.each(['cashierDot', 'userApp'])('keeps the old point and the old sign-in when "%s" is refused', async (key) => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('index/index')
    await kit.open('index/cashier_dot/cashier_dot')
    const signIn = account(kit)
    refuseWrites(kit, key)
    await kit.tap('二楼收银台')
    expect(kit.lastToast()).toEqual({ title: STORAGE_FULL, icon: 'none' })
    expect(account(kit)).toEqual(signIn)
    // Shows that the comparison above means something: the tapped point has a user id of its own,
    // so an account that had moved to it would differ from the noted one.
    expect(kit.stored('userId')).not.toBe(store(kit).points[1]!.userId)
    expect(kit.page().route).toBe('index/cashier_dot/cashier_dot')
    expect(kit.toasts()).not.toContain('切换成功')
  })
})
