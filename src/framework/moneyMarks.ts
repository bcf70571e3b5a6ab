/**
 * A money call on its way leaves a mark in storage: what it was, the amount and
 * when (never a pay code or a password). Its answer removes the mark, since the
 * page then says the outcome itself; a mark that outlives its run (the app was
 * reloaded or killed before the answer) is told at the next start or show as an
 * unknown outcome with where to check it, so that nothing invites a second charge.
 */
import { MONEY_MARKS_KEY } from '@/constants/storageKeys'
import { isRecord } from '@/utils/values'
import { installedMoneyMarks, type MoneyMarkDeps } from './moneyMarksInstall'

/** What a page says of a call before it is sent. `check` is the page's own word of where to look. */
export interface MoneyMark {
  /** "收款", "退款", ... */
  what: string
  /** The amount as the page says it ("￥66.00", "2件"), '' when the call names none. */
  amount: string
  check: string
}

interface StoredMark extends MoneyMark {
  id: string
  /** Milliseconds since the epoch. */
  at: number
  run: string
}

export interface MoneyMarks {
  /** Runs the call with its mark stored; the mark goes once the call ends, whatever the end. */
  around<T>(mark: MoneyMark, call: () => Promise<T>): Promise<T>
  /** Tells each mark of an earlier run, once, and drops it. */
  tellLeftOver(): Promise<void>
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM" in local time, without the date library: this module loads at every start. */
function markTime(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function leftOverText(mark: Pick<StoredMark, 'what' | 'amount' | 'at' | 'check'>): { title: string; content: string } {
  const amount = mark.amount === '' ? '' : `（${mark.amount}）`
  return {
    title: `${mark.what}结果未知`,
    content: `${markTime(mark.at)}的${mark.what}${amount}在应用关闭前未等到结果。${mark.check}`,
  }
}

const isMark = (v: unknown): v is StoredMark =>
  isRecord(v) &&
  typeof v.id === 'string' &&
  typeof v.what === 'string' &&
  typeof v.amount === 'string' &&
  typeof v.check === 'string' &&
  typeof v.at === 'number' &&
  typeof v.run === 'string'

export function createMoneyMarks(deps: MoneyMarkDeps): MoneyMarks {
  const { cache } = deps
  const run = deps.randomId()
  const read = (): StoredMark[] => {
    const v = cache.get(MONEY_MARKS_KEY)
    return Array.isArray(v) ? v.filter(isMark) : []
  }
  const write = (marks: StoredMark[]) => {
    try {
      if (marks.length === 0) cache.remove(MONEY_MARKS_KEY)
      else cache.set(MONEY_MARKS_KEY, marks)
    } catch {
      // A full storage keeps no mark: the call still goes, and its page still says its outcome.
    }
  }
  let telling = false

  return {
    async around(mark, call) {
      const stored: StoredMark = { what: mark.what, amount: mark.amount, check: mark.check, id: deps.randomId(), at: deps.now(), run }
      write([...read(), stored])
      try {
        return await call()
      } finally {
        write(read().filter((m) => m.id !== stored.id))
      }
    },
    async tellLeftOver() {
      if (telling) return
      telling = true
      try {
        for (;;) {
          const left = read().find((m) => m.run !== run)
          if (!left) return
          // Dropped before it is shown: one telling, also when the app goes again while the dialog is open.
          write(read().filter((m) => m.id !== left.id))
          await deps.ui.showModal({ ...leftOverText(left), showCancel: false, confirmText: '知道了' })
        }
      } finally {
        telling = false
      }
    },
  }
}

let made: { deps: MoneyMarkDeps; marks: MoneyMarks } | undefined

/** The app's marks, made on first use from what start-up installed: one run for the whole life of the app. */
export function moneyMarks(): MoneyMarks | undefined {
  const deps = installedMoneyMarks()
  if (!deps) return undefined
  if (made?.deps !== deps) made = { deps, marks: createMoneyMarks(deps) }
  return made.marks
}
