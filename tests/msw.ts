/**
 * The service as unit tests see it: one MSW server, which a test file (or a describe block) that
 * talks to the service starts with `useServer()`, and `answer` to make one API path give an
 * envelope built with the stand-in's `ok`/`fail`, recording every call it receives.
 *
 * The unit tests' `apiUrl` is "/webchat/" on http://localhost/, so a path "common/selDictDetail"
 * is http://localhost/webchat/common/selDictDetail.
 *
 * Rows of lists come from the stand-in's row factory (`buildRows` with a template), and
 * `answerPaged` serves them page by page as the stand-in's `paginate` cuts them.
 */
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import type { ResponseEnvelope } from '@/api/types'
import { ok } from '../server/envelope'
import { paginate, type PageOf } from '../server/paginate'

export { ok, fail } from '../server/envelope'
export { paginate } from '../server/paginate'
export { buildRows, FIXTURE_NOW } from '../server/fixtures/shared/rows'
export { bid, company, notice, order } from '../server/fixtures/shared/templates'

export const API_BASE = 'http://localhost/webchat/'

export const server = setupServer()

export interface UseServerOptions {
  /**
   * What a call no handler answers does: 'error' (the default) fails the test, so a call the test
   * did not expect is caught; 'bypass' lets it go on past MSW, for a file whose code under test
   * also makes calls its tests do not follow.
   */
  onUnhandledRequest?: 'error' | 'bypass'
}

/**
 * Serves the calls of the enclosing file or describe block: the server listens before its first
 * test, drops the handlers a test added after each test, and closes after the last one.
 */
export function useServer({ onUnhandledRequest = 'error' }: UseServerOptions = {}): void {
  beforeAll(() => server.listen({ onUnhandledRequest }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
}

export interface RecordedCall {
  method: string
  /** Lower-case header names. */
  headers: Record<string, string>
  /** The query (GET) or the body, parsed from JSON or a form; form and query values are texts, a repeated field the list of its texts, a file part its name, size and type. */
  body: Record<string, unknown>
  contentType: string
}

/** An envelope, a text body (an error page), or a function of the call giving either. */
export type Answer = ResponseEnvelope | string | ((call: RecordedCall) => ResponseEnvelope | string)

/** A query or form as fields: a field given once its text, a repeated one the list of its texts. */
function fieldsOf(params: URLSearchParams): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key)
    out[key] = all.length > 1 ? all : all[0]
  }
  return out
}

async function record(req: Request): Promise<RecordedCall> {
  const headers: Record<string, string> = {}
  req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const contentType = headers['content-type'] ?? ''
  let body: Record<string, unknown> = {}
  if (req.method === 'GET') {
    body = fieldsOf(new URL(req.url).searchParams)
  } else if (contentType.includes('multipart/form-data')) {
    // a file part as its name, size and type
    for (const [k, v] of (await req.formData()).entries()) body[k] = typeof v === 'string' ? v : { name: v.name, size: v.size, type: v.type }
  } else {
    const text = await req.text()
    if (contentType.includes('x-www-form-urlencoded')) body = fieldsOf(new URLSearchParams(text))
    else if (text) body = JSON.parse(text) as Record<string, unknown>
  }
  return { method: req.method, headers, body, contentType }
}

/** Answers every call of `path` (any method) and returns the list of calls it received. */
export function answer(path: string, reply: Answer, init: { status?: number } = {}): RecordedCall[] {
  const calls: RecordedCall[] = []
  server.use(
    http.all(API_BASE + path, async ({ request }) => {
      const call = await record(request)
      calls.push(call)
      const out = typeof reply === 'function' ? reply(call) : reply
      if (typeof out === 'string') {
        return new HttpResponse(out, { status: init.status ?? 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
      }
      return HttpResponse.json(out, { status: init.status ?? 200 })
    }),
  )
  return calls
}

/** Like `answer` (JSON only), holding every answer back until `open()` is called. */
export function heldAnswer(path: string, reply: ResponseEnvelope): { calls: RecordedCall[]; open: () => void } {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  const calls: RecordedCall[] = []
  server.use(
    http.all(API_BASE + path, async ({ request }) => {
      calls.push(await record(request))
      await gate
      return HttpResponse.json(reply)
    }),
  )
  return { calls, open }
}

/**
 * Answers every call of `path` with the page of `rows` its `page` and `pageSize` ask for, as
 * `{list, total}` unless `envelope` shapes the answer otherwise; returns the calls received.
 */
export function answerPaged<T>(
  path: string,
  rows: readonly T[],
  envelope: (page: PageOf<T>, call: RecordedCall) => ResponseEnvelope = (page) => ok({ list: page.list, total: page.total }),
): RecordedCall[] {
  return answer(path, (call) => envelope(paginate(call.body, rows), call))
}
