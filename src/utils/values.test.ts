/*
 * Pins how codes compare as text without trimming, and that `codeIsZeroLike` differs in one point:
 * the empty text counts as 0, while undefined and null still match nothing.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, codeIsZeroLike } from './values'

describe('codes compared by value', () => {
  it.each([
    [3, 3, true],
    ['3', 3, true],
    [3, '3', true],
    [200, '200', true],
    ['0', 0, true],
    ['', '', true],
    ['', 0, false],
    [0, '', false],
    [undefined, '', false],
    [undefined, 0, false],
    [null, 0, false],
    [' 3', 3, false],
    [2, 3, false],
  ])('codeIs(%j, %j) is %s', (value, code, same) => expect(codeIs(value, code)).toBe(same))

  // The blank is turned into 0 before comparing, so it matches 0 but not 3.
  it.each([
    ['', 0, true],
    ['0', 0, true],
    [0, '0', true],
    [undefined, 0, false],
    [null, 0, false],
    ['', 3, false],
  ])('codeIsZeroLike(%j, %j) is %s', (value, code, same) => expect(codeIsZeroLike(value, code)).toBe(same))
})
