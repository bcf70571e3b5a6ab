/** The serial task queue `queue`: each task starts when the one before it calls its done callback. */
import type { Queue } from './types'

export function createQueue(report: (error: unknown) => void): Queue {
  const waiting: ((done: () => void) => void)[] = []
  let running = false

  const next = () => {
    const task = waiting.shift()
    if (!task) {
      running = false
      return
    }
    running = true
    let finished = false
    const done = () => {
      if (finished) return
      finished = true
      next()
    }
    try {
      task(done)
    } catch (error) {
      // A task that throws must not stall the ones behind it.
      report(error)
      done()
    }
  }

  return {
    push(task) {
      waiting.push(task)
      if (!running) next()
    },
  }
}
