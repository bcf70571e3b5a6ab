/*
 * Tests the prize draw page: its join popup, its detail and record tabs, and the joining itself.
 * Display tests replace the detail answer with a made-up prize, while joining tests use a draw of
 * the simulated service, so balances really change. A join closes the popup, shows a notice for
 * 1500 ms and only then sends; success reloads the page, a refusal keeps the count, and an unclear
 * outcome is reported and never repeated. Because of these waits, tests advance the clock
 * explicitly before they look for requests.
 */
import { describe, expect, it } from 'vitest'
import { cloudFail, cloudOk } from '../../mock'
import { balanceOf, ASSET } from '../../mock/points-state'
import { JOIN_UNKNOWN_TITLE } from '@/composables/points/useDrawDetail'
import { bottom, cloudPages, cloudRequests, MERCHANT, pointsKit, rowsOf, texts, type Kit } from './fixtures'

const ROUTE = 'index/intergral/draw_detail'
/**
 * With the defaults a balance of 35 at 10 per join pays for 3 joins, well under the 95 still open,
 * so the balance is the limit unless a test changes it.
 */
const prize = (over: Record<string, unknown> = {}) => ({
  id: 7,
  cycle: 3,
  imgPath: '/images/weappimage/p.png',
  title: '蓝牙音箱',
  type: 1,
  minNum: 10,
  price: 199,
  currentEgg: 5,
  totalEgg: 100,
  surplus: 95,
  percentage: 5,
  lotteryStatus: 0,
  content: '<p>好</p>',
  coloredEgg: 35,
  ...over,
})

/**
 * Fixes the answer for every load of the page, so a reload would show the same prize; tests that
 * need a changing balance use realDraw instead.
 */
async function detail(over: Record<string, unknown> = {}, winPrize: Record<string, unknown> = {}): Promise<Kit> {
  return pointsKit(ROUTE, { id: '7' }, { backend: (b) => b.override('cloud', 'GET', '/prize/details', cloudOk({ prize: prize(over), win_prize: winPrize })) })
}

const field = (_kit: Kit) => document.querySelector<HTMLInputElement>('.points-join__field')!
/**
 * Reads a style class, not a disabled property, so true means that the plus sign is switched off.
 */
const plusOff = () => document.querySelector('[aria-label="增加"]')!.classList.contains('points-join__step--off')
const confirmOff = () => document.querySelector<HTMLButtonElement>('.points-join__confirm')!.disabled
const used = () => document.querySelector('.points-join__use')?.textContent?.trim()
const popup = () => document.querySelector('.points-join')
async function openPopup(kit: Kit) {
  await kit.tap('立刻夺宝')
}
/**
 * Sets the text and fires the input event as typing does. The count is not judged yet at this
 * point: callers advance 100 ms to see the corrected value.
 */
async function typeCount(kit: Kit, text: string) {
  const el = field(kit)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await kit.settle()
}

describe('the join popup', () => {
  // In the expected values plus, field and confirm mean switched off. Balance 10 at price 10 pays
  // exactly one join: no increase, but confirming works. Balance 5 pays none, so everything is
  // off, yet the cost of one join is still shown. With one join left there is nothing to type, so
  // the field is off despite the large balance.
  it.each([
    ['balance 10, price 10', { coloredEgg: 10, minNum: 10 }, { plus: true, field: false, confirm: false, used: '使用10个彩蛋', short: false }],
    ['balance 5, price 10', { coloredEgg: 5, minNum: 10 }, { plus: true, field: true, confirm: true, used: '使用10个彩蛋', short: true }],
    ['balance 15, price 10', { coloredEgg: 15, minNum: 10 }, { plus: true, field: false, confirm: false, used: '使用10个彩蛋', short: false }],
    ['one join left', { coloredEgg: 1000, minNum: 1, surplus: 1 }, { plus: true, field: true, confirm: false, used: '使用1个彩蛋', short: false }],
    ['a beans draw', { coloredEgg: 35, type: 2 }, { plus: false, field: false, confirm: false, used: '使用10个彩豆', short: false }],
  ])('%s', async (_name, over, want) => {
    const kit = await detail(over)
    await openPopup(kit)
    expect({
      plus: plusOff(),
      field: field(kit).disabled,
      confirm: confirmOff(),
      used: used(),
      short: kit.text().includes('不足，无法进行夺宝') || document.body.textContent!.includes('不足，无法进行夺宝'),
    }).toEqual(want)
  })

  it('raises the count by taps only as far as the balance pays', async () => {
    const kit = await detail({ coloredEgg: 35, minNum: 10, surplus: 100 })
    await openPopup(kit)
    // The count starts at 1, so two taps reach 3, which costs 30 of 35. The third tap would need
    // 40 and must change nothing.
    await kit.tap('[aria-label="增加"]')
    await kit.tap('[aria-label="增加"]')
    await kit.tap('[aria-label="增加"]')
    expect(field(kit).value).toBe('3')
    expect(plusOff()).toBe(true)
    await kit.tap('[aria-label="减少"]')
    expect([field(kit).value, plusOff()]).toEqual(['2', false])
  })

  // Typed 9 falls to 3, as 35 pays three joins of 10. Typed 250 falls to 200 although the balance
  // would pay 1000 and 300 are left, so a separate upper limit applies. Typed 5 is within all
  // limits and stays.
  it.each([
    ['9', { coloredEgg: 35, minNum: 10 }, '3', true],
    ['250', { coloredEgg: 1000, minNum: 1, surplus: 300 }, '200', true],
    ['5', { coloredEgg: 1000, minNum: 1 }, '5', false],
  ])('judges a typed %j 100 ms after the last key', async (text, over, shown, plusDisabled) => {
    const kit = await detail(over)
    await openPopup(kit)
    await typeCount(kit, text)
    // Before the 100 ms are over the text must stay as typed, so that a number is not corrected
    // between two keys.
    expect(field(kit).value).toBe(text)
    await kit.advance(100)
    expect([field(kit).value, plusOff()]).toEqual([shown, plusDisabled])
  })

  it('closes on back before the page goes', async () => {
    const kit = await detail()
    await openPopup(kit)
    // The first back press is used up by the popup, which is hidden but stays in the document;
    // only the second one leaves the page.
    await kit.app.platform.nav.backPress()
    await kit.settle()
    expect(kit.page().route).toBe(ROUTE)
    expect(document.querySelector<HTMLElement>('.points-join')?.style.display).toBe('none')
    await kit.app.platform.nav.backPress()
    await kit.settle()
    expect(kit.page().route).not.toBe(ROUTE)
  })

  it('keeps the count a number: "5" plus one is 6', async () => {
    const kit = await detail({ coloredEgg: 1000, minNum: 1 })
    await openPopup(kit)
    await typeCount(kit, '5')
    await kit.advance(100)
    // Guards against joining text: if the typed value stayed a string, adding one would give "51".
    await kit.tap('[aria-label="增加"]')
    expect(field(kit).value).toBe('6')
    expect(used()).toBe('使用6个彩蛋')
  })

  it('empties the count for letters, costs 0, and restores 1 on leaving the field', async () => {
    const kit = await detail({ coloredEgg: 1000, minNum: 1 })
    await openPopup(kit)
    await typeCount(kit, 'abc')
    await kit.advance(100)
    expect([field(kit).value, used()]).toEqual(['', '使用0个彩蛋'])
    // Leaving the field is what repairs an empty count; until then it stays empty and costs
    // nothing, so the user can clear it and type anew.
    field(kit).dispatchEvent(new Event('blur'))
    await kit.settle()
    expect(field(kit).value).toBe('1')
  })
})

describe('the draw detail', () => {
  it.each([
    [0, '立刻夺宝', true, false],
    [1, '计算中...', false, false],
    [2, '已开奖', false, true],
  ])('with lotteryStatus %i offers "%s" (enabled %s), winner panel %s', async (status, text, enabled, winner) => {
    // The winner is supplied for every status, so the panel has to depend on the status and not on
    // whether winner data exists.
    const kit = await detail(
      { lotteryStatus: status },
      { userName: '李**', prizeNumbers: '10000023', lotteryTime: '2027-01-03 10:00:00', parTime: '2027-01-02 09:00:00' },
    )
    const button = [...kit.el().querySelectorAll<HTMLButtonElement>('.draw-detail__foot button')]
    expect(button.map((b) => [b.textContent?.trim(), !b.disabled])).toEqual([[text, enabled]])
    expect(kit.text().includes('中奖号码：10000023')).toBe(winner)
  })

  it('offers no join when the detail failed to load', async () => {
    const kit = await pointsKit(ROUTE, { id: '7' }, { backend: (b) => b.override('cloud', 'GET', '/prize/details', cloudFail(404, '夺宝不存在')) })
    expect(kit.toasts()).toContain('夺宝不存在')
    expect(kit.el().querySelector('.draw-detail__foot')).toBeNull()
  })

  it('turns empty no-break-space paragraphs into line breaks, any case, and keeps upper-case pictures', async () => {
    // The first paragraph has text around its space and keeps it as U+00A0; the next two hold
    // nothing else and become the two line breaks counted below. Entity names are case-sensitive
    // in HTML, so "&NBSP;" would otherwise appear as plain text.
    const kit = await detail({ content: '<p>a&NBSP;b</p><P>&nbsp;</P><p>&Nbsp;</p><IMG src="/x-img.png">' })
    const content = kit.el().querySelector('.draw-detail__content')!
    expect(content.textContent).toContain('a\u00a0b')
    expect(content.querySelectorAll('br')).toHaveLength(2)
    expect(kit.el().querySelector('.draw-detail__content img')!.getAttribute('src')).toBe('/x-img.png')
  })

  it('opens the rules of its period', async () => {
    const kit = await detail()
    await kit.tap('开奖规则')
    expect(kit.page()).toEqual({ route: 'index/intergral/draw_rule', query: { id: '7' } })
  })

  it('loads the join records from page 1 on their tab, pages at the bottom only there', async () => {
    const kit = await detail()
    const record = (i: number) => ({ headPortrait: '', userName: `用户${i}`, num: 2, createTime: '2027-01-03 10:00:00' })
    kit.backend.override(
      'cloud',
      'GET',
      '/prize/lotteryrecord',
      cloudPages([rowsOf(10, record), rowsOf(10, record), rowsOf(10, record)], 'pageindex', 'lotteryrecord'),
    )
    // Reaching the bottom while the picture tab is open must not load any records.
    await bottom(kit)
    expect(cloudRequests(kit, '/prize/lotteryrecord')).toHaveLength(0)
    await kit.tap('本期参与记录')
    // Opening the tab has already loaded page 1, so two visits to the bottom ask for pages 2 and
    // 3.
    await bottom(kit)
    await bottom(kit)
    expect(cloudRequests(kit, '/prize/lotteryrecord').map((r) => r.query)).toEqual([
      { id: '7', pageindex: '1' },
      { id: '7', pageindex: '2' },
      { id: '7', pageindex: '3' },
    ])
    await kit.tap('图文详情')
    await kit.tap('本期参与记录')
    // All 30 records were loaded before; 10 after coming back show that the tab starts over at
    // page 1 instead of adding to the old list.
    expect(kit.el().querySelectorAll('.draw-detail__record')).toHaveLength(10)
    expect(texts(kit, '.draw-detail__who')[0]).toBe('用户0参与了2人次')
  })
})

describe('joining', () => {
  /** An open eggs draw of the simulated service with joins left. */
  async function realDraw(): Promise<Kit> {
    return pointsKit(ROUTE, { id: '101' })
  }

  it('shows its notice, sends once after 1500 ms, says so, and reloads from the server', async () => {
    const kit = await realDraw()
    // Kept as a number before joining. The draw costs 2 eggs per join, so two joins must leave 4
    // fewer.
    const eggs = balanceOf(kit.backend.db, MERCHANT, ASSET.eggs)
    await openPopup(kit)
    await kit.tap('[aria-label="增加"]')
    await kit.tap('确认夺宝')
    // The popup closes at once on confirming, before anything is sent.
    expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    expect(document.querySelector('.ui-host__loading')?.textContent?.trim()).toBe('参与中...')
    // One millisecond before the end of the notice nothing has gone out; the next one sends the
    // single request.
    await kit.advance(1499)
    expect(cloudRequests(kit, '/prize/lotterydraw')).toHaveLength(0)
    await kit.advance(1)
    expect(cloudRequests(kit, '/prize/lotterydraw').map((r) => r.body)).toEqual([{ id: '101', num: '2' }])
    expect(kit.modals()).toEqual([{ title: '注意', content: '参与成功' }])
    expect(kit.loadingShown()).toBe(false)
    await kit.answerModal(true)
    // One request from opening the page and one from the reload after the message is confirmed.
    expect(cloudRequests(kit, '/prize/details')).toHaveLength(2)
    expect(cloudRequests(kit, '/prize/lotteryrecord')).toHaveLength(1)
    expect(balanceOf(kit.backend.db, MERCHANT, ASSET.eggs)).toBe(eggs - 4)
    await openPopup(kit)
    // A successful join resets the count from 2 to 1, unlike a refusal, which keeps it.
    expect(field(kit).value).toBe('1')
  })

  it('keeps the count after a refusal and shows the service message only', async () => {
    const kit = await realDraw()
    // The refusal is certain, so there is no modal about an unknown outcome and the user can lower
    // the kept count and try again.
    kit.backend.override('cloud', 'POST', '/prize/lotterydraw', cloudFail(409, '本期剩余1次，请减少参与次数'))
    await openPopup(kit)
    await kit.tap('[aria-label="增加"]')
    await kit.tap('确认夺宝')
    await kit.advance(1500)
    expect(kit.toasts()).toContain('本期剩余1次，请减少参与次数')
    expect(kit.modals()).toEqual([])
    await openPopup(kit)
    expect(field(kit).value).toBe('2')
  })

  // The last column is how many requests arrive at the service: none when offline, one when the
  // server itself answers with an error.
  it.each([
    ['no answer', (kit: Kit) => void (kit.net.offline = true), 0],
    ['a server error', (kit: Kit) => void kit.backend.override('cloud', 'POST', '/prize/lotterydraw', cloudFail(502, '网关错误')), 1],
  ])('says the outcome is unknown after %s, and never sends it again', async (_name, breakIt, reached) => {
    const kit = await realDraw()
    await openPopup(kit)
    // Broken only after the page and popup are ready, so the failure hits the join and not the
    // loading.
    breakIt(kit)
    await kit.tap('确认夺宝')
    await kit.advance(1500)
    // The network returns before the long wait, so a hidden retry would get through and raise the
    // count.
    kit.net.offline = false
    expect(kit.modals().map((m) => m.title)).toEqual([JOIN_UNKNOWN_TITLE])
    await kit.answerModal(true)
    await kit.advance(10_000)
    expect(kit.backend.requests('/prize/lotterydraw', 'cloud')).toHaveLength(reached)
  })

  it('sends one join for a double tap', async () => {
    const kit = await realDraw()
    await openPopup(kit)
    const confirm = document.querySelector<HTMLButtonElement>('.points-join__confirm')!
    // Both clicks come before the page can settle, and waiting out the notice would reveal a
    // second scheduled join.
    confirm.click()
    confirm.click()
    await kit.advance(1500)
    await kit.answerModal(true)
    expect(cloudRequests(kit, '/prize/lotterydraw')).toHaveLength(1)
  })

  it('sends nothing when the page closes during the notice, and lets go of the indicator', async () => {
    const kit = await realDraw()
    await openPopup(kit)
    await kit.tap('确认夺宝')
    await kit.app.platform.nav.navigateBack()
    // Twice the length of the notice, so a timer that survived the closed page would have sent its
    // request by now.
    await kit.advance(3000)
    expect(cloudRequests(kit, '/prize/lotterydraw')).toHaveLength(0)
    expect(kit.loadingShown()).toBe(false)
  })
})
