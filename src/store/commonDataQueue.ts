/**
 * The common-data loader's queue: a launch's rows wait here and start in their order, no more than
 * `limit` of them running at a time, so a launch never floods a slow link ahead of the page's own
 * requests. What a page asks for does not wait: it starts at once, outside the queue, and takes the
 * place of the same row still waiting (one request serves both). Running tasks of either kind count
 * against the limit, so the waiting rows fill only the places the page leaves free.
 */

export interface LoadQueue {
  /** Adds `run` at the back (unless a task of that `id` waits already); it starts once fewer than the limit are running. */
  enqueue(id: string, run: () => Promise<unknown>): void
  /** Starts `run` now; a waiting task of the same `id` leaves the queue. */
  runNow(id: string, run: () => Promise<unknown>): void
  /** Tasks running and tasks waiting. */
  readonly running: number
  readonly waiting: number
  /** Drops the waiting tasks (the running ones finish). */
  clear(): void
}

interface Task {
  id: string
  run: () => Promise<unknown>
}

export function createLoadQueue(limit: number): LoadQueue {
  const max = Math.max(1, Math.floor(limit))
  const queue: Task[] = []
  let running = 0

  function start(task: Task): void {
    running += 1
    let pending: Promise<unknown>
    try {
      pending = Promise.resolve(task.run())
    } catch (err) {
      pending = Promise.reject(err)
    }
    pending
      .catch((err: unknown) => console.error(`[commonData] ${task.id} failed`, err))
      .finally(() => {
        running -= 1
        pump()
      })
  }

  function pump(): void {
    while (running < max && queue.length) start(queue.shift()!)
  }

  return {
    enqueue(id, run) {
      if (queue.some((t) => t.id === id)) return
      queue.push({ id, run })
      pump()
    },
    runNow(id, run) {
      const at = queue.findIndex((t) => t.id === id)
      if (at >= 0) queue.splice(at, 1)
      start({ id, run })
    },
    get running() {
      return running
    },
    get waiting() {
      return queue.length
    },
    clear() {
      queue.length = 0
    },
  }
}
