/**
 * A detail page's record asked for at the tap, beside the page's code rather than after it. A page
 * names each of its record's requests as a `DetailCall` (what it sends, and how): its start file
 * (`<page>.start.ts`, see the navigator's page starts) sends the calls the page's address gives as
 * the navigation opens the page, and the page's own request takes the answer already on its way
 * when its call is that very call, once; any other call, a reload or a retry is sent anew. The
 * page takes the answer through its work guard as always, so a page left before it shows nothing.
 * An answer that has come in by the time the page asks for it is in hand (`settledInHand`): nothing
 * is on its way, so the detail query raises no loading overlay for it and reads it at once.
 */
import { inject } from 'vue'
import type { SanitizeProfile, sanitizeHtml } from '@/common/sanitize'
import { holdMount, PAGE_FRAME, takePageStart, takePageStartNow, whenIdle, type StartPage } from '@/platform/navigator'

/** One request of a page's record: `key` says what goes out (the call and its body), `send` sends it. */
export interface DetailCall<A> {
  key: string
  send: () => Promise<A>
}

/** A call that a start file has sent; `settled` once its answer (or its failure) has come in. */
interface SentCall {
  key: string
  answer: Promise<unknown>
  settled?: Settled
}

/** The answers handed to a page that had come in already, with what they settled to. */
const inHand = new WeakMap<Promise<unknown>, Settled>()

/** What an answer settled to: its value, or no answer (a rejection). */
export type Settled = { answered: true; value: unknown } | { answered: false }

/** What `answer` settled to, when it was in hand as the page asked for it: the page can read it at once. */
export function settledInHand(answer: Promise<unknown>): Settled | undefined {
  return inHand.get(answer)
}

/** The call `name` with `body`, sent by `send(body)`. */
export function detailCall<B, A>(name: string, body: B, send: (body: B) => Promise<A>): DetailCall<A> {
  return { key: JSON.stringify([name, body]), send: () => send(body) }
}

function sendOne(call: DetailCall<unknown>): SentCall {
  const one: SentCall = { key: call.key, answer: call.send() }
  one.answer.then(
    (value) => void (one.settled = { answered: true, value }),
    () => void (one.settled = { answered: false }),
  )
  return one
}

/** What each start's calls hold the page's mount for: all of their answers. */
const heldFor = new WeakMap<SentCall[], Promise<unknown>[]>()

function hold(sent: SentCall[], answer: Promise<unknown>): void {
  const answers = [...(heldFor.get(sent) ?? []), answer]
  heldFor.set(sent, answers)
  holdMount(sent, Promise.allSettled(answers))
}

/**
 * A start file's: sends each call at once (none for a page whose address lacks what it needs). The
 * page mounts once their answers are in (briefly, see the navigator's page starts), so that it
 * draws its record at once.
 */
export function sendDetailCalls(...calls: Array<DetailCall<unknown>>): SentCall[] {
  const sent: SentCall[] = []
  for (const call of calls) {
    const one = sendOne(call)
    sent.push(one)
    hold(sent, one.answer)
  }
  return sent
}

/**
 * A start file's: the call the page makes of `from`'s answer once it has read it (`next`; null for
 * none) is sent as that answer lands, while the page is open, rather than once the page has
 * mounted and read it; it joins the start's calls (`sent`), which the page's mount waits for.
 */
export function sendAfter(sent: SentCall[], from: SentCall | undefined, next: (answer: unknown) => DetailCall<unknown> | null, page: StartPage): void {
  if (!from) return
  const chained = from.answer.then((answer) => {
    const call = page.open() ? next(answer) : null
    if (!call) return
    const one = sendOne(call)
    sent.push(one)
    return one.answer
  })
  hold(sent, chained)
}

/**
 * The sanitiser, held once in: the start files come in at idle ahead of the pages, and so does
 * the sanitiser's file, at the idle moment after them (a module import answers a task or more
 * later even for a file that is in, too late for an answer that lands before its page draws).
 */
let clean: typeof sanitizeHtml | null = null
const sanitizerIn = (): Promise<typeof sanitizeHtml> => import('@/common/sanitize').then((m) => (clean = m.sanitizeHtml))
if (typeof document !== 'undefined') whenIdle(() => void sanitizerIn().catch(() => undefined))

/**
 * A start file's: the markup the record's answer carries (`markupOf`, '' for none) is cleaned as
 * the answer lands, in the answer's own task rather than in the page's first drawing of it; the
 * sanitiser keeps the clean copy for the body that then shows it (see common/sanitize).
 */
export function cleanAhead(sent: SentCall | undefined, markupOf: (answer: unknown) => unknown, profile: SanitizeProfile = 'notice'): void {
  void sent?.answer
    .then(async (answer) => {
      const markup = markupOf(answer)
      if (typeof markup !== 'string' || markup === '') return
      const cleanNow = clean ?? (await sanitizerIn())
      cleanNow(markup, profile)
    })
    .catch(() => undefined)
}

const isSentCalls = (v: unknown): v is SentCall[] => Array.isArray(v) && v.every((c) => typeof (c as SentCall | null)?.key === 'string')

/**
 * The query the page was opened with, in its set-up: the one its onLoad is given later. A page that
 * draws by its query (its layout, its id) starts with it, so that its first drawing is already the
 * right one. Empty outside a page.
 */
export function usePageQuery(): Readonly<Record<string, string>> {
  return inject(PAGE_FRAME, null)?.value.options ?? {}
}

export interface PageStart {
  /** The answer to `call`: the one the page's start sent when it was this very call (each once), else `call` sent now. */
  send<A>(call: DetailCall<A>): Promise<A>
  /** Every call the start sent has been answered and none has been taken yet: the page's first load has them in hand. */
  inHand(): boolean
}

/** The page's start, in a page's (or its component's) set-up. */
export function usePageStart(): PageStart {
  const frame = inject(PAGE_FRAME, null)
  /** The start's calls: known at once when the start ran in the navigation's task, else on their way. */
  let calls: SentCall[] | null = null
  let sent: Promise<SentCall[]> | null = null
  let taken = false

  function take(): void {
    taken = true
    if (!frame) return
    const now = takePageStartNow(frame.value.id)
    if (now) calls = isSentCalls(now.value) ? now.value : []
    else sent = takePageStart(frame.value.id)?.then((v) => (isSentCalls(v) ? v : [])) ?? null
  }

  /** The start's answer to `call` (once), or `call` sent now. */
  function answerOf<A>(from: SentCall[], call: DetailCall<A>): Promise<A> {
    const i = from.findIndex((c) => c.key === call.key)
    if (i < 0) return call.send()
    const [same] = from.splice(i, 1)
    const answer = same.answer as Promise<A>
    if (same.settled) inHand.set(answer, same.settled)
    return answer
  }

  let fresh = true
  return {
    send<A>(call: DetailCall<A>): Promise<A> {
      if (!taken) take()
      fresh = false
      if (calls) return answerOf(calls, call)
      if (!sent) return call.send()
      return sent.then((from) => answerOf(from, call))
    },
    inHand(): boolean {
      if (!taken) take()
      return fresh && calls !== null && calls.length > 0 && calls.every((c) => c.settled !== undefined)
    },
  }
}
