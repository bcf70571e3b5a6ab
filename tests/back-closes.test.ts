/*
 * Checks that going back first deals with what lies over the page, and that leaving a page cleans
 * up after it. A picker or action sheet takes the first back for itself, a dialog goes away with
 * its page, and a form with typed text asks before it is dropped. The page below is noted before
 * going back, so the tests can tell staying from leaving. The last group checks that picked files
 * are released.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LEAVE_FORM_TEXT } from '@/composables/forms'
import { useFakeTime, type Kit } from './kit'
import { atPage } from './onboarding/fixtures'
import { storeKit } from './store/fixtures'

let kit: Kit | undefined
// The kit is kept outside the tests so that it is closed even when an expectation fails halfway.
afterEach(() => kit?.close())

const EDIT = 'index/balance/revisebank'
/**
 * A closed popup may stay in the document with `display: none`, so finding the element is not
 * enough to call it open.
 */
const popupShown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')

describe('back closes what is open first', () => {
  it.each([
    ['the back key', (k: Kit) => k.app.runtime.navigator.backPress()],
    ['the browser back', (k: Kit) => k.app.runtime.historyBack(1)],
  ])('%s closes an open picker and keeps the page; the next one leaves', async (_name, back) => {
    kit = await atPage(EDIT, { i: 'D1' })
    const below = kit.pages().at(-2)
    await kit.tap('请选择开户地区')
    expect(popupShown()).toBe(true)
    await back(kit)
    await kit.settle()
    expect(popupShown()).toBe(false)
    expect(kit.page().route).toBe(EDIT)
    // With nothing open any more, the same action now reaches the page and leaves it.
    await back(kit)
    await kit.settle()
    expect(kit.page().route).toBe(below)
  })

  it('closes an open action sheet as dismissed before the page', async () => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('index/index')
    await kit.open('index/staff/add')
    await kit.tap('[data-test="permission"]')
    expect(kit.app.uiState.actionSheet).not.toBeNull()
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    expect(kit.app.uiState.actionSheet).toBeNull()
    expect(kit.page().route).toBe('index/staff/add')
    // Going back counts as dismissing the sheet, so no permission may have been filled in.
    expect(kit.el().querySelector<HTMLElement>('[data-test="permission"]')?.textContent).not.toContain('全部')
  })

  it('closes a dialog with the page that opened it', async () => {
    useFakeTime()
    kit = await storeKit({ storage: { cashierDotDetail: { id: 702, name: '二楼收银台', code: 'SY000702' } } })
    await kit.open('index/index')
    await kit.open('index/cashier_dot/cashier_dot_detail')
    await kit.tap('删除')
    expect(kit.modals()).toEqual([{ title: '注意', content: '确定要删除吗？' }])
    // Navigates directly instead of pressing back, so the page goes while its question is still
    // unanswered; the dialog must not remain over the page below.
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(kit.modals()).toEqual([])
    expect(kit.page().route).toBe('index/index')
  })
})

describe('a half-filled form asks before "‹" drops it', () => {
  const FORM = 'my/merchant/settlementsub'
  const query = { i: 'D1', merchantAuditStatus: '0', namelang: '2', listone: '0' }

  it('leaves at once while nothing was typed', async () => {
    kit = await atPage(FORM, query)
    const below = kit.pages().at(-2)
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    // Values that came with the address do not count as typed, so no question is asked.
    expect(kit.modals()).toEqual([])
    expect(kit.page().route).toBe(below)
  })

  it.each([
    [false, FORM],
    [true, 'below'],
  ])('asks once something was typed; confirmed %s it ends on %s', async (confirm, where) => {
    kit = await atPage(FORM, query)
    const below = kit.pages().at(-2)
    await kit.type('请输入银行卡卡号', '6222')
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    expect(kit.modals()).toEqual([{ title: '提示', content: LEAVE_FORM_TEXT }])
    // Until the question is answered the form stays on top; declining keeps it there and
    // confirming goes to the page below.
    expect(kit.page().route).toBe(FORM)
    await kit.answerModal(confirm)
    expect(kit.page().route).toBe(where === 'below' ? below : FORM)
  })
})

describe('picked pictures leave memory', () => {
  // The sign-out row does not wait for the session to end; the settling afterwards gives it time
  // to finish.
  it.each([
    ['with the page that picked them', (k: Kit) => k.app.runtime.navigator.navigateBack()],
    ['at sign-out', (k: Kit) => void k.app.services.session.end()],
  ])('%s', async (_name, leave) => {
    kit = await atPage(EDIT, { i: 'D1' })
    // Stored while the edit page is on top, so the file belongs to that page and has to go when it
    // does.
    const path = kit.app.files.put(new Blob(['jpeg'], { type: 'image/jpeg' }), 'card.jpg')
    expect(kit.app.files.get(path)).toBeDefined()
    await leave(kit)
    await kit.settle()
    expect(kit.app.files.get(path)).toBeUndefined()
  })
})
