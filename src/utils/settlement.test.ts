/*
 * The server's codes go in as numbers, texts or nothing, and the exact label, mark or poster path
 * must come out. Unknown codes matter as much as known ones, since each reader has its own
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { channelMark, maskCardNumber, settleTypeText, settlementModeLabel, wxCertPoster } from './settlement'

describe('the card-number mask', () => {
  // Only an unbroken run of 19 digits is masked. With 20 digits the first 19 are replaced and the
  // last one stays behind the mask, hence "78901"; 16 digits or spaced groups pass unchanged.
  it.each([
    ['6214830571234567890', '**** ***** ****7890'],
    ['6214830571234567', '6214830571234567'],
    ['62148305712345678901', '**** ***** ****78901'],
    ['卡号 6214830571234567890 尾', '卡号 **** ***** ****7890 尾'],
    ['6214 8305 7123 4567 890', '6214 8305 7123 4567 890'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows %j as %j', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown)
  })
})

describe('the settle type of an account', () => {
  it.each([
    ['00', '对私账户-小微'],
    ['01', '对私账户-法人结算'],
    ['02', '对私账户-非法人结算'],
    ['03', '对公账户'],
    ['09', '对私账户'],
    [undefined, '对私账户'],
  ])('reads %j as %j', (settleType, text) => {
    expect(settleTypeText(settleType)).toBe(text)
  })
})

describe('the balance page mode', () => {
  it.each([
    ['D1', '自动到账'],
    ['D0', '实时到账'],
    ['', '实时到账'],
    [undefined, '实时到账'],
  ])('reads flag %j as %j', (flag, text) => {
    expect(settlementModeLabel(flag)).toBe(text)
  })
})

describe('the marks of the settlement channel cards', () => {
  // Order decides: `quickCash` 8 gives D0 "sign" even where it would be "current" or "review". In
  // the empty state an absent `currentChannel` must not count as 0, or D0 would show "current".
  it.each([
    [{ currentChannel: '1', otherChannel: 4 }, 'current', 'apply'],
    [{ currentChannel: 1, otherChannel: '0' }, 'current', 'apply'],
    [{ currentChannel: '0', otherChannel: 2 }, 'review', 'current'],
    [{ currentChannel: '0', otherChannel: '3' }, 'review', 'current'],
    [{ currentChannel: '0', otherChannel: 4, quickCash: '8' }, 'apply', 'sign'],
    [{ currentChannel: '1', otherChannel: 2, quickCash: 8 }, 'current', 'sign'],
    [{ currentChannel: '1', otherChannel: 1 }, 'current', ''],
    [{ currentChannel: '1' }, 'current', ''],
    [{ otherChannel: 5 }, '', ''],
    [{}, '', ''],
  ])('%j: D1 %j, D0 %j', (state, d1, d0) => {
    expect([channelMark('D1', state), channelMark('D0', state)]).toEqual([d1, d0])
  })
})

describe('the WeChat certification poster', () => {
  // Only 1 and 4 have posters of their own; other values, absent ones included, share the last.
  it.each([
    [1, '/static/my/merchant/wx.png'],
    ['4', '/static/my/merchant/wx4.jpg'],
    [2, '/static/my/merchant/wx5.jpg'],
    [undefined, '/static/my/merchant/wx5.jpg'],
  ])('channel %j saves %s', (channelId, poster) => {
    expect(wxCertPoster(channelId)).toBe(poster)
  })
})
