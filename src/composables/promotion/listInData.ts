import type { ApiAnswer } from '@/framework/types'
import { isRecord } from '@/utils/values'

/** For lists whose answer `data` is the list itself: moves it under `data.rows`, where the paged list can read it. */
export async function listInData(sent: Promise<ApiAnswer<unknown>>): Promise<ApiAnswer<unknown>> {
  const answer = await sent
  return isRecord(answer) && Array.isArray(answer.data) ? { ...answer, data: { rows: answer.data } } : answer
}
