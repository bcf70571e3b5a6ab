/*
 * Pins the code-to-label lookups of the points programme with codes given as numbers and as texts,
 * because both spellings must find the same label.
 */
import { describe, expect, it } from 'vitest'
import { assetLabel, drawCurrency, drawListTitle, moneyType } from './codes'

describe('the asset types of the ledger', () => {
  it.each([
    [1, '彩豆'],
    ['1', '彩豆'],
    [2, '彩蛋'],
    ['2', '彩蛋'],
    [4, '彩金'],
    [3, ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('labels %j as %j', (code, label) => expect(assetLabel(code)).toBe(label))
})

// Only 1 selects eggs; 0, undefined and 'x' fall through to beans, so a draw gets a currency even
// where the other two lookups answer ''.
describe('the draw types', () => {
  it.each([
    [1, '彩蛋', '彩蛋夺宝'],
    ['1', '彩蛋', '彩蛋夺宝'],
    [2, '彩豆', '彩豆夺宝'],
    ['2', '彩豆', '彩豆夺宝'],
    [0, '彩豆', '彩豆夺宝'],
    [undefined, '彩豆', '彩豆夺宝'],
    ['x', '彩豆', '彩豆夺宝'],
  ])('type %j costs %j and lists as %j', (type, currency, title) => {
    expect(drawCurrency(type)).toBe(currency)
    expect(drawListTitle(type)).toBe(title)
  })
})

describe('moneyType', () => {
  it.each([
    [3, '彩蛋'],
    ['3', '彩蛋'],
    [4, '彩豆'],
    ['4', '彩豆'],
    [1, ''],
    [2, ''],
    [undefined, ''],
  ])('names category %j %j', (category, label) => expect(moneyType(category)).toBe(label))
})
