/*
 * Tests the industry search by moving a fake clock through its two waits: 500 ms after the last
 * keystroke before a request goes out, and another 500 ms between the answer and the rows
 * appearing. Typing and then advancing 1000 ms therefore completes one search. The tests check
 * both the requests sent and the rows shown, since a stale, failed or cancelled search may go
 * wrong in either.
 */
import { describe, expect, it } from 'vitest'
import { invoiceAnswer } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { invoiceKit, sent } from './fixtures'

const LIST = '/api/store/industrylist'
/**
 * Makes n rows with running numbers, so pages can be told apart: rows(5, 40) gives c40 to c44.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ code: `c${from + i}`, name: `服务${from + i}` }))
const shown = (kit: Kit) => [...kit.el().querySelectorAll('.merchant-category__row')].map((r) => r.textContent)
const footer = (kit: Kit) => kit.el().querySelector('.merchant-category__footer')?.getAttribute('data-state')

/**
 * Without an answer function the simulated service replies with its own data. The fake clock is
 * installed first, so that timers started while the kit and pages open are already under the
 * test's control.
 */
async function searchPage(answer?: (name: string, page: number) => unknown): Promise<Kit> {
  useFakeTime()
  const kit = await invoiceKit({
    backend: (b) => {
      if (answer)
        b.override('invoice', 'POST', LIST, (req) => {
          const body = req.body as { name: string; page: number }
          return invoiceAnswer(1, null, answer(body.name, body.page))
        })
    },
  })
  await kit.open('index/merchant/index')
  // Opened on top of the invoicing page, which is where a tapped row has to return.
  await kit.open('index/merchant/businesscategory')
  return kit
}

const typeText = (kit: Kit, text: string) => kit.type('请输入开票服务名称', text)

describe('the industry search', () => {
  it('asks nothing before a search, and once 500 ms after the last of quick keystrokes', async () => {
    const kit = await searchPage()
    expect(sent(kit, LIST)).toEqual([])
    for (const text of ['软', '软件', '软件开', '软件开发', '软件开发服']) {
      await typeText(kit, text)
      await kit.advance(100)
    }
    // The loop already let 100 ms pass after the last keystroke, so this reaches 499 ms and the
    // next step 500. Had the wait not restarted with each keystroke, the first text would have
    // been sent within the loop, which lasts 500 ms in total.
    await kit.advance(399)
    expect(sent(kit, LIST)).toEqual([])
    await kit.advance(1)
    expect(sent(kit, LIST).map((r) => r.body)).toEqual([{ name: '软件开发服', page: 1 }])
    await kit.advance(500)
    expect(shown(kit)).toEqual(['软件开发服务'])
  })

  it('applies an answer 500 ms after it came', async () => {
    const kit = await searchPage(() => rows(3))
    await typeText(kit, '服务')
    // This ends the typing wait and sends the request; the rows may appear only after the second
    // wait, at 1000 ms in total.
    await kit.advance(500)
    expect(shown(kit)).toEqual([])
    await kit.advance(499)
    expect(shown(kit)).toEqual([])
    await kit.advance(1)
    expect(shown(kit)).toHaveLength(3)
  })

  it('clearing the input empties the list at once, sends nothing and drops a pending search', async () => {
    const kit = await searchPage(() => rows(3))
    await typeText(kit, '服务')
    await kit.advance(1000)
    await typeText(kit, '餐')
    // Clears the input while the second search is still waiting. The one request counted below is
    // the first search; 2000 ms would have been ample for the dropped one.
    await kit.advance(200)
    await typeText(kit, '')
    expect(shown(kit)).toEqual([])
    await kit.advance(2000)
    expect(sent(kit, LIST)).toHaveLength(1)
    expect(shown(kit)).toEqual([])
  })

  it('never lets a late answer for an older text replace the current one', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const kit = await searchPage()
    kit.backend.override('invoice', 'POST', LIST, async (req) => {
      const name = (req.body as { name: string }).name
      // Holds back the answer for the old text until release is called, so the newer answer is
      // certain to be shown first.
      if (name === '旧') await gate
      return invoiceAnswer(1, null, [{ code: name, name: `${name}行业` }])
    })
    await typeText(kit, '旧')
    await kit.advance(500)
    await typeText(kit, '新')
    await kit.advance(1000)
    expect(shown(kit)).toEqual(['新行业'])
    release()
    // Long enough for the late answer to pass its own 500 ms delay; without this step the test
    // would end before a wrong replacement could show.
    await kit.advance(1000)
    expect(shown(kit)).toEqual(['新行业'])
  })

  it('a full page of 20 leaves more to load, the next page appends, a short page ends it; a new text starts over', async () => {
    // Pages 1 and 2 are full with 20 rows and page 3 has 5, giving 45. The other text answers 2
    // rows numbered from 100, so leftovers of the first search would be visible.
    const kit = await searchPage((name, page) => (name === '其他' ? rows(2, 100) : page < 3 ? rows(20, (page - 1) * 20) : rows(5, 40)))
    await typeText(kit, '服务')
    await kit.advance(1000)
    expect(footer(kit)).toBe('loadmore')
    for (const _ of [2, 3]) {
      // Fires the page event directly, as the test does no real scrolling. The loop runs twice,
      // for pages 2 and 3.
      kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
      await kit.advance(1000)
    }
    expect(sent(kit, LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(shown(kit)).toHaveLength(45)
    expect(footer(kit)).toBe('nomore')
    await typeText(kit, '其他')
    await kit.advance(1000)
    expect(sent(kit, LIST).at(-1)?.body).toEqual({ name: '其他', page: 1 })
    expect(shown(kit)).toEqual(['服务100', '服务101'])
  })

  it('a failed search changes no rows', async () => {
    const kit = await searchPage(() => rows(2))
    await typeText(kit, '服务')
    await kit.advance(1000)
    // The network fails after the first rows are shown, so the check is that old rows survive a
    // failure.
    kit.net.offline = true
    await typeText(kit, '服务业')
    await kit.advance(1000)
    expect(shown(kit)).toEqual(['服务0', '服务1'])
  })

  it('a tap hands the row to the invoicing page, keeps its name and goes back', async () => {
    const kit = await searchPage(() => [{ code: '3070101', name: '餐饮服务' }])
    await typeText(kit, '餐饮')
    await kit.advance(1000)
    await kit.tap('餐饮服务')
    expect(kit.page().route).toBe('index/merchant/index')
    // The name is also stored, apart from the row handed to the page below; the invoicing tests
    // fill this same key to offer an item.
    expect(kit.stored('keyword')).toBe('餐饮服务')
    expect(kit.text()).toContain('餐饮服务')
  })
})
