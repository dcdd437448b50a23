// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

const DETAIL = 'api/preproject/search/detail'
const AUTH = 'api/auth/preProjectDetailAuth'
/**
 * The paths mix `preproject` and `preProject` on purpose: each is spelled with the letter case its
 * endpoint is registered under, so changing the case here would miss the route.
 */
const COLLECT = 'api/preProject/browseCollection/addCollection'
const LIST = 'api/preProject/browseCollection/getList'

const INTENTION = 'e5a1c0de4f2b9a10000000000000a101'
const EXPIRY = 'e5a1c0de4f2b9a10000000000000a103'
const CYCLE = 'e5a1c0de4f2b9a10000000000000a104'
const UNKNOWN = 'e5a1c0de4f2b9a10000000000000a106'
const NO_CONTACTS = 'e5a1c0de4f2b9a10000000000000a108'

describe('early-stage details', () => {
  it('the catalogue shows each kind with the field it adds and related notices in the answer\'s names', async () => {
    const { post } = standInClient()
    const intention = (await post(DETAIL, { uuid: INTENTION })).data
    expect(intention).toMatchObject({ uuid: INTENTION, forecastTypeStr: '采购意向', isFollow: false })
    // The demand is an HTML string, so it carries highlight markup, an escaped ampersand and an
    // emoji side by side; all three have to come through the answer unchanged.
    expect(intention.demand).toContain('<span style="color: red">')
    expect(intention.demand).toContain('&amp;')
    expect(intention.demand).toContain('🚀')
    expect(intention.docList[0].docHtmlCon).toContain('<table>')

    const expiry = (await post(DETAIL, { uuid: EXPIRY })).data
    expect(expiry).toMatchObject({ forecastTypeStr: '到期预测', mayEnd: '2026-08-31' })
    // `docid` is optional on related notices. The checks below need the raw list, with a repeated
    // id kept twice and a notice without an id showing as `undefined`; removing duplicates or
    // blanks would break them.
    const ids = expiry.docList.map((r: { docid?: string }) => r.docid)
    expect(ids.filter((id: unknown) => id === '695995570002')).toHaveLength(2)
    expect(ids).toContain(undefined)
    expect(expiry.docList.map((r: { channelName: string }) => r.channelName)).toContain('中标结果')

    expect((await post(DETAIL, { uuid: CYCLE })).data).toMatchObject({ forecastTypeStr: '周期预测', avgPeriod: 365 })
    expect((await post(DETAIL, { uuid: UNKNOWN })).data.forecastTypeStr).toBe('土地出让')
    // A contact name can stand without a phone: the phone is then an empty string, not a missing
    // field, and the contact total is 0.
    expect((await post(DETAIL, { uuid: NO_CONTACTS })).data).toMatchObject({ tendereeContact: '李明', tendereePhone: '', zhaobiaoContacts: { total: 0 } })
  })

  it('an id outside the catalogue gets one of the four kinds, with related notices', async () => {
    const { post } = standInClient()
    // No list is read before these ids are opened, so each must resolve from the id alone.
    for (const uuid of ['0000000aa3f0c1d2e4b5000000010001', '0000000aa3f0c1d2e4b5000000010002', '0000000aa3f0c1d2e4b5000000010003']) {
      const { data } = await post(DETAIL, { uuid })
      expect(['采购意向', '到期预测', '周期预测', '废标重招']).toContain(data.forecastTypeStr)
      expect(data.uuid).toBe(uuid)
      expect(data.docList.length).toBeGreaterThan(0)
      expect(data.docList[0]).toHaveProperty('docTitle')
    }
  })

  // The last two digits decide the answer: 07 gives -1, 17 gives 1 and 27 gives 2, while
  // `INTENTION` ends in 01 and gets 0, the full right.
  it.each([
    ['0000000aa3f0c1d2e4b5000000010007', -1],
    ['0000000aa3f0c1d2e4b5000000010017', 1],
    ['0000000aa3f0c1d2e4b5000000010027', 2],
    [INTENTION, 0],
  ])('the right of %s is %i', async (projectId, data) => {
    const { post } = standInClient()
    expect(await post(AUTH, { projectId })).toMatchObject({ code: 200, data })
  })

  it('collects with type 1 and removes with type 0; the detail says so', async () => {
    const { post } = standInClient()
    await post(COLLECT, { projectId: EXPIRY, type: 1 })
    expect((await post(DETAIL, { uuid: EXPIRY })).data.isFollow).toBe(true)
    const listed = (await post(LIST, { operationType: '1', pageIndex: 1, pageSize: 10 })).data.records
    // The exact match also shows that the two lists are separate: the detail opened above recorded
    // a view, yet the collection holds just the one collected row.
    expect(listed.map((r: { uuid: string; forecastTypeStr: string }) => [r.uuid, r.forecastTypeStr])).toEqual([[EXPIRY, '到期预测']])
    await post(COLLECT, { projectId: EXPIRY, type: 0 })
    expect((await post(DETAIL, { uuid: EXPIRY })).data.isFollow).toBe(false)
  })
})

describe('early-stage opportunities', () => {
  it('refuse ids ending in 7, record views and favourites', async () => {
    const { post } = standInClient()
    // Forty rows are asked for so that ids ending in 07, 17 and 27 are all on the page; the `!` on
    // the lookups below relies on it.
    const rows: { uuid: string; title: string }[] = (await post('api/preproject/subscribe/list', { page: 1, pageSize: 40 })).data.list
    const auth = async (uuid: string) => (await post('api/auth/preProjectDetailAuth', { projectId: uuid })).data
    expect(await auth(rows.find((r) => r.uuid.endsWith('07'))!.uuid)).toBe(-1)
    expect(await auth(rows.find((r) => r.uuid.endsWith('17'))!.uuid)).toBe(1)
    expect(await auth(rows.find((r) => r.uuid.endsWith('27'))!.uuid)).toBe(2)
    expect(await auth(rows[0].uuid)).toBe(0)
    // This is the first view recorded, as asking for the right records none. The row is opened
    // again after collecting, and the total of 1 below holds because a repeated view replaces the
    // earlier one.
    expect((await post('api/preproject/search/detail', { uuid: rows[3].uuid })).data).toMatchObject({ uuid: rows[3].uuid, title: rows[3].title, isFollow: false })
    await post('api/preProject/browseCollection/addCollection', { projectId: rows[3].uuid, type: 1 })
    expect((await post('api/preproject/search/detail', { uuid: rows[3].uuid })).data.isFollow).toBe(true)
    expect((await post('api/preProject/browseCollection/getList', { operationType: '0', page: 1, pageSize: 20 })).data).toMatchObject({ total: 1, records: [{ uuid: rows[3].uuid }] })
    // An empty `userIdList` means the caller's own records, so the whole browse list goes.
    expect(await post('api/preProject/browseCollection/deleteBrowse', { id: '', operationType: '0', searchType: 5, userIdList: [] })).toMatchObject({ code: 200, message: '清除成功' })
    expect((await post('api/preProject/browseCollection/getList', { operationType: '0' })).data.total).toBe(0)
  })
})
