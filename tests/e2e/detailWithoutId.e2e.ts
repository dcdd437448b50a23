import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { atRest, requestLog, reset, settled, visible } from './helpers'
import { belowPage, pushPage } from './lateAnswers'

// A detail page opened without the id of its record shows its failed state and asks nothing about it.

const SHOTS = '.tmp/detail-without-id-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

describe('a detail page opened without its id', () => {
  it.each([
    ['notice', '/pages/index/notice-details/notice-details?type=1', ['api/zhaozhongbiaoDetails/selZhaobiaoDetails']],
    ['proposed project', '/pages/index/proposed-details/proposed-details', ['api/designedInfo/selDesignedInfo']],
    ['owner purchase', '/pages/index/purchase-details/purchase-details', ['api/purchaseDetails/selPurchaseDetails', 'backend/ownerPurchase/Abutting']],
    ['approval project', '/pages/index/approval-detail/approval-detail', ['client/spxm/detail']],
  ])('%s: the failed state, no detail call and no record of an empty id', async (name, url, detailPaths) => {
    const page = await belowPage()
    const before = (await requestLog()).length
    await pushPage(page, url)
    await visible(page, '.detail-page__failed').waitFor()
    await settled(page)
    const sent = (await requestLog()).slice(before)
    expect(sent.filter((r) => detailPaths.some((p) => r.path.endsWith(p))).map((r) => r.path)).toEqual([])
    // A field that is present but null or '' counts as an empty id, because `?? ''` turns null
    // into ''. A body of `{ docId: null }` is caught, while one without these fields passes.
    const emptyIds = sent.filter((r) => ['docId', 'id', 'projectId'].some((k) => k in r.body && String(r.body[k] ?? '') === ''))
    expect(emptyIds.map((r) => r.path)).toEqual([])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/${name.replace(' ', '-')}.png` })
  })
})
