/**
 * The barrage of recent winners over the draw list. The first non-empty list
 * of notices starts it once per page: more than three launch the first three
 * at once, one per lane (3 s, 4 s, 5 s), and then one more every 2000 ms;
 * three or fewer launch only the first, once. A single launch flies for 3 to 6
 * whole seconds (`RandomNumBoth`, so Math.random fixes it in tests) in the
 * next lane of the cycle h/3, 2h/3, 0. Hiding the page pauses the flights and
 * drops the timer; showing it again resumes both. Closing ends everything.
 */
import { ref, shallowRef } from 'vue'
import { RandomNumBoth } from '@/utils/validators'

export interface WinnerNotice {
  headPortrait?: string
  userName?: string
  title?: string
}

export interface FlyingNotice extends WinnerNotice {
  key: number
  /** Offset of its lane from the top of the band, px. */
  top: number
  /** Seconds to cross the screen. */
  duration: number
}

export const BARRAGE_TICK_MS = 2000
/** The band's height when it cannot be measured (not laid out yet). */
export const BAND_HEIGHT = 120

export function createBarrage(measure: () => Promise<number | undefined>) {
  const notice = shallowRef<WinnerNotice[]>([])
  const barrages = ref<FlyingNotice[]>([])
  const animated = ref(true)
  let first = true
  let index = 0
  let key = 0
  let laneY = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let resume = false
  let alive = true

  const height = async () => {
    const h = await measure()
    return h && h > 0 ? h : BAND_HEIGHT
  }
  const launch = (n: WinnerNotice, top: number, duration: number) => {
    barrages.value = [...barrages.value, { ...n, key: ++key, top, duration }]
  }

  async function single(): Promise<void> {
    const h = await height()
    const list = notice.value
    if (!alive || list.length === 0) return
    if (index >= list.length) index = 0
    const duration = RandomNumBoth(6, 3)
    laneY = laneY >= h / 2 ? 0 : laneY + h / 3
    launch(list[index]!, laneY, duration)
    index = (index + 1) % list.length
  }

  const startTimer = () => {
    stopTimer()
    timer = setInterval(() => void single(), BARRAGE_TICK_MS)
  }
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function start(): Promise<void> {
    first = false
    const list = notice.value
    if (list.length <= 3) return single()
    const h = await height()
    if (!alive) return
    for (let k = 0; k < 3; k++) launch(list[k]!, (k * h) / 3, 3 + k)
    index = 3
    // Paused at once if the page was hidden while the band was measured.
    if (animated.value) startTimer()
    else resume = true
  }

  return {
    notice,
    barrages,
    animated,
    /** The notices of a first page. */
    setNotices(rows: WinnerNotice[]) {
      notice.value = rows
      if (rows.length === 0) return
      if (rows.length <= 3) index = 0
      if (first) void start()
    },
    /** A notice has crossed the screen. */
    landed(done: number) {
      barrages.value = barrages.value.filter((b) => b.key !== done)
    },
    pause() {
      animated.value = false
      resume ||= timer !== undefined
      stopTimer()
    },
    resume() {
      animated.value = true
      if (resume && alive) startTimer()
      resume = false
    },
    dispose() {
      alive = false
      animated.value = false
      stopTimer()
    },
  }
}

export type Barrage = ReturnType<typeof createBarrage>
