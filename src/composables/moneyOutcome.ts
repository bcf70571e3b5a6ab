/**
 * The outcome of a money operation (a refund, a payment): the app never resends one,
 * and an end without a clear answer is reported as unknown rather than as nothing.
 * A request row marked `money: true` rejects a server or gateway error (500 and
 * above) with `UnclearAnswer`, which counts as unknown; `reads` names what a
 * code 200 must carry for the page to report it as done.
 */
import type { ApiAnswer, ApiResult } from '@/framework/types'
import { isOk } from '@/framework/request'
import { moneyMarks, type MoneyMark } from '@/framework/moneyMarks'

export type MoneyOutcome =
  | { kind: 'done'; answer: ApiResult }
  /** Refused by the server, or never sent (no network): the request service has said so. */
  | { kind: 'refused' }
  /** No answer, a transport failure, a code below 400 other than 200, 500 and above, or a 200 without what the page reads. */
  | { kind: 'unknown' }

/**
 * `mark` says what the call is while it is on its way (see `moneyMarks`): a reload before the answer
 * is then told as unknown at the next start. `null` only for a call that moves no money (a status query).
 */
export async function moneyOutcome(
  call: () => Promise<ApiAnswer<unknown>>,
  reads: ((data: unknown) => boolean) | undefined,
  mark: MoneyMark | null,
): Promise<MoneyOutcome> {
  const marks = mark ? moneyMarks() : undefined
  const sent = marks && mark ? () => marks.around(mark, call) : call
  return readOutcome(sent, reads ?? (() => true))
}

async function readOutcome(call: () => Promise<ApiAnswer<unknown>>, reads: (data: unknown) => boolean): Promise<MoneyOutcome> {
  try {
    const answer = await call()
    if (isOk(answer)) return reads(answer.data) ? { kind: 'done', answer } : { kind: 'unknown' }
    // false: not sent for want of a network; undefined: a failure code the service has shown.
    if (answer === false || answer === undefined) return { kind: 'refused' }
    return { kind: 'unknown' }
  } catch (failure) {
    // 400 and 422 reject with the server's text (or nothing when it sent none); a transport failure with an error value.
    return typeof failure === 'string' || failure === undefined || failure === null ? { kind: 'refused' } : { kind: 'unknown' }
  }
}
