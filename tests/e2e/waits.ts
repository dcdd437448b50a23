import type { Page } from 'playwright-core'

// Waiting for a state of the page: frames drawn, answers arrived, requests settled, animations done.

/** A request the page has sent, as Playwright reports it. */
type SentRequest = Awaited<ReturnType<Page['waitForRequest']>>

/** Two frames drawn and the tasks queued before them run: what the page was about to show is on screen. */
export const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // a task of its own after the frames: what was queued before it has run
            const channel = new MessageChannel()
            channel.port1.onmessage = () => done()
            channel.port2.postMessage(null)
          }),
        ),
      ),
  )

/**
 * Frames drawn and then an idle moment of the page: what the page put off until it is idle (the rows
 * drawn beyond the screen's edges, say) has run, as idle callbacks run in the order they were asked.
 */
export async function idle(page: Page): Promise<void> {
  await frames(page)
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })))
}

/** Resolves once the answer to `request` has fully reached the page (or the request failed) and the page has drawn after it. */
async function arrival(page: Page, request: SentRequest): Promise<void> {
  const response = await request.response().catch(() => null)
  // the body is there once the answer has finished, also for a request that finished before it was looked up
  await response?.body().catch(() => null)
  await frames(page)
}

const sentTo = (suffix: string, match: (request: SentRequest) => boolean) => (request: SentRequest) =>
  new URL(request.url()).pathname.endsWith(suffix) && match(request)

/**
 * The next request whose path ends with `suffix` (and that `match` accepts), answered: resolves
 * once its answer has fully reached the page and the page has drawn twice after it. Start it
 * before the action that sends the request and await it where the answer must have come.
 */
export function answered(page: Page, suffix: string, match: (request: SentRequest) => boolean = () => true): Promise<void> {
  const done = page.waitForRequest(sentTo(suffix, match), { timeout: 30_000 }).then((request) => arrival(page, request))
  done.catch(() => undefined)
  return done
}

/**
 * Like `answered`, for the latest such request the page has already sent (one the stand-in holds
 * back, say). Start it once the request has gone out.
 */
export function answerOf(page: Page, suffix: string, match: (request: SentRequest) => boolean = () => true): Promise<void> {
  // the page's own log where it is followed: the browser keeps only its latest requests, which the
  // files fetched ahead at idle can push an early call out of
  const log = sentByPage.get(page)
  const done = (log ? Promise.resolve(log) : page.requests()).then((sent) => {
    const request = sent.filter(sentTo(suffix, match)).at(-1)
    if (!request) throw new Error(`no request to ${suffix} has gone out`)
    return arrival(page, request)
  })
  done.catch(() => undefined)
  return done
}

/** A request's JSON body has `key` set to `value`; for `answered` and `answerOf`. */
export const sentWith = (key: string, value: unknown) => (request: SentRequest): boolean => {
  try {
    return (request.postDataJSON() as Record<string, unknown> | null)?.[key] === value
  } catch {
    return false
  }
}

/** The calls each followed page sent, in order (see `followRequests`). */
const sentByPage = new WeakMap<Page, SentRequest[]>()

/**
 * Follows the page's requests from now on. `settled()` resolves once the page is at rest: two
 * frames drawn, every request sent since the start answered (or failed), and two more frames
 * drawn after that. Whatever an action in between sent has reached the stand-in's log by then.
 */
export function followRequests(page: Page): { settled(): Promise<void> } {
  const open = new Set<SentRequest>()
  // one log of the page's calls, however often the page is followed
  if (!sentByPage.has(page)) {
    const sent: SentRequest[] = []
    sentByPage.set(page, sent)
    page.on('request', (request) => {
      // the app's calls (not its files and pictures), for `answerOf`
      if (!/\.(js|css|png|jpe?g|svg|gif|webp|woff2?)$/.test(new URL(request.url()).pathname)) sent.push(request)
    })
  }
  const waiting: (() => void)[] = []
  const done = (request: SentRequest) => {
    open.delete(request)
    if (open.size === 0) for (const resolve of waiting.splice(0)) resolve()
  }
  page.on('request', (request) => void open.add(request))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled() {
      await frames(page)
      if (open.size > 0) await new Promise<void>((resolve) => waiting.push(resolve))
      await frames(page)
    },
  }
}

/** No animation left running (endless ones such as a spinner aside): a popup or sheet has come to rest. */
export async function atRest(page: Page): Promise<void> {
  await frames(page)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}
