/*
 * Replays taps on the bill filter and checks the order query fields that come out. Taps run
 * through `tapEntry` one after another, starting from the marks of a new page, and `filterFields`
 * then turns the final marks into text. Marks are entry indices, so expected values depend on the
 * order of the entries in each group.
 */
import { describe, expect, it } from 'vitest'
import { filterFields, initialMarks, noMarks, tapEntry, type GroupName, type Marks } from './billFilter'

/**
 * Index 0 has no value, and numeric and text ids are mixed on purpose: 31 is sent bare, while
 * CP-0033 is sent in double quotes.
 */
const lists = {
  point: [{ label: '全部' }, { label: '前台收银', value: 31 }, { label: '外卖窗口', value: 'CP-0033' }],
  staff: [{ label: '全部' }, { label: '王芳', value: 41 }, { label: '李强', value: 42 }, { label: '赵敏', value: 'ST-0043' }],
}
/**
 * Each case spreads its own fields over this, so the groups it does not name are also checked to
 * be empty.
 */
const ALL = { payTypeCode: '', settlementType: '', status: '', cashPlaceId: '', staffCode: '' }

/** Taps by group and entry index, from the marks a new page starts with. */
const after = (taps: [GroupName, number][], from: Marks = initialMarks()) => taps.reduce((m, [g, i]) => tapEntry(m, g, i), from)

describe('the bill filter fields', () => {
  it.each([
    ['nothing tapped', [], {}],
    [
      '"微信" then "银联"',
      [
        ['payType', 1],
        ['payType', 3],
      ],
      { payTypeCode: 'wechatPay,bank' },
    ],
    [
      '"银联" then "微信", in group order',
      [
        ['payType', 3],
        ['payType', 1],
      ],
      { payTypeCode: 'wechatPay,bank' },
    ],
    [
      'every pay type unmarked again',
      [
        ['payType', 2],
        ['payType', 2],
      ],
      {},
    ],
    [
      '"全部" after a pay type',
      [
        ['payType', 2],
        ['payType', 0],
      ],
      {},
    ],
    ['D1', [['settlement', 1]], { settlementType: 1 }],
    [
      'a status, then another',
      [
        ['status', 3],
        ['status', 5],
      ],
      { status: 4 },
    ],
    ['status "全部"', [['status', 0]], {}],
    ['a numeric cashier point', [['point', 1]], { cashPlaceId: '31' }],
    ['a text cashier point', [['point', 2]], { cashPlaceId: '"CP-0033"' }],
    [
      'a point tapped twice stays marked',
      [
        ['point', 1],
        ['point', 1],
      ],
      { cashPlaceId: '31' },
    ],
    [
      'staff in group order',
      [
        ['staff', 3],
        ['staff', 1],
      ],
      { staffCode: '41,"ST-0043"' },
    ],
    [
      'staff after a point',
      [
        ['point', 1],
        ['staff', 2],
      ],
      { staffCode: '42' },
    ],
    [
      'a point after staff',
      [
        ['staff', 1],
        ['staff', 2],
        ['point', 2],
      ],
      { cashPlaceId: '"CP-0033"' },
    ],
    [
      'staff "全部" after staff',
      [
        ['staff', 1],
        ['staff', 0],
      ],
      {},
    ],
  ] as [string, [GroupName, number][], object][])('sends %s', (_name, taps, fields) => {
    // For "银联" then "微信" the marks go [0], [3], [3, 1], yet the codes come out in entry order as
    // "wechatPay,bank".
    expect(filterFields(after(taps), lists, false)).toEqual({ ...ALL, ...fields })
  })

  // Empty marks and a marked index 0 must give the same query.
  it('sends every group as all after a reset, "全部" unmarked included', () => {
    expect(filterFields(noMarks(), lists, false)).toEqual(ALL)
  })

  it('sends no point or staff for a staff user, and takes an empty list as all', () => {
    // The staff tap clears the point, so these marks end with staff [1] and no point.
    const marks = after([
      ['point', 1],
      ['staff', 1],
    ])
    expect(filterFields(marks, lists, true)).toEqual(ALL)
    // Index 1 has no entry in an empty list, so the leftover mark selects nothing.
    expect(filterFields(marks, { point: [], staff: [] }, false)).toEqual(ALL)
  })
})
