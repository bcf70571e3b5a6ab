/*
 * Plays a user choosing a business category: the picker opens on top of the rate page, a left
 * entry swaps the right column, and a right entry sends its row over the app's event bus and
 * returns to the page below.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../mock'
import { CATEGORY_TREE } from '../mock/routes/merchant'
import { atPage } from './settlement.fixtures'

const PICKER = 'my/merchant/businesscategory'

describe('the business-category picker', () => {
  it('shows the tree in two columns, switches the right column and hands back the tapped sub-category', async () => {
    const kit = await atPage('my/merchant/rate')
    await kit.open(PICKER)
    const picks: unknown[] = []
    // Each payload is collected, so the comparison below also proves that the left-column tap
    // emitted nothing.
    kit.app.runtime.events.on('businesscategorys', (row) => picks.push(row))
    expect(kit.text()).toContain('中式正餐')
    await kit.tap('零售百货')
    expect(kit.text()).not.toContain('中式正餐')
    await kit.tap('便利店')
    expect(picks).toEqual([CATEGORY_TREE[1]!.citylist[0]])
    expect(kit.page().route).toBe('my/merchant/rate')
  })

  it('leaves both columns empty for an empty tree', async () => {
    const kit = await atPage(PICKER, {}, (k) => k.backend.override('main', 'GET', '/api/mccInfoSort/tree', ok([])))
    expect(kit.el().querySelectorAll('li')).toHaveLength(0)
  })
})
