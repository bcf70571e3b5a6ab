/*
 * Types whole key sequences into the amount rules and checks the resulting text, then checks
 * deletion.
 */
import { describe, expect, it } from 'vitest'
import { deleteAmountKey, typeAmountKey } from './amountKeys'

/**
 * Starts empty and feeds one key at a time: "007" goes "0", "0", "7", since a lone zero is
 * replaced.
 */
const typed = (keys: string) => [...keys].reduce(typeAmountKey, '')

describe('the amount keypad', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0.07', '0.07'],
    ['1234567', '123456'],
    ['123456.78', '123456.78'],
  ])('keys "%s" give "%s"', (keys, amount) => {
    expect(typed(keys)).toBe(amount)
  })

  it('deletes the last character, down to nothing', () => {
    expect(deleteAmountKey('0.5')).toBe('0.')
    expect(deleteAmountKey('')).toBe('')
  })
})
