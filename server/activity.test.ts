// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { startSession, userByPhone } from './state'

function setup() {
  const { app, state } = createStandIn()
  const token = startSession(state, userByPhone(state, '13800138000'))
  // The method follows from the body: none gives GET, any body gives POST. A DELETE has to be
  // named as the third argument, with or without a body.
  const control = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
    app.request(`/__standin/${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  const post = (path: string, body: unknown) =>
    app.request(`/webchat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-VornMember-Token': token }, body: JSON.stringify(body) })
  // `ms` is taken before the body is parsed, so it covers the request up to its answer but not the
  // JSON parsing.
  const timed = async (path: string) => {
    const t0 = performance.now()
    const res = await post(path, {})
    return { ms: performance.now() - t0, body: (await res.json()) as { code: number } }
  }
  return { control, post, timed }
}

describe('latency control', () => {
  it('delays the set path only, canned answers too, until cleared or reset', async () => {
    const { control, timed } = setup()
    // The path may be given with its /webchat/ prefix, as here, or without it, as further down;
    // both forms name the endpoint that `timed` asks.
    expect((await control('latency', { path: '/webchat/activity/joinActivityBanner', ms: 300 })).status).toBe(200)
    const slow = await timed('activity/joinActivityBanner')
    // The bound sits 10 ms under the 300 ms that was set, which leaves room for timer rounding.
    expect(slow.ms).toBeGreaterThanOrEqual(290)
    expect(slow.body.code).toBe(200)
    // A different path has to answer well short of 300 ms, which shows that the delay belongs to
    // its path and not to the whole service.
    expect((await timed('api/data/actiBuyPoint')).ms).toBeLessThan(200)

    // The latency is still set here, so the canned 500 has to arrive late as well.
    await control('override', { path: 'activity/joinActivityBanner', body: { code: 500, message: 'x', data: null } })
    const canned = await timed('activity/joinActivityBanner')
    expect(canned.ms).toBeGreaterThanOrEqual(290)
    expect(canned.body.code).toBe(500)

    // This removes the delay only. The override was not cleared, so just the time is checked next.
    await control('latency', { path: 'activity/joinActivityBanner' }, 'DELETE')
    expect((await timed('activity/joinActivityBanner')).ms).toBeLessThan(200)

    // Sets the delay again so that the reset has one to remove; otherwise the last check would
    // pass because of the DELETE above.
    await control('latency', { path: 'activity/joinActivityBanner', ms: 300 })
    await control('reset', {})
    expect((await timed('activity/joinActivityBanner')).ms).toBeLessThan(200)
  })

  // In order: no path, a negative time, a fraction, a text, and a time over the accepted maximum,
  // which therefore lies below 600000 ms.
  it.each([[{ ms: 300 }], [{ path: 'x', ms: -1 }], [{ path: 'x', ms: 1.5 }], [{ path: 'x', ms: 'soon' }], [{ path: 'x', ms: 600000 }]])('refuses %j', async (body) => {
    expect((await setup().control('latency', body)).status).toBe(400)
  })
})

describe('activities of a place', () => {
  it('sends the popup of the tender tab only on its first request, and serves its pictures', async () => {
    const { post } = setup()
    const first = (await (await post('api/activity/joinActivity', { popId: 1, bannerId: 18, deviceType: 30, isFirst: true })).json()) as {
      data: { activityBannerVoList: { pageLocation?: number; bannerImage: string }[]; activityPopVoList: { popImage: string }[] }
    }
    // The first banner carries no pageLocation, which `??` turns into null so that it can be
    // compared; the second has 1.
    expect(first.data.activityBannerVoList.map((b) => b.pageLocation ?? null)).toEqual([null, 1])
    expect(first.data.activityPopVoList).toHaveLength(1)
    const again = (await (await post('api/activity/joinActivity', { popId: 1, bannerId: 18, deviceType: 30, isFirst: false })).json()) as {
      data: { activityPopVoList: unknown[] }
    }
    expect(again.data.activityPopVoList).toEqual([])
    const { app } = createStandIn()
    const picture = await app.request(first.data.activityPopVoList[0].popImage)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
