// @vitest-environment node
/**
 * Every id the stand-in hands out, from every list that shows one, opens the same record on every
 * detail path that shows it; an id nobody handed out opens no record.
 */
import { describe, expect, it } from 'vitest'
import { standInClient, type Envelope } from '../../testClient'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type Client = ReturnType<typeof standInClient>

/**
 * Only the region refusal test signs in with this phone; the other tests take the client's default
 * account.
 */
const MEMBER = '13600136000'
const TENDER = 'api/zhaozhongbiaoDetails/selZhaobiaoDetails'
const WIN = 'api/zhaozhongbiaoDetails/selZhongbiaoDetails'
const SHARE = 'api/shareDetails/detailsShare'

/**
 * Strips tags, because a list title may carry markup while the detail answers bare text:
 * `<em>光伏</em>电站` becomes `光伏电站`. Null and undefined become an empty text.
 */
const plain = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '')
/** A few rows spread over a page, ids ending in 7 (refused by rule) left out. */
const sample = (rows: Row[], id: (r: Row) => string, n = 4) => rows.filter((r) => !id(r).endsWith('7')).filter((_, i, all) => i % Math.max(1, Math.floor(all.length / n)) === 0).slice(0, n)

/** The notice behind an id as both detail paths and the share landing show it. */
async function noticeTitles(c: Client, docId: string) {
  const tender = (await c.post(TENDER, { docId })).data
  const win = (await c.post(WIN, { docId })).data
  // The share path serves several kinds of record: type 1 asks for a notice, and the tests below
  // send 3 for a proposed project and 2 for an owner purchase.
  const share = (await c.post(SHARE, { docId, type: 1 })).data
  // Optional chaining turns a null or refused answer into undefined fields, so the caller's
  // comparison shows which path failed instead of throwing here.
  return { tender: tender?.zhaobiaoInfo?.doctitle, win: win?.zhongbiaoInfo?.doctitle, share: share?.shareDetails?.doctitle, ids: [tender?.zhaobiaoInfo?.docid, win?.zhongbiaoInfo?.docid] }
}

async function expectNotice(c: Client, docId: string, title: string) {
  // The two ids are compared as well as the titles, since different notices could share a title.
  expect(await noticeTitles(c, docId), `notice ${docId}`).toEqual({ tender: title, win: title, share: title, ids: [docId, docId] })
}

describe('the records behind the lists', () => {
  it('a notice of the feed, of the search lists, of a timeline and of a company’s projects opens as listed on every path', async () => {
    // One client serves the whole test: `findRow` looks through linked rows and built feeds kept
    // in the state, which the earlier list and record calls fill.
    const c = standInClient()
    const feed: Row[] = (await c.post('api/subscribeList', { subscribeType: '0', page: 1, pageSize: 20 })).data.list
    const wins: Row[] = (await c.post('api/subscribeList', { subscribeType: '2', page: 1, pageSize: 20 })).data.list
    const searched: Row[] = (await c.post('api/searchList', { keyword: '光伏', type: '10,30', page: 1, pageSize: 20 })).data.list
    // At most four rows come from each list. With 18 of 20 left after dropping ids ending in 7,
    // the step is floor(18 / 4) = 4, so indexes 0, 4, 8 and 12 are opened.
    const listed = [...sample(feed, (r) => r.docId), ...sample(wins, (r) => r.docId), ...sample(searched, (r) => r.docId)]
    for (const row of listed) await expectNotice(c, row.docId, plain(row.title))

    const timeline: Row[] = (await c.post('api/zhaozhongbiaoDetails/getProjectDocuments', { docId: wins[0].docId })).data
    // A timeline of one entry would say little about ids handed out by a record, so at least two
    // are required before the loop.
    expect(timeline.length).toBeGreaterThan(1)
    for (const entry of timeline) await expectNotice(c, entry.docid, entry.doctitle)

    // The company name is read from the winning-bid record itself, so the project list below is
    // asked for a supplier the data really names.
    const company = (await c.post(WIN, { docId: wins[0].docId })).data.zhongbiaoHeadInfo.winsupplier
    const projects: Row[] = (await c.post('api/zhaozhongbiaoDetails/toubiao/list', { enterpriseName: company, pageIndex: 1, pageSize: 10 })).data.records
    // These titles are compared without `plain`, so this list has to answer them free of markup.
    for (const row of sample(projects, (r) => r.docId)) await expectNotice(c, row.docId, row.title)
  })

  it('a proposed project of the feed and the search opens as listed, and so does each of its follow-ups', async () => {
    const c = standInClient()
    const feed: Row[] = (await c.post('api/desginedSubscribeList', { page: 1, pageSize: 20 })).data.list
    const searched: Row[] = (await c.post('api/desginedSearchList', { keyword: '', page: 1, pageSize: 20 })).data.list
    for (const row of [...sample(feed, (r) => r.projectId), ...sample(searched, (r) => r.projectId)]) {
      expect((await c.post('api/designedInfo/selDesignedInfo', { id: row.projectId })).data.designedInfo).toMatchObject({ id: row.projectId, projectName: plain(row.projectName) })
      expect((await c.post(SHARE, { docId: row.projectId, type: 3 })).data.shareDetails.doctitle).toBe(plain(row.projectName))
    }
    const follows: Row[] = (await c.post('api/designedInfo/selDesignedInfo', { id: feed[0].projectId })).data.projectFollowList
    // Guards the loop below, which could otherwise pass without opening an approval project.
    // `Number` lets `docType` come as a number or as text.
    expect(follows.some((f) => Number(f.docType) === 20)).toBe(true)
    // A follow-up without a `projectName` has no listed title to compare, so it is passed over.
    for (const f of follows.filter((f) => f.projectName)) {
      // `docType` 10 is a notice and must open on the three notice paths; the others are read
      // through the approval detail.
      if (Number(f.docType) === 10) await expectNotice(c, f.docId, f.projectName)
      else expect((await c.post('client/spxm/detail', { docId: f.docId })).data?.pageTitle, f.docId).toBe(f.projectName)
    }
  })

  it('an owner purchase and an approval project open as listed', async () => {
    const c = standInClient()
    const owners: Row[] = [...(await c.post('api/ownerSubscribeList', { page: 1, pageSize: 20 })).data.list, ...(await c.post('api/ownerSearchList', { page: 1, pageSize: 20 })).data.list]
    // Sampling the joined lists reaches both of them: with 18 rows left in each, the step is
    // floor(36 / 6) = 6, and indexes 18, 24 and 30 fall in the search list.
    for (const row of sample(owners, (r) => r.docId, 6)) {
      expect((await c.post('api/purchaseDetails/selPurchaseDetails', { docId: row.docId })).data.sysDocumentSecond.doctitle).toBe(plain(row.title))
      expect((await c.post(SHARE, { docId: row.docId, type: 2 })).data.shareDetails.doctitle).toBe(plain(row.title))
    }
    const approvals: Row[] = [...(await c.post('api/spxm/subscribe/search', { pageIndex: 1, pageSize: 20 })).data.list, ...(await c.post('client/spxm/getPage', { pageIndex: 1, pageSize: 20 })).data.list]
    for (const row of sample(approvals, (r) => r.docId, 6)) expect((await c.post('client/spxm/detail', { docId: row.docId })).data.pageTitle).toBe(plain(row.pageTitle))
  })

  it('an early-stage opportunity opens with the row’s title and kind, and each notice of its history as named', async () => {
    const c = standInClient()
    const rows: Row[] = [...(await c.post('api/preproject/subscribe/list', { page: 1, pageSize: 20 })).data.list, ...(await c.post('api/preproject/search/list', { page: 1, pageSize: 20 })).data.list]
    for (const row of sample(rows, (r) => r.uuid, 6)) {
      const detail = (await c.post('api/preproject/search/detail', { uuid: row.uuid })).data
      // The detail names the title `product`, and markup is stripped on both sides before
      // comparing.
      expect({ title: plain(detail.product), kind: detail.forecastTypeStr }).toEqual({ title: plain(row.title), kind: row.forecastTypeStr })
      // History entries without a `docid` cannot be opened, and those carrying `docHtmlCon` are
      // left out too.
      for (const notice of (detail.docList as Row[]).filter((n) => n.docid && !n.docHtmlCon)) await expectNotice(c, notice.docid, notice.docTitle)
    }
  })

  it('an id nobody handed out opens no record on any path', async () => {
    const c = standInClient()
    // Keeps the path beside the answer, so a failed comparison in the loop below tells which call
    // it was.
    const none = async (path: string, body: Row) => {
      const res: Envelope = await c.post(path, body)
      return { path, code: res.code, data: res.data }
    }
    // These ids end in 9, so the rule that refuses ids ending in 7 plays no part and the null
    // comes from the lookup.
    const answers = await Promise.all([
      none(TENDER, { docId: '123456789' }),
      none(WIN, { docId: '123456789' }),
      none('api/designedInfo/selDesignedInfo', { id: '123456789' }),
      none('api/purchaseDetails/selPurchaseDetails', { docId: '123456789' }),
      none('client/spxm/detail', { docId: '123456789' }),
      none('api/preproject/search/detail', { uuid: 'ffffffffa3f0c1d2e4b5000123456789' }),
      none(SHARE, { docId: '123456789', type: 1 }),
      none(SHARE, { docId: '123456789', type: 3 }),
      none(SHARE, { docId: '123456789', type: 2 }),
    ])
    for (const a of answers) expect(a).toEqual({ path: a.path, code: 200, data: null })
  })

  it('a region refusal never names the notice’s own region among the member’s', async () => {
    for (const phone of [MEMBER, '13800138000']) {
      const c = standInClient(phone)
      const rows: Row[] = []
      // Ids ending in 37 are scarce, so up to 500 rows are gathered to find the four or more
      // required below.
      for (let page = 1; page <= 5; page++) rows.push(...(await c.post('api/searchList', { type: '10,30', page, pageSize: 100 })).data.list)
      const refused = rows.filter((r) => r.docId.endsWith('37'))
      expect(refused.length).toBeGreaterThan(3)
      for (const row of refused) {
        const res = await c.post(TENDER, { docId: row.docId })
        // No area is sent, so agreeing with the detail depends on the region of the row behind the
        // id.
        const right = await c.get(`api/auth/improveInformationAuth?docId=${row.docId}`)
        // The detail gives a refusal code as text, '410', while the rights call gives the number
        // 410.
        if (res.code === '410') {
          expect(res.data.detailInfo.province).toBe(row.province)
          expect(res.data.unAuthInfo).not.toContain(row.province)
          expect(right).toMatchObject({ code: 410, data: res.data.unAuthInfo })
        } else {
          // A row inside the member's regions is granted by both calls, and the detail then
          // carries no `unAuthInfo`.
          expect({ code: res.code, right: right.code, member: res.data?.unAuthInfo }).toEqual({ code: 200, right: 200, member: undefined })
        }
      }
    }
  })
})
