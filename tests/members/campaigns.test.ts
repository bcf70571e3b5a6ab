/*
 * Drives the campaign pages, the member settings and the glossary through a simulated app and
 * reads the results from the rendered page, the route and the backend's request log. A test gets
 * its app from at(), which stores it in the shared kit variable so that afterEach can close it.
 * The member home lies beneath the page under test, which is where going back leads. Several tests
 * note the length of the request log once the page is open and compare it at the end, which proves
 * that a tap sent nothing.
 */
import type { PageRoute } from '@/pages'
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeTime, type Kit } from '../kit'
import { membersKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

async function at(route: PageRoute) {
  useFakeTime()
  // Stored before the pages open, so that afterEach closes the app even when opening a page
  // throws.
  kit = await membersKit()
  await kit.open('index/member/index')
  await kit.open(route)
  return kit
}

const back = async (k: Kit) => {
  await k.app.runtime.navigator.navigateBack()
  await k.settle()
}

async function typeInto(k: Kit, selector: string, value: string) {
  const input = k.el().querySelector<HTMLInputElement>(selector)!
  input.value = value
  // Assigning value fires no event by itself, so the form would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await k.settle()
}

async function confirmPicker(k: Kit) {
  // Looks in the whole document and skips popups hidden by style, so that a closed picker still in
  // the DOM is not confirmed in place of the open one.
  document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!.click()
  await k.settle()
}

describe('the campaign overview', () => {
  it('leads only from "充值送" to its form', async () => {
    const k = await at('index/member/marketing/index')
    const create = (name: string) => k.el().querySelector<HTMLElement>(`[data-campaign="${name}"] .campaigns__create`)!
    for (const name of ['消费返', '激活送']) {
      create(name).click()
      await k.settle()
      expect(k.page().route).toBe('index/member/marketing/index')
    }
    create('充值送').click()
    await k.settle()
    expect(k.page().route).toBe('index/member/marketing/delivery')
  })
})

describe('the recharge-bonus form', () => {
  it('keeps the amount and the bonus in their own inputs, and "+添加" adds nothing and sends nothing', async () => {
    const k = await at('index/member/marketing/delivery')
    const sent = k.backend.log.length
    await typeInto(k, '[data-test="recharge"]', '100')
    await typeInto(k, '[data-test="bonus"]', '20')
    await k.tap('+添加')
    expect([...k.el().querySelectorAll<HTMLInputElement>('.delivery__plan input')].map((i) => i.value)).toEqual(['100', '20'])
    expect(k.backend.log.length).toBe(sent)
    expect(k.toasts()).toEqual([])
  })

  it('keeps the two days picked for the next choice of "设置时间"', async () => {
    const k = await at('index/member/marketing/delivery')
    expect(k.el().querySelector('.delivery__dates')).toBeNull()
    await k.tap('[data-test="timed"]')
    expect(k.el().querySelector('[data-test="start"]')?.textContent?.trim()).toBe('')
    await k.tap('[data-test="start"]')
    await confirmPicker(k)
    await k.tap('[data-test="end"]')
    await confirmPicker(k)
    // Both pickers were confirmed unchanged, so both days are the fake clock's 2027-01-04.
    // Choosing forever removes the date fields, and choosing timed again must bring the same two
    // days back instead of empty fields.
    await k.tap('[data-test="forever"]')
    expect(k.el().querySelector('.delivery__dates')).toBeNull()
    await k.tap('[data-test="timed"]')
    expect([...k.el().querySelectorAll('.delivery__date')].map((e) => e.textContent?.trim())).toEqual(['2027-01-04', '2027-01-04'])
  })
})

describe('the member settings', () => {
  it('shows the switch off again after leaving and reopening', async () => {
    const k = await at('index/member/setup/index')
    k.el().querySelector<HTMLElement>('.van-switch')!.click()
    await k.settle()
    expect(k.el().querySelector('.van-switch--on')).not.toBeNull()
    // Leaving closes the page, and the new one starts from its default: the switch is not
    // remembered.
    await back(k)
    await k.open('index/member/setup/index')
    expect(k.el().querySelector('.van-switch--on')).toBeNull()
  })

  it('closes the card-type sheet on a choice and changes nothing', async () => {
    const k = await at('index/member/setup/index')
    const sent = k.backend.log.length
    await k.tap('[data-test="card-type"]')
    expect(document.body.textContent).toContain('选项一描述')
    await k.tap('开启load加载')
    expect(k.text()).toContain('全渠道支付')
    expect(document.querySelector('.van-action-sheet:not([style*="display: none"])')).toBeNull()
    expect(k.backend.log.length).toBe(sent)
  })

  it('closes the card-type sheet on back before it leaves the page', async () => {
    const k = await at('index/member/setup/index')
    await k.tap('[data-test="card-type"]')
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.page().route).toBe('index/member/setup/index')
    // The first back press was used up by the open sheet; this one finds nothing to close and
    // leaves for the member home.
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.page().route).toBe('index/member/index')
  })

  it('opens the cashier points, whose "确定" does nothing', async () => {
    const k = await at('index/member/setup/index')
    const sent = k.backend.log.length
    await k.tap('全部收银点适用')
    expect(k.page().route).toBe('index/member/setup/cashier')
    await k.tap('.title-bar__button')
    expect(k.page().route).toBe('index/member/setup/cashier')
    expect(k.backend.log.length).toBe(sent)
  })
})

describe('the glossary', () => {
  it('names the nine terms and the two questions in order', async () => {
    const k = await at('index/member/memberdata')
    await k.tap('[aria-label="名词解释"]')
    expect(k.page().route).toBe('index/member/dataproblem')
    expect([...k.el().querySelectorAll('h3')].map((e) => e.textContent)).toEqual(['名词解释：', '常见问题：'])
    // Nine terms come first, then two questions. 赠送金额 stands in both groups, so its second entry
    // is not a slip.
    expect([...k.el().querySelectorAll('dt')].map((e) => e.textContent)).toEqual([
      '充值金额:',
      '赠送金额:',
      '消费金额:',
      '新增会员:',
      '充值人数:',
      '充值次数:',
      '会员数量:',
      '充值余额:',
      '赠送余额:',
      '赠送金额:',
      '扣款顺序:',
    ])
  })
})
