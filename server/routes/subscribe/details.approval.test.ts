// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_PHONE } from '../../fixtures/shared/accounts'
import { startSession, userByPhone } from '../../state'
import { standInClient } from '../../testClient'

/**
 * Checks the approval project details: the text and its table, the ids whose text or city is left
 * out, collections kept apart by user, and the source-link right. The ids select the variants, so
 * changing one changes what is tested. Collecting and removing go through their own endpoints, and
 * the detail is read again after each to see the effect.
 */
const DETAIL = 'client/spxm/detail'
const ADD = 'api/spxm/user-browse-collection/add/collection'
const DEL = 'api/spxm/user-browse-collection/del/collection'

describe('approval project details', () => {
  it('carry a text with the platform link and a table of the approval items', async () => {
    const { post } = standInClient()
    const { code, data } = await post(DETAIL, { docId: '88000012', keyword: '', pattern: '' })
    expect(code).toBe(200)
    expect(data).toMatchObject({ pageTitle: expect.stringMatching(/信息$/), spTypeName: expect.any(String), pageTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), ifCollection: false })
    expect(data.city).not.toBe('')
    expect(data.pageContent).toContain('<a href="http://localhost/tzxm/xmgk/88000012.html">')
    // The dot does not match a line break, so the table must stand on one line from its start to
    // the 通过 cell.
    expect(data.pageContent).toMatch(/<table>.*<th>审批事项<\/th>.*<td>通过<\/td>/)
    expect(data.dochtmlcon).toBe(data.pageContent)
  })

  it.each([
    // id, text withheld, city named
    ['88000018', true, true],
    ['88000019', false, false],
    ['88000011', false, true],
  ])('%s: text withheld %s, city named %s', async (docId, withheld, cityNamed) => {
    const { data } = await standInClient().post(DETAIL, { docId })
    expect(data.pageContent === '').toBe(withheld)
    // Both text fields must be withheld together; a text left in one of them would defeat the
    // withholding.
    expect(data.dochtmlcon === '').toBe(withheld)
    expect(data.city !== '').toBe(cityNamed)
    // The province is given even for 88000019, whose city is empty.
    expect(data.province).not.toBe('')
  })

  it('keep collections per user', async () => {
    // The app and state are taken along with post so that a second user can sign in to the same
    // state; a new client would not show whether collections are mixed up.
    const { app, state, post } = standInClient()
    const docId = '88000012'
    expect((await post(ADD, { docId })).code).toBe(200)
    expect((await post(DETAIL, { docId })).data.ifCollection).toBe(true)
    // The client's post acts for the first user, so the member's session token is put in the
    // headers by hand, and the path below spells out the /webchat prefix.
    const other = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(state, userByPhone(state, MEMBER_PHONE)) }
    const seen = await (await app.request(`/webchat/${DETAIL}`, { method: 'POST', headers: other, body: JSON.stringify({ docId }) })).json()
    expect(seen.data.ifCollection).toBe(false)
    expect((await post(DEL, { docId })).code).toBe(200)
    expect((await post(DETAIL, { docId })).data.ifCollection).toBe(false)
  })

  it('answer the source-link right of an approval project by its id', async () => {
    const { get } = standInClient()
    // The two ids give the two outcomes: status -1 comes with an empty link, while status 0 comes
    // with a surplus of -1. The same number thus appears in two different fields and must not be
    // read alike.
    expect((await get('api/auth/getDetailLinkPermission?projectId=88000011&projectType=2')).data).toMatchObject({ permissionStatus: -1, detailLink: '' })
    expect((await get('api/auth/getDetailLinkPermission?projectId=88000016&projectType=2')).data).toMatchObject({ permissionStatus: 0, surplus: -1 })
  })
})
