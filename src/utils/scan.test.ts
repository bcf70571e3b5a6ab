/*
 * Both readers are run over whole addresses, bare values and texts that hold nothing, where the
 * answer must be `undefined` and not an empty text.
 */
import { describe, expect, it } from 'vitest'
import { SCAN_READERS } from './scan'

describe('reading a scanned text', () => {
  // The cut is at the last "/" wherever it stands, even inside a query; without one, the whole
  // text is the number.
  it.each([
    ['a full device address', 'https://qr.tallyra.cn/d/a/b/123', '123'],
    ['a number alone', 'TL20270001', 'TL20270001'],
    ['a trailing "/"', 'https://qr.tallyra.cn/d/', undefined],
    ['an empty text', '', undefined],
    ['a number after a query', 'https://qr.tallyra.cn/d?x=1/SN9', 'SN9'],
  ])('finds the device number in %s', (_name, text, want) => {
    expect(SCAN_READERS.deviceNumber(text)).toBe(want)
  })

  // The name matches in any letter case, "/" ends the value as "&" does, and a name with nothing
  // before it is not taken as a parameter.
  it.each([
    ['a full address', 'https://qr.tallyra.cn/sign?shop=7&userAppId=20001&v=2', '20001'],
    ['a mixed-case name', 'https://qr.tallyra.cn/sign?USERAPPID=20001', '20001'],
    ['a value ended by "/"', 'https://qr.tallyra.cn/sign?userAppId=20001/extra', '20001'],
    ['an empty value', 'https://qr.tallyra.cn/sign?userAppId=&v=2', undefined],
    ['no parameter', 'https://qr.tallyra.cn/d/TL20270001', undefined],
    ['the name as the very first characters', 'userAppId=20001', undefined],
    ['another text', '扫码付款', undefined],
  ])('finds userAppId in %s', (_name, text, want) => {
    expect(SCAN_READERS.userAppId(text)).toBe(want)
  })
})
