/*
 * Plays a merchant taking a payment on the collection page: keys are pressed, a scripted scan
 * delivers a pay code, and the test reads the request sent, the toasts, the modals and the page
 * reached. atCollection queues the scans before the page opens, press and confirm work the keypad,
 * and sent reads the payment bodies from the backend log. Time is fake, so a payment leaves only
 * after confirm has advanced the clock past the pause that follows a scan. Overrides of the
 * server's answer must be set before confirm.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type MockBackend } from '../../mock'
import { collectionData, PAY_CODE_LOW_BALANCE } from '../../mock/routes/collection'
import { SCAN_SETTLE_MS } from '@/composables/home/useCollection'
import { CLOCK_TOAST } from '@/framework/request'
import { TOKEN } from '../me/fixtures'
import { signedInKit, useFakeTime, type Kit, type KitOptions } from '../kit'
import { signedInStorage } from '../kit/fixtures'

const PAY_CODE = '134567890123456789'
const SCAN_PAY = '/api/merchantOrder/scanPay'

/** The collection page open, signed in, with these scans scripted. */
async function atCollection(scans: (string | 'cancel' | 'fail')[] = [PAY_CODE], options: KitOptions = {}): Promise<Kit> {
  // Fake time goes in before the boot, so the pause after a scan runs on the clock that
  // kit.advance moves.
  useFakeTime()
  const kit = await signedInKit({
    ...options,
    // This hook replaces the one spread in from options, so it calls that one itself, after the
    // scans are queued.
    device: (sim) => {
      sim.scanQueue.push(...scans.map((s) => (s === 'cancel' || s === 'fail' ? s : { result: s, scanType: 'QR_CODE' })))
      options.device?.(sim)
    },
  })
  await kit.open('index/collection/index')
  return kit
}

const keypad = (kit: Kit) => kit.el().querySelector('.collection-keypad')!
/** Presses keys one by one: each character a key, "扫码" the confirm key. */
async function press(kit: Kit, keys: string): Promise<void> {
  // The confirm key has a two-character label and must stay whole, while an amount is split:
  // '12.5' presses 1, 2, the point and 5.
  for (const key of keys === '扫码' ? [keys] : [...keys]) {
    const el = [...keypad(kit).querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === key)
    if (!el) throw new Error(`no key "${key}"`)
    el.click()
    await kit.settle()
  }
}
/** Confirms the amount and lets the scan and the pause before sending pass. */
async function confirm(kit: Kit): Promise<void> {
  await press(kit, '扫码')
  // Pressing the key has already settled the kit, so the scan result is in and the pause is
  // running; this takes the clock to the moment of sending.
  await kit.advance(SCAN_SETTLE_MS)
}
const amountShown = (kit: Kit) => kit.el().querySelector('.collection__money')?.textContent
const sent = (kit: Kit) => kit.requests(SCAN_PAY).map((r) => r.body as Record<string, unknown>)

describe('taking a payment', () => {
  it('sends the amount, the remark and the whole pay code in order, and shows the server order', async () => {
    const kit = await atCollection()
    await press(kit, '12.5')
    expect(amountShown(kit)).toBe('￥12.5')
    await kit.tap('备注')
    await kit.type('请输入内容', '两瓶水')
    await kit.tap('确定')
    kit.backend.override('main', 'POST', SCAN_PAY, (req) =>
      ok({
        data: {
          consumeFee: '12.50',
          merchantName: '晓林便利店',
          staffName: '林晓',
          createDt: '2027-01-04 10:00:05',
          remark: (req.body as { remark: string }).remark,
        },
      }),
    )
    await confirm(kit)
    // Compared as pairs because toEqual ignores the key order of objects but not the order of an
    // array. A body with the right values in another order fails here.
    expect(Object.entries(sent(kit)[0]!)).toEqual([
      ['type', 0],
      ['merchantCode', 'M100200300'],
      ['merchantName', '晓林便利店'],
      ['consumeFee', '12.5'],
      ['storeId', 601],
      ['storeName', '晓林便利店（人民路店）'],
      ['authCode', PAY_CODE],
      ['remark', '两瓶水'],
    ])
    expect(kit.page()).toEqual({
      route: 'index/collection/succeeded',
      query: { consumeFee: '12.50', merchantName: '晓林便利店', staffName: '林晓', createDt: '2027-01-04 10:00:05', remark: '两瓶水' },
    })
    // The amount of the server's order, not the typed one; back skips the collection page.
    expect(kit.text()).toContain('￥12.50')
    expect(kit.el().querySelector('[data-row="收款时间"]')?.textContent).toBe('2027年01月04日')
    expect(kit.pages()).toEqual(['index/index', 'index/collection/succeeded'])
  })

  it('waits for the scanner to close before it sends', async () => {
    const kit = await atCollection()
    await press(kit, '8')
    await press(kit, '扫码')
    await kit.advance(SCAN_SETTLE_MS - 1)
    expect(sent(kit)).toEqual([])
    await kit.advance(1)
    expect(sent(kit)).toHaveLength(1)
  })

  it('sends nothing once the page has closed during the pause', async () => {
    const kit = await atCollection()
    await press(kit, '8')
    await press(kit, '扫码')
    // Leaves after the scan but before the pause is over. The advance that follows passes the
    // moment of sending, so an empty log shows that closing the page dropped the payment.
    await kit.app.runtime.navigator.navigateBack()
    await kit.advance(SCAN_SETTLE_MS)
    expect(sent(kit)).toEqual([])
  })

  it.each([
    ['pay code with spaces and quotes', '12 "34" \\ 56'],
    ['long pay code', '9'.repeat(300)],
    ['pay code of letters and symbols', 'A&b=c#d?e/../f<script>'],
  ])('sends a %s whole, as text', async (_name, code) => {
    const kit = await atCollection([code])
    await press(kit, '1')
    await confirm(kit)
    expect(sent(kit)[0]?.authCode).toBe(code)
  })

  it('shows the result rows of an order without operator or remark empty', async () => {
    const kit = await atCollection()
    kit.backend.override('main', 'POST', SCAN_PAY, ok({ data: { consumeFee: '3', merchantName: '晓林便利店', createDt: '2027-01-04 10:00:05' } }))
    await press(kit, '3')
    await confirm(kit)
    expect(kit.el().querySelector('[data-row="操作员"]')?.textContent).toBe('')
    expect(kit.el().querySelector('[data-row="备注"]')?.textContent).toBe('')
  })
})

describe('a payment that is not taken', () => {
  it('sends an empty amount as typed and shows the refusal, keeping the page', async () => {
    const kit = await atCollection()
    // No digit was pressed. The page does not hold the request back for that: it goes out, and the
    // refusal is shown as a toast.
    await confirm(kit)
    expect(sent(kit)[0]?.consumeFee).toBe('')
    expect(kit.lastToast()?.title).toBe('请输入正确的收款金额')
    expect(kit.page().route).toBe('index/collection/index')
  })

  it('keeps amount and remark after a refusal, for the next scan', async () => {
    // Two codes for two confirmations: the first scan takes the code the simulated server refuses
    // for low balance, the second the ordinary one. The amount and remark are entered just once,
    // so the second body can hold them only if the page kept them.
    const kit = await atCollection([PAY_CODE_LOW_BALANCE, PAY_CODE])
    await press(kit, '20')
    await kit.tap('备注')
    await kit.type('请输入内容', '会员')
    await kit.tap('确定')
    await confirm(kit)
    expect(kit.lastToast()?.title).toBe('余额不足')
    expect(kit.modals()).toEqual([])
    expect(amountShown(kit)).toBe('￥20')
    await confirm(kit)
    expect(sent(kit).map((b) => [b.authCode, b.consumeFee, b.remark])).toEqual([
      [PAY_CODE_LOW_BALANCE, '20', '会员'],
      [PAY_CODE, '20', '会员'],
    ])
    expect(kit.page().route).toBe('index/collection/succeeded')
  })

  it('tells only of the missing network when the payment could not be sent', async () => {
    const kit = await atCollection()
    await press(kit, '5')
    // The device itself reports no network, so the payment does not leave and its outcome is
    // certain: a toast is enough. Compare kit.net.offline further down, where the request fails in
    // transport and the unknown-result modal appears.
    kit.sim.networkType = 'none'
    await confirm(kit)
    expect(sent(kit)).toEqual([])
    expect(kit.lastToast()?.title).toBe('网络异常，请检查网络')
    expect(kit.modals()).toEqual([])
  })

  it.each([
    ['cancel', []],
    ['fail', ['无法打开相机，请检查相机权限']],
  ] as const)('sends nothing when the scan ends by %s, and says only that the camera failed', async (scan, said) => {
    const kit = await atCollection([scan])
    await press(kit, '5')
    await confirm(kit)
    expect(sent(kit)).toEqual([])
    expect(kit.modals()).toEqual([])
    expect(kit.toasts()).toEqual(said)
  })

  it('asks the camera permission on Android while undecided, and scans nothing', async () => {
    // A scan is queued all the same, so the empty list of scanCode calls shows that the permission
    // question came before the scanner was opened.
    const kit = await atCollection([PAY_CODE], { device: (sim) => (sim.permissionStates['android.permission.CAMERA'] = 'undetermined') })
    await press(kit, '5')
    await confirm(kit)
    expect(kit.modals()[0]?.title).toBe('权限说明')
    expect(kit.sim.callsOf('scanner.scanCode')).toEqual([])
    expect(sent(kit)).toEqual([])
  })

  it('ignores a second confirmation while a payment is on its way', async () => {
    // The second code is there for a second scan to find. One scanCode call then means that the
    // confirmation was ignored, not that the queue had run dry.
    const kit = await atCollection([PAY_CODE, '134567890123456700'])
    let answer: () => void = () => {}
    // Keeps the payment open: the handler puts the real resolver into answer when the request
    // arrives, so answer() has an effect only after the first confirm.
    kit.backend.override('main', 'POST', SCAN_PAY, () => new Promise((r) => (answer = () => r(fail(400, '余额不足')))))
    await press(kit, '5')
    await confirm(kit)
    await confirm(kit)
    expect(kit.sim.callsOf('scanner.scanCode')).toHaveLength(1)
    answer()
    await kit.settle()
    expect(sent(kit)).toHaveLength(1)
  })
})

describe('a payment whose outcome is unknown', () => {
  // What the rows share is that none is a clear refusal, so the customer may have been charged.
  // Code 500 belongs here although it carries a message, and so does code 200 without data,
  // because there is no order to show. A toast would invite a second charge; the modal sends the
  // merchant to the bills first.
  it.each<[string, (kit: Kit) => void]>([
    ['the request fails in transport', (kit) => void (kit.net.offline = true)],
    [
      'the answer has a code below 400 other than 200',
      (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, { status: 200, body: { code: 300, message: '处理中' } }),
    ],
    ['the answer has no code', (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, { status: 200, body: { message: '' } })],
    ['the answer has no body', (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, { status: 502, body: '' })],
    ['the server answers code 500', (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, fail(500, '服务器错误'))],
    ['a gateway answers 504 with a page', (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, { status: 504, body: '<html>timeout</html>' })],
    ['code 200 comes without data', (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, { status: 200, body: { code: 200, message: '收款失败' } })],
    ['code 200 comes with data null', (kit) => void kit.backend.override('main', 'POST', SCAN_PAY, ok(null, '收款失败'))],
  ])('says so when %s, keeping amount and remark', async (_name, breakIt) => {
    const kit = await atCollection()
    await press(kit, '66')
    // Broken after the page has loaded and the amount is typed, so the payment is what meets the
    // failure.
    breakIt(kit)
    await confirm(kit)
    expect(kit.modals()).toEqual([{ title: '收款结果未知', content: '请在账单中确认本笔收款后再重新收款' }])
    expect(kit.app.uiState.modals[0]?.options).toMatchObject({ showCancel: false, confirmText: '知道了' })
    expect(kit.page().route).toBe('index/collection/index')
    expect(amountShown(kit)).toBe('￥66')
    expect(kit.toasts()).toEqual([])
  })

  it('resends after 482, and when the resends run out says the clocks differ, not a number', async () => {
    const kit = await atCollection()
    await press(kit, '66')
    // A function, not a fixed answer, so the time is worked out per request: the named second
    // stays 100 ahead of the app's clock however often it is corrected. The payment thus leaves
    // four times, once and then three resends, before the page gives up.
    kit.backend.override('main', 'POST', SCAN_PAY, () => fail(482, String(Math.floor(Date.now() / 1000) + 100)))
    await confirm(kit)
    expect(sent(kit)).toHaveLength(4)
    expect(kit.toasts()).toEqual([CLOCK_TOAST])
    expect(kit.page().route).toBe('index/collection/index')
  })
})

describe('the account the payment names', () => {
  // The userApp key comes after the spread and replaces the cached account, while the sign-in
  // entries stay. The payment then has to fetch the merchant and store it names.
  const withoutAccount = (): KitOptions => ({ storage: { ...signedInStorage(TOKEN), userApp: '' } })

  it('asks for the account again when the cached one has expired, and stores it', async () => {
    const kit = await atCollection([PAY_CODE], withoutAccount())
    await press(kit, '9')
    await confirm(kit)
    const paths = kit.backend.log.map((r) => r.path).filter((p) => p === SCAN_PAY || p === '/api/userApp/queryUserAppByUserId')
    // The account may have been asked for earlier too, so just the end of the log counts: the
    // query has to come directly before the payment that uses its answer.
    expect(paths.slice(-2)).toEqual(['/api/userApp/queryUserAppByUserId', SCAN_PAY])
    expect(sent(kit)[0]).toMatchObject({ merchantCode: 'M100200300', storeId: 601 })
    expect(kit.stored('userApp')).toMatchObject({ merchantCode: 'M100200300' })
  })

  it('sends no payment when the account cannot be had', async () => {
    const kit = await atCollection([PAY_CODE], {
      ...withoutAccount(),
      // Set through the backend hook and not after the page opens, so no earlier query can fill
      // the cache.
      backend: (b: MockBackend) => void b.override('main', 'POST', '/api/userApp/queryUserAppByUserId', fail(500, '服务繁忙')),
    })
    await press(kit, '9')
    await confirm(kit)
    expect(sent(kit)).toEqual([])
  })
})

describe('the simulated server', () => {
  it('takes each pay code once', async () => {
    const kit = await atCollection([PAY_CODE, PAY_CODE])
    await press(kit, '1')
    await confirm(kit)
    // The first payment replaced the collection page with the result page, so it has to be opened
    // anew before the same code can be scanned again.
    await kit.app.runtime.navigator.navigateTo('/pages/index/collection/index')
    await kit.settle()
    await press(kit, '1')
    await confirm(kit)
    expect(kit.lastToast()?.title).toBe('该付款码已使用，请让顾客刷新付款码')
    // The second attempt was sent and refused; a single order in the simulated database shows that
    // it left no record.
    expect(collectionData(kit.backend.db).orders).toHaveLength(1)
  })
})
