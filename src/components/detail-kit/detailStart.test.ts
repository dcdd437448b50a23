/*
 * Opens real detail pages through the navigator against a mocked server, to check when a page
 * start sends its requests and how long they hold the page's mount. `watchRequests` logs the page
 * id of each request in order, so a test can place a request before or after other work.
 * `heldAnswer` keeps a response back until `open()`, which lets a test look at the state between
 * request and answer. The order of tests matters: a start file stays loaded once it is in, so the
 * case that needs it absent has to run first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, heldAnswer, ok, useServer } from '../../../tests/msw'
import { requestEvents } from '@/common/requestEvents'
import { getCurrentPages, navigateBack, navigateTo, pageStartLanded, reLaunch, resetNavigator, takePageStart, prefetchPageStarts, type PageUrl } from '@/platform/navigator'

const NOTICE = 'pages/index/notice-details/notice-details'

useServer()
beforeEach(async () => {
  setActivePinia(createPinia())
  resetNavigator()
  // Each test opens its pages above the index page, which is also what `navigateBack` returns to.
  await reLaunch({ url: '/pages/index/index' })
})

/** The pages the requests are made on, in order (with what else is written in between). */
function watchRequests() {
  const seen: Array<string | number | null> = []
  const record = (page: number | null) => void seen.push(page)
  requestEvents.$on('requestStarted', record)
  return { seen, off: () => requestEvents.$off('requestStarted', record) }
}

describe('a page start', () => {
  // (this one first: a file once in stays in)
  it('whose file is not in yet sends once the file has loaded, still as the page shown', async () => {
    answer('api/zhaozhongbiaoDetails/selZhaobiaoDetails', ok({ zhaobiaoInfo: { title: 't' } }))
    const { seen, off } = watchRequests()
    await reLaunch({ url: `/${NOTICE}?id=7&type=1` as PageUrl })
    const notice = getCurrentPages().at(-1)
    await expect(takePageStart(notice!.id)).resolves.toHaveLength(1)
    expect(seen).toEqual([notice?.id])
    off()
  })

  it('whose file was fetched ahead sends its request before any task of the page opening, as the page shown', async () => {
    const calls = answer('api/zhaozhongbiaoDetails/selZhaobiaoDetails', ok({ zhaobiaoInfo: { title: 't' } }))
    await prefetchPageStarts([NOTICE])
    const { seen, off } = watchRequests()
    // Queued before the navigation, so a request sent from any later task would be logged after
    // this string.
    setTimeout(() => seen.push('a task queued before the tap'), 0)
    await navigateTo({ url: `/${NOTICE}?id=42&type=1` as PageUrl })
    const notice = getCurrentPages().at(-1)
    expect(notice?.route).toBe(NOTICE)
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual([notice?.id, 'a task queued before the tap'])
    await expect(takePageStart(notice!.id)).resolves.toHaveLength(1)
    // The first take removed the entry. Null tells `usePageStart` that there are no calls to
    // reuse, so it sends its own.
    expect(takePageStart(notice!.id)).toBeNull() // taken once
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].body).toMatchObject({ docId: '42' })
    off()
  })
})

/**
 * Turns a promise into a flag that can be read synchronously; a rejection would leave it false.
 */
const settled = (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

describe("a page start's hold on the mount", () => {
  it('lets the page mount once the answer has come in', async () => {
    await prefetchPageStarts([NOTICE])
    const held = heldAnswer('api/zhaozhongbiaoDetails/selZhaobiaoDetails', ok({ zhaobiaoInfo: { doctitle: 't' } }))
    await navigateTo({ url: `/${NOTICE}?id=42&type=1` as PageUrl })
    const landed = settled(pageStartLanded(getCurrentPages().at(-1)!.id))
    // This wait has to stay below the limit on the hold, which the next test puts at 290 ms or
    // more; past it the page would land without its answer.
    await new Promise((r) => setTimeout(r, 100))
    expect(landed()).toBe(false)
    held.open()
    await vi.waitFor(() => expect(landed()).toBe(true))
  })

  it('holds it no longer than a moment when the answer is slow', async () => {
    await prefetchPageStarts([NOTICE])
    // This answer is never opened, so only the time limit can end the wait below.
    heldAnswer('api/zhaozhongbiaoDetails/selZhaobiaoDetails', ok({ zhaobiaoInfo: { doctitle: 't' } }))
    await navigateTo({ url: `/${NOTICE}?id=43&type=1` as PageUrl })
    const from = performance.now()
    await pageStartLanded(getCurrentPages().at(-1)!.id)
    expect(performance.now() - from).toBeGreaterThanOrEqual(290)
    expect(performance.now() - from).toBeLessThan(2000)
  })
})

describe('a call a start makes of an answer', () => {
  const EARLY = 'pages/index/project-detail/project-detail'
  const RIGHT = 'api/auth/preProjectDetailAuth'

  it('goes out as the answer lands, for the record the answer names, and the mount waits for it too', async () => {
    await prefetchPageStarts([EARLY])
    // The record's uuid differs from the address's `address-7`, so the `projectId` sent later
    // shows which of the two was used.
    const detail = heldAnswer('api/preproject/search/detail', ok({ uuid: 'record-7', product: '某项目' }))
    const right = heldAnswer(RIGHT, ok(1))
    await navigateTo({ url: `/${EARLY}?uuid=address-7` as PageUrl })
    const landed = settled(pageStartLanded(getCurrentPages().at(-1)!.id))
    await new Promise((r) => setTimeout(r, 50))
    expect(right.calls).toHaveLength(0)
    detail.open()
    await vi.waitFor(() => expect(right.calls.map((c) => c.body.projectId)).toEqual(['record-7']))
    // The detail answer is in, but `sendAfter` also holds the mount for the call chained to it,
    // which is still unanswered.
    expect(landed()).toBe(false)
    right.open()
    await vi.waitFor(() => expect(landed()).toBe(true))
  })

  it('is not made once the page has been closed', async () => {
    await prefetchPageStarts([EARLY])
    const detail = heldAnswer('api/preproject/search/detail', ok({ uuid: 'record-8' }))
    const right = answer(RIGHT, ok(1))
    await navigateTo({ url: `/${EARLY}?uuid=address-8` as PageUrl })
    // The page may close only after its detail request has gone out; otherwise no answer would
    // land on a closed page and the check below would prove nothing.
    await vi.waitFor(() => expect(detail.calls).toHaveLength(1))
    await navigateBack()
    detail.open()
    // A call that must not happen can't be waited for, so the chained one gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100))
    expect(right).toHaveLength(0)
  })
})
