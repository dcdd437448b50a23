/**
 * Pictures built ahead of the page that draws them. The browser builds an SVG picture (a document
 * of its own: parsed, styled, laid out) on the main thread the first time it loads, and a page that
 * mounts with several new ones builds them all in its mount's task. A module names its pictures
 * when it loads (`preparePictures`); they are loaded one per idle moment, and a page about to mount
 * (`picturesPrepared`) has the rest loaded one per task before it: its pictures then come from the
 * browser's memory cache, built already.
 */
import { whenIdle } from './navigator/firstPaint'

/** The pictures loaded or queued (null), kept so that the memory cache keeps them. */
const held = new Map<string, HTMLImageElement | null>()
const queue: string[] = []
/** The pages waiting for the queue to be empty. */
const waiters: Array<() => void> = []
/** How the next picture's load is scheduled, while one is. */
let scheduled: 'idle' | 'task' | null = null
/** Raised with each scheduling: a load scheduled before a more urgent one does nothing. */
let generation = 0

function schedule(kind: 'idle' | 'task'): void {
  if (scheduled === 'task' || scheduled === kind) return
  scheduled = kind
  const mine = ++generation
  const run = (): void => {
    if (mine !== generation) return
    scheduled = null
    loadNext()
  }
  if (kind === 'task') setTimeout(run, 0)
  else whenIdle(run)
}

/**
 * Loads the next picture, in a task of its own (the load builds it at once); with the queue empty,
 * lets the waiting pages go on, in a task where no picture was built.
 */
function loadNext(): void {
  const url = queue.shift()
  if (url === undefined) {
    for (const go of waiters.splice(0)) go()
    return
  }
  const picture = new Image()
  picture.src = url
  held.set(url, picture)
  if (queue.length || waiters.length) schedule(waiters.length ? 'task' : 'idle')
}

/**
 * Queues each of `urls` to be loaded in an idle moment of its own, the earlier ones first; a
 * picture already loaded or queued is not queued again.
 */
export function preparePictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  const fresh = [...new Set(urls)].filter((url) => url && !held.has(url))
  if (!fresh.length) return
  for (const url of fresh) {
    held.set(url, null)
    queue.push(url)
  }
  schedule(waiters.length ? 'task' : 'idle')
}

/**
 * Resolves once every queued picture is loaded: at once when none is waiting, else after the rest
 * have been loaded one per task, in a task of its own after the last one.
 */
export function picturesPrepared(): Promise<void> {
  if (!queue.length) return Promise.resolve()
  return new Promise((resolve) => {
    waiters.push(resolve)
    schedule('task')
  })
}

/** The pictures loaded so far, in their order; for tests. */
export function preparedPictures(): string[] {
  return [...held].filter(([, picture]) => picture !== null).map(([url]) => url)
}

/** Forgets the pictures, the queue and the waiting pages; for unit tests. */
export function resetPictures(): void {
  held.clear()
  queue.length = 0
  waiters.length = 0
  scheduled = null
  generation++
}
