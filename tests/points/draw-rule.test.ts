/*
 * Opens the rules of one draw on a fixed `/prize/lotteryrules` answer and checks the values, the
 * result picture, the folding table of joins and the numbered rules. The tests run once per
 * `lotteryStatus`, which changes nothing in the answer but the picture expected behind the result.
 */
import { describe, expect, it } from 'vitest'
import { cloudOk } from '../../mock'
import { cloudRequests, pointsKit, texts } from './fixtures'

const ROUTE = 'index/intergral/draw_rule'
const rules = (lotteryStatus: number) => ({
  numerical_a: '4711',
  numerical_b: '27483',
  lotteryStatus,
  result: '幸运号码：10000023',
  listctime: [
    { createTime: '2027-01-03 10:00:00', time: '100000123', userName: '张**' },
    { createTime: '2027-01-03 09:59:00', time: '95900456', userName: '李**' },
  ],
})

describe('the draw rules', () => {
  it.each([
    [2, 'icon_draw_rule_bg3.png'],
    [1, 'icon_draw_rule_bg2.png'],
  ])('with lotteryStatus %i shows the values over %s, the joins closed at start', async (status, pictureName) => {
    const kit = await pointsKit(ROUTE, { id: '9' }, { backend: (b) => b.override('cloud', 'GET', '/prize/lotteryrules', cloudOk(rules(status))) })
    expect(cloudRequests(kit, '/prize/lotteryrules').map((r) => r.query)).toEqual([{ id: '9' }])
    // The page puts "=" before the two numerical values but shows `result` as it comes.
    expect(texts(kit, '.draw-rule__value')).toEqual(['=4711', '=27483', '幸运号码：10000023'])
    expect(kit.el().querySelector<HTMLElement>('.draw-rule__result')!.style.backgroundImage).toContain(pictureName)
    expect(kit.el().querySelector('.draw-rule__table')).toBeNull()
    await kit.tap('本期参与详情')
    // `textContent` joins cells without a gap, so the date runs straight into `time`.
    expect(texts(kit, '.draw-rule__table tbody tr')).toEqual(['2027-01-03 10:00:00100000123 张**', '2027-01-03 09:59:0095900456 李**'])
    await kit.tap('本期参与详情')
    expect(kit.el().querySelector('.draw-rule__table')).toBeNull()
    // Keeps only texts that begin with a digit and a full-width colon, then cuts them to that
    // prefix, checking number and order but not wording.
    expect(
      texts(kit, '.draw-rule__text')
        .filter((t) => /^\d：/.test(t))
        .map((t) => t.slice(0, 2)),
    ).toEqual(['1：', '2：', '3：', '4：', '5：'])
  })
})
