/*
 * Checks the simulated branch search by calling findBranches directly with an address, a bank and
 * a keyword, without a server or a sign-in.
 */
import { describe, expect, it } from 'vitest'
import { columnslang } from '@/utils/tables'
import { findBranches } from './routes/verification'

const HANGZHOU = '中国,浙江省,杭州市,西湖区'

describe('the branch search', () => {
  it.each(columnslang.filter((bank) => bank !== '其他银行'))('finds branches of %s, the bank the forms offer', (bank) => {
    const rows = findBranches(HANGZHOU, bank, '')
    // Needed before the loop, which would pass without checking anything on an empty result.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row).toMatchObject({ branchName: expect.stringContaining(bank), unionpayCode: expect.stringMatching(/^\d{12}$/) })
  })

  it.each([
    ['工商银行', '深圳市', '中国工商银行深圳华侨城支行'],
    ['中国工商银行', '深圳市', '中国工商银行深圳华侨城支行'],
    ['中国银行', '杭州市', '中国银行杭州西湖支行'],
  ])('knows %s in %s by either name', (bank, city, branch) => {
    // Only the city, third in the comma-separated address, is real: 中国,省,深圳市,区 must still find the
    // Shenzhen branch.
    expect(findBranches(`中国,省,${city},区`, bank, '').map((r) => r.branchName)).toContain(branch)
  })

  it('filters by the typed keyword, and finds nothing without a city', () => {
    expect(findBranches(HANGZHOU, '招商银行', '中心').map((r) => r.branchName)).toEqual(['招商银行杭州市中心支行'])
    expect(findBranches('', '招商银行', '')).toEqual([])
  })
})
