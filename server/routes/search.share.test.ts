// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { MEMBER_PHONE } from '../fixtures/shared/accounts'
import { standInClient } from '../testClient'

const visitor = () => {
  const { app } = createStandIn()
  const json = { 'content-type': 'application/json' }
  return {
    app,
    // Gives the parsed body, so the codes checked in these tests are those inside the answer, not
    // the HTTP status.
    post: async (path: string, body: unknown) => (await app.request(`/webchat/${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) })).json(),
    get: async (path: string) => (await app.request(`/webchat/${path}`)).json(),
  }
}

// catalogue notices: a tender, a short tender, a winning bid, a winning bid without its sub-documents
const TENDER = '521699550002'
const SHORT = '521699550001'
const WIN = '695995570002'
const WIN_BARE = '695995570005'

describe('share landing pages', () => {
  it('answer a visitor without a session; the follow state is then 0, and other api paths still ask for one', async () => {
    const { post, get } = visitor()
    expect(await post('api/shareDetails/detailsShare', { docId: TENDER, type: 1 })).toMatchObject({ code: 200, data: { shareDetails: { doctitle: expect.any(String) } } })
    expect(await get('api/user/isUnsubscribe')).toMatchObject({ code: 200, data: 0 })
    expect(await post('api/login/awaken', {})).toMatchObject({ code: 200 })
    expect(await get('api/userCenter')).toMatchObject({ code: 401 })
  })

  it('tell who follows the official account: the user of the default phone does, the seeded member not', async () => {
    expect((await standInClient('13800138000').get('api/user/isUnsubscribe')).data).toBe(1)
    expect((await standInClient(MEMBER_PHONE).get('api/user/isUnsubscribe')).data).toBe(0)
  })

  it('send a notice\'s header fields and only the first part of a long body; win bids carry their winner unless they have no sub-documents', async () => {
    const { post } = visitor()
    const details = async (docId: string, type: number) => (await post('api/shareDetails/detailsShare', { docId, type })).data.shareDetails
    const tender = await details(TENDER, 1)
    expect(tender).toMatchObject({ docChannelStr: expect.any(String), city: expect.any(String), projectCode: expect.any(String), tenderee: expect.any(String), agency: expect.any(String) })
    expect(tender.publishtime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    expect(tender.dochtmlcon).toContain('<table')
    // The long body has to end before its contact part, so neither the contact heading nor the
    // buyer's line may appear.
    expect(tender.dochtmlcon).not.toMatch(/联系方式|采购人：/)
    expect(tender.subDocsJson).toBeUndefined()
    // Anchored at both ends with no tag allowed inside, so the short notice's body must be exactly
    // one paragraph.
    expect((await details(SHORT, 1)).dochtmlcon).toMatch(/^<p>[^<]*<\/p>$/)
    expect((await details(WIN, 4)).subDocsJson).toEqual([{ winBidPrice: expect.stringMatching(/元$/), winTenderer: expect.any(String) }])
    expect((await details(WIN_BARE, 4)).subDocsJson).toBeUndefined()
  })

  it('send proposed projects with empty fields and purchases with their pieces and contacts count', async () => {
    const { post } = visitor()
    const proposed = (await post('api/shareDetails/detailsShare', { docId: '30150024', type: 3 })).data.shareDetails
    expect(proposed).toMatchObject({ id: '30150024', projectName: expect.any(String), material: '', coveredArea: '' })
    // Counts the parts between `<br/>`, then the `;` pieces inside the ninth. A body of nine parts
    // whose ninth is "a;b" gives [9, 2]; with eight parts `body[8]` is undefined and the second
    // number falls back to 0.
    const pieces = async (docId: string) => {
      const { data } = await post('api/shareDetails/detailsShare', { docId, type: 2 })
      // The count sits beside `shareDetails` in the data, not within it.
      expect(data.contactsCount).toEqual(expect.any(Number))
      const body: string[] = data.shareDetails.dochtmlcon.split('<br/>')
      return [body.length, body[8]?.split(';').length ?? 0]
    }
    expect(await pieces('30120004')).toEqual([8, 0])
    expect(await pieces('30120002')).toEqual([9, 2])
    expect(await pieces('30120000')).toEqual([9, 4])
    expect(await pieces('30120003')).toEqual([9, 7])
  })

  it('answer detailsShare with an override when one is set', async () => {
    const { app, post } = visitor()
    // The override goes to the same `app` that `post` uses, as another instance would not know of
    // it. The control path has no `/webchat/` prefix, and neither has the `path` named in the
    // body.
    await app.request('/__standin/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'api/shareDetails/detailsShare', body: { code: 500, message: '服务器开小差了', data: null } }) })
    expect(await post('api/shareDetails/detailsShare', { docId: TENDER, type: 1 })).toMatchObject({ code: 500, data: null })
  })
})
