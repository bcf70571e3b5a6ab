/*
 * Mounts the time filter popup and its date-time range picker on a real document body and drives
 * them by clicks, with the clock fixed to one Sunday. host supplies the page entry and services
 * the popup injects, and returns helpers that tap by visible text, read the shown rows and mark,
 * and collect the confirmed ranges. Most checks end in the confirm event, whose texts are what a
 * host page receives. The last test mounts the picker alone to see how it refuses a reversed
 * range.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import CommonFilterPopup from '@/components/common/CommonFilterPopup.vue'
import CommonDateTimeRange from '@/components/common/CommonDateTimeRange.vue'
import { SERVICES } from '@/framework/use'
import { PAGE_ENTRY } from '@/platform/runtime/hooks'

// Sunday 10 January 2027, in the test run's zone.
const SUNDAY = new Date('2027-01-10T15:00:00+08:00').getTime()
/**
 * Weeks run from Monday to Sunday: on Sunday 10 January the current week began on 4 January, so
 * the one before is 28 December to 3 January. Counting from Sunday would give 3 to 9 January
 * instead, which is why the tests run on this weekday.
 */
const LAST_WEEK = { startTime: '2026-12-28 00:00:00', endTime: '2027-01-03 23:59:59' }
const YESTERDAY = { startTime: '2027-01-09 00:00:00', endTime: '2027-01-09 23:59:59' }
const OWN = { startTime: '2027-01-02 08:30:00', endTime: '2027-01-05 18:00:00' }

/** The popup on a host page that draws its own title bar. */
function host() {
  const window = reactive({ titleTextColor: 'white', titleBackgroundColor: '#3089FD' })
  // The popup is attached to the body because the helpers search the whole document, and a click
  // on a detached element would not be found there.
  const popup = mount(CommonFilterPopup, {
    attachTo: document.body,
    global: { provide: { [PAGE_ENTRY as symbol]: { window }, [SERVICES as symbol]: { platform: { clock: { now: () => SUNDAY } } } } },
  })
  const vm = popup.vm as unknown as { show(): void }
  const tap = async (text: string) => {
    // Parents come before their children in document order, so searching backwards finds the
    // innermost element with this text rather than a wrapper around it. If separate elements share
    // the text, the last one is tapped.
    const el = [...document.querySelectorAll<HTMLElement>('.common-filter-popup *')].reverse().find((e) => e.textContent?.trim() === text)
    if (!el) throw new Error(`nothing to tap: ${text}`)
    el.click()
    await popup.vm.$nextTick()
  }
  const rows = () => [...document.querySelectorAll('.common-time-choice__row')].map((r) => [...r.children].map((c) => c.textContent).join(' '))
  const marked = () => document.querySelector('.common-time-choice__choice.is-marked')?.textContent?.trim()
  const open = async () => {
    vm.show()
    await popup.vm.$nextTick()
  }
  const pickOwn = async (range: typeof OWN) => {
    // Emits the picker's own event directly, which skips the wheels and tests just how the popup
    // takes a range.
    popup.findComponent(CommonDateTimeRange).vm.$emit('confirm', range)
    await popup.vm.$nextTick()
  }
  return { popup, window, tap, rows, marked, open, pickOwn, confirmed: () => popup.emitted('confirm') ?? [] }
}

afterEach(() => {
  // The popups are not unmounted by the tests, so their elements must go before the next test
  // searches the document.
  document.body.innerHTML = ''
})

describe('the time filter popup', () => {
  it.each([
    ['before any choice', [] as string[]],
    ['right after "重置"', ['上周', '重置']],
  ])('confirms two empty texts %s', async (_name, taps) => {
    const h = host()
    await h.open()
    for (const t of taps) await h.tap(t)
    await h.tap('确定')
    expect(h.confirmed()).toEqual([[{ startTime: '', endTime: '' }]])
  })

  it('confirms the week before the current one on a Sunday, shown as date and time', async () => {
    const h = host()
    await h.open()
    await h.tap('上周')
    expect(h.rows()).toEqual(['开始时间 2026-12-28 00:00:00', '结束时间 2027-01-03 23:59:59'])
    await h.tap('确定')
    expect(h.confirmed()).toEqual([[LAST_WEEK]])
  })

  it('replaces an own range by a quick choice, and a quick choice by an own range that leaves its mark', async () => {
    const h = host()
    await h.open()
    await h.pickOwn(OWN)
    await h.tap('上周')
    expect([h.rows(), h.marked()]).toEqual([['开始时间 2026-12-28 00:00:00', '结束时间 2027-01-03 23:59:59'], '上周'])
    await h.pickOwn(OWN)
    await h.tap('确定')
    // The mark stays on '上周' although the confirmed range is the own one; it tells the last quick
    // choice, not the current range.
    expect([h.confirmed(), h.marked()]).toEqual([[[OWN]], '上周'])
  })

  it('opens the range picker with the last range as preset and takes its texts unchanged', async () => {
    const h = host()
    await h.open()
    await h.tap('昨日')
    await h.tap('开始时间')
    const confirm = document.querySelector<HTMLElement>('.common-date-time-range .van-picker__confirm')!
    // Through the four wheels of the group: start date, start time, end date, end time.
    for (let i = 0; i < 4; i++) {
      confirm.click()
      await h.popup.vm.$nextTick()
    }
    await h.tap('确定')
    // The end keeps its 23:59:59 after passing through the wheels, so the seconds of the preset
    // survive an unchanged confirmation.
    expect(h.confirmed()).toEqual([[YESTERDAY]])
  })

  it('keeps its texts and mark when closed beside the panel, and the host receives nothing', async () => {
    const h = host()
    await h.open()
    await h.tap('上周')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.popup.vm.$nextTick()
    // A closed popup stays in the document and is merely hidden, hence the check on display
    // instead of on absence.
    expect(document.querySelector<HTMLElement>('.common-filter-popup')?.style.display).toBe('none')
    await h.open()
    expect([h.rows(), h.marked(), h.confirmed()]).toEqual([['开始时间 2026-12-28 00:00:00', '结束时间 2027-01-03 23:59:59'], '上周', []])
  })

  it('turns the title bar black on white while open and back to white on black when closed', async () => {
    const h = host()
    await h.open()
    // Copied, because closing changes the same reactive object and both states are compared
    // afterwards.
    const open = { ...h.window }
    await h.tap('确定')
    expect([open, { ...h.window }]).toEqual([
      { titleTextColor: 'black', titleBackgroundColor: '#ffffff' },
      { titleTextColor: 'white', titleBackgroundColor: '#000000' },
    ])
  })
})

describe('the date-time range picker', () => {
  it('refuses an end before the start where it is chosen, and stays open to mend it', async () => {
    const toasts: unknown[] = []
    const picker = mount(CommonDateTimeRange, {
      attachTo: document.body,
      global: { provide: { [SERVICES as symbol]: { platform: { clock: { now: () => SUNDAY }, ui: { showToast: (t: unknown) => toasts.push(t) } } } } },
    })
    ;(picker.vm as unknown as { open(r: typeof OWN): void }).open({ startTime: '2027-01-05 18:00:00', endTime: '2027-01-02 08:30:00' })
    await picker.vm.$nextTick()
    const confirm = document.querySelector<HTMLElement>('.common-date-time-range .van-picker__confirm')!
    for (let i = 0; i < 4; i++) {
      confirm.click()
      await picker.vm.$nextTick()
    }
    expect(toasts).toEqual([{ title: '结束时间不能早于开始时间', icon: 'none' }])
    expect(picker.emitted('confirm')).toBeUndefined()
    expect(document.querySelector<HTMLElement>('.common-date-time-range')?.style.display).not.toBe('none')
    picker.unmount()
  })
})
