/**
 * A detail page's record asked for at the tap, beside the page's code rather than after it. A page
 * names each of its record's requests as a `DetailCall` (what it sends, and how): its start file
 * (`<page>.start.ts`, see the navigator's page starts) sends the calls the page's address gives as
 * the navigation opens the page, and the page's own request takes the answer already on its way
 * when its call is that very call, once; any other call, a reload or a retry is sent anew. The
 * page takes the answer through its work guard as always, so a page left before it shows nothing.
 */
import { inject } from 'vue'
import { PAGE_FRAME, takePageStart } from '@/platform/navigator'

/** One request of a page's record: `key` says what goes out (the call and its body), `send` sends it. */
export interface DetailCall<A> {
  key: string
  send: () => Promise<A>
}

/** A call that a start file has sent. */
interface SentCall {
  key: string
  answer: Promise<unknown>
}

/** The call `name` with `body`, sent by `send(body)`. */
export function detailCall<B, A>(name: string, body: B, send: (body: B) => Promise<A>): DetailCall<A> {
  return { key: JSON.stringify([name, body]), send: () => send(body) }
}

/** A start file's: sends each call at once (none for a page whose address lacks what it needs). */
export function sendDetailCalls(...calls: Array<DetailCall<unknown>>): SentCall[] {
  return calls.map((call) => ({ key: call.key, answer: call.send() }))
}

const isSentCalls = (v: unknown): v is SentCall[] => Array.isArray(v) && v.every((c) => typeof (c as SentCall | null)?.key === 'string')

export interface PageStart {
  /** The answer to `call`: the one the page's start sent when it was this very call (each once), else `call` sent now. */
  send<A>(call: DetailCall<A>): Promise<A>
}

/** The page's start, in a page's (or its component's) set-up. */
export function usePageStart(): PageStart {
  const frame = inject(PAGE_FRAME, null)
  let sent: Promise<SentCall[]> | null = null
  let taken = false
  return {
    send<A>(call: DetailCall<A>): Promise<A> {
      if (!taken) {
        taken = true
        const started = frame ? takePageStart(frame.value.id) : null
        sent = started ? started.then((v) => (isSentCalls(v) ? v : [])) : null
      }
      if (!sent) return call.send()
      return sent.then((calls) => {
        const i = calls.findIndex((c) => c.key === call.key)
        if (i < 0) return call.send()
        const [same] = calls.splice(i, 1)
        return same.answer as Promise<A>
      })
    },
  }
}
