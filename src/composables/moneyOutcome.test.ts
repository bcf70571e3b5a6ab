/*
 * Fixes how the end of a money request is sorted into done, refused or unknown. The first table
 * varies how the call ends, with no check on the data; the second keeps code 200 and varies the
 * data under a check. Unknown matters most: the money may have moved, so such an end must not pass
 * for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { HttpTransportError } from '@/platform/types'
import { AnswerBodyError, UnclearAnswer } from '@/framework/request'
import { moneyOutcome } from './moneyOutcome'

describe('the outcome of a money operation', () => {
  // A plain rejected value, even undefined, is a refusal; the typed errors and any resolved code
  // other than 200 stay unknown.
  it.each<[string, () => Promise<unknown>, string]>([
    ['code 200', async () => ({ code: 200, data: {} }), 'done'],
    ['code "200"', async () => ({ code: '200' }), 'done'],
    ['a refusal the service settled without a value', async () => undefined, 'refused'],
    ['a 400 rejected with its message', () => Promise.reject('余额不足'), 'refused'],
    ['a 400 rejected without a message', () => Promise.reject(undefined), 'refused'],
    ['not sent for want of a network', async () => false, 'refused'],
    ['a transport failure', () => Promise.reject(new HttpTransportError('timeout')), 'unknown'],
    ['an answer without a body', () => Promise.reject(new AnswerBodyError(502)), 'unknown'],
    ['code 300', async () => ({ code: 300 }), 'unknown'],
    ['code 0', async () => ({ code: 0 }), 'unknown'],
    ['no code', async () => ({ message: 'ok' }), 'unknown'],
    ['a server or gateway error', () => Promise.reject(new UnclearAnswer(502)), 'unknown'],
  ])('%s is %s', async (_name, call, kind) => {
    expect((await moneyOutcome(call as never, undefined, null)).kind).toBe(kind)
  })
})

describe('a code 200 without what the page reads', () => {
  // The null test must precede "in", which throws on null although typeof calls it an object.
  const order = (data: unknown) => typeof data === 'object' && data !== null && 'data' in data
  it.each<[string, unknown, string]>([
    ['no data', undefined, 'unknown'],
    ['data null', null, 'unknown'],
    ['the order', { data: { consumeFee: '1.00' } }, 'done'],
  ])('%s is %s', async (_name, data, kind) => {
    expect((await moneyOutcome(async () => ({ code: 200, message: '收款失败', data }), order, null)).kind).toBe(kind)
  })
})
