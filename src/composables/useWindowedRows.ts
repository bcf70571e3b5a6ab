/**
 * A long list of rows of one fixed height draws only the rows near the screen; spacers above
 * and below keep the page as tall as the whole list, so scrolling and reaching the bottom work
 * as before. A grown list then costs a redraw of a screenful, not of every row.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPageScroll } from '@/platform/runtime/hooks'

/** Rows drawn beyond each edge of the screen. */
const BUFFER = 10
/** The screen height assumed before the page has been laid out. */
const FALLBACK_VIEW = 900

export interface WindowedRows<Row> {
  /** Bind to the element that holds the rows (`ref="container"`). */
  container: Ref<HTMLElement | undefined>
  visible: ComputedRef<Row[]>
  /** Heights of the spacers above and below the drawn rows, in px. */
  before: ComputedRef<number>
  after: ComputedRef<number>
  /** The key of the i-th drawn row: the elements of a row scrolled out are reused for the one scrolled in. */
  slot(i: number): number
}

export function useWindowedRows<Row>(rows: Readonly<Ref<readonly Row[]>>, rowHeight: number): WindowedRows<Row> {
  const container = ref<HTMLElement>()
  const scrollTop = ref(0)
  onPageScroll(({ scrollTop: top }) => void (scrollTop.value = top))

  const range = computed(() => {
    const n = rows.value.length
    const el = container.value
    // Read when the scroll position or the rows change; the page scrolls its own body.
    const offset = el?.offsetTop ?? 0
    const view = (el?.offsetParent as HTMLElement | null)?.clientHeight || FALLBACK_VIEW
    const first = Math.floor((scrollTop.value - offset) / rowHeight)
    const screen = Math.ceil(view / rowHeight)
    const from = Math.max(0, first - BUFFER)
    // Away from the ends the window has one length, so that the row leaving it at one end is drawn again at the other.
    const to = Math.min(n, first + screen + BUFFER)
    return { from: Math.min(from, to), to, length: screen + 2 * BUFFER }
  })

  return {
    container,
    visible: computed(() => rows.value.slice(range.value.from, range.value.to) as Row[]),
    before: computed(() => range.value.from * rowHeight),
    after: computed(() => (rows.value.length - range.value.to) * rowHeight),
    slot: (i: number) => (range.value.from + i) % range.value.length,
  }
}
