// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

describe('activities of a place', () => {
  it('sends the popup of the tender tab only on its first request, and serves its pictures', async () => {
    const { app, post } = standInClient()
    // Both requests differ only in `isFirst`, so the popup's absence from the second answer comes
    // from that field.
    const first = await post('api/activity/joinActivity', { popId: 1, bannerId: 18, deviceType: 30, isFirst: true })
    // `?? null` makes a missing `pageLocation` comparable: the first banner has none, the second
    // has 1.
    expect(first.data.activityBannerVoList.map((b: { pageLocation?: number }) => b.pageLocation ?? null)).toEqual([null, 1])
    expect(first.data.activityPopVoList).toHaveLength(1)
    const again = await post('api/activity/joinActivity', { popId: 1, bannerId: 18, deviceType: 30, isFirst: false })
    expect(again.data.activityPopVoList).toEqual([])
    // The popup's own `popImage` is requested, so a path the app cannot serve fails here.
    const picture = await app.request(first.data.activityPopVoList[0].popImage)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
