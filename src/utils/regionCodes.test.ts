/*
 * Codes are turned into picker positions and back against the real region data, so the expected
 * codes and labels depend on that package. All lookups share one tree, built on first use.
 */
import { describe, expect, it } from 'vitest'
import { nodesAt, queryIndex, regionPickOf, regionTree } from './regionCodes'

describe('region codes', () => {
  it('turns three codes into the positions that lead back to them', () => {
    const { index } = queryIndex(['440000', '440300', '440305'])
    expect(index.every((n) => n >= 0)).toBe(true)
    // Position 0 also stands for "not found", so only the way back to the same codes proves a
    // match.
    expect(nodesAt(index).map((n) => n.value)).toEqual(['440000', '440300', '440305'])
    expect(regionPickOf(nodesAt(index))).toEqual({ labelArr: ['广东省', '深圳市', '南山区'], provinceCode: '440000', cityCode: '440300', areaCode: '440305' })
  })

  it.each<[string, unknown[], [number, number, number]]>([
    ['no codes', [], [0, 0, 0]],
    ['unknown codes', ['999999', 'x', '../'], [0, 0, 0]],
    ['numbers for codes', [110000, 110100, 110101], [0, 0, 0]],
  ])('gives first positions for %s', (_name, codes, positions) => expect(queryIndex(codes).index).toEqual(positions))

  // With the city unknown, "440305" is sought among the first city's districts, is not there, and
  // gives 0 too.
  it('keeps a known province when the city is unknown', () => {
    const { index } = queryIndex(['440000', '000000', '440305'])
    expect(nodesAt(index)[0]?.value).toBe('440000')
    expect(index.slice(1)).toEqual([0, 0])
  })

  it('falls back to first entries for positions out of range', () => {
    expect(nodesAt([9999, -1, 5000]).map((n) => n.value)).toEqual([regionTree()[0]?.value, '110100', '110101'])
  })
})
