/*
 * Checks how the endpoint builders share calls in flight, with `apiRequest` mocked so that nothing
 * reaches the network. Each mocked request stays pending in `sent` until a case settles it by
 * hand, so the case decides whether a second call meets a first one still on its way or one
 * already answered. The length of `sent` is the number of requests that went out. The table of
 * calls in flight lives in the endpoint module and outlasts a case, so every case has to leave it
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import { removeToken, setToken } from '@/common/session'
import type { ResponseEnvelope } from './types'
import { get, post } from './endpoint'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
const request = vi.mocked(apiRequest)

type Reply = ResponseEnvelope | undefined
/** The calls sent so far, each with the hands that settle it. */
let sent: { data: unknown; resolve(reply: Reply): void; reject(err: unknown): void }[] = []

beforeEach(() => {
  sent = []
  request.mockReset()
  // `mockReset` drops the previous implementation, so it is set anew for each case. The promise
  // settles only through the functions kept in `sent`.
  request.mockImplementation(
    (options) =>
      new Promise<Reply>((resolve, reject) => {
        sent.push({ data: options.data, resolve, reject })
      }) as ReturnType<typeof apiRequest>,
  )
  removeToken()
})

// what a case leaves on its way is answered, so that the next case starts with nothing in flight
afterEach(async () => {
  for (const call of sent) call.resolve(undefined)
  // Resolving a request queues the removal of its key from the table in flight; this await lets
  // that run before the next case. Calls a case has already settled ignore the second `resolve`.
  await Promise.resolve()
})

type Body = { popId?: number; isFirst?: boolean; page?: number }

const ANSWER = { code: 200, message: 'ok', data: { rows: [{ id: 1 }] } }

describe('an endpoint shared in flight', () => {
  it('sends one request for two callers of the same call and gives both its answer, each its own copy', async () => {
    const dict = get<{ rows: { id: number }[] }, { dictName: string }>('common/selDictDetail', { shared: true })
    const first = dict({ dictName: 'default_search' })
    const second = dict({ dictName: 'default_search' })
    expect(sent).toHaveLength(1)
    sent[0].resolve(ANSWER)
    const [a, b] = await Promise.all([first, second])
    expect(a).toEqual(ANSWER)
    expect(b).toEqual(ANSWER)
    // The change goes into a nested list, so a shallow copy for the second caller would show it
    // too.
    a?.data?.rows.push({ id: 2 })
    expect(a?.data?.rows).toHaveLength(2)
    expect(b?.data?.rows).toEqual([{ id: 1 }])
  })

  it('sends again once the answer is in: nothing is kept', async () => {
    const center = get('api/userCenter', { shared: true })
    const first = center({ version: 7 })
    sent[0].resolve(ANSWER)
    // The key's removal was attached to this promise before the await, so it has run when the
    // await returns.
    await first
    const again = center({ version: 7 })
    expect(sent).toHaveLength(2)
    sent[1].resolve({ code: 200, message: 'ok', data: 'fresh' })
    expect(await again).toEqual({ code: 200, message: 'ok', data: 'fresh' })
  })

  it.each([
    ['no answer', (s: (typeof sent)[number]) => s.resolve(undefined), undefined],
    ['a refusal', (s: (typeof sent)[number]) => s.resolve({ code: 400, message: '不行', data: null }), { code: 400, message: '不行', data: null }],
  ])('shares %s with the caller that joined, then forgets it', async (_name, settle, expected) => {
    const info = get('api/crmOrderInfo', { shared: true })
    const first = info()
    const second = info()
    settle(sent[0])
    expect(await first).toEqual(expected)
    expect(await second).toEqual(expected)
    void info()
    expect(sent).toHaveLength(2)
  })

  it('shares a rejection, then forgets it', async () => {
    const join = post<unknown, Body>('api/activity/joinActivity', { shared: true })
    const first = join({ popId: 1 })
    const second = join({ popId: 1 })
    sent[0].reject(new Error('broken'))
    await expect(first).rejects.toThrow('broken')
    await expect(second).rejects.toThrow('broken')
    void join({ popId: 1 })
    expect(sent).toHaveLength(2)
  })

  it('sends calls of other parameters, another session or another endpoint on their own', () => {
    const join = post<unknown, Body>('api/activity/joinActivity', { shared: true })
    const other = post<unknown, Body>('api/activity/other', { shared: true })
    void join({ popId: 1, isFirst: true })
    void join({ isFirst: true, popId: 1 })
    void join({ popId: 4, isFirst: true })
    void join({ popId: 1, isFirst: false })
    void other({ popId: 1, isFirst: true })
    setToken('another-session')
    void join({ popId: 1, isFirst: true })
    // Seven calls would be too many here: the second has the first one's parameters in another key
    // order and joins it. The last repeats the first one's parameters but goes out because the
    // token is part of the key.
    expect(sent.map((s) => s.data)).toEqual([
      { popId: 1, isFirst: true },
      { popId: 4, isFirst: true },
      { popId: 1, isFirst: false },
      { popId: 1, isFirst: true },
      { popId: 1, isFirst: true },
    ])
  })

  it('is not shared unless asked for', () => {
    const plain = post<unknown, Body>('api/subscribeList')
    void plain({ page: 1 })
    void plain({ page: 1 })
    expect(sent).toHaveLength(2)
  })
})
