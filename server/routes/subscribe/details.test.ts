// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogueNotices, HOSTILE_NOTICE_ID } from '../../fixtures/subscribe/notices'
import { standInClient } from '../../testClient'

/**
 * Signing in with this number gives a user with isOpenMember 1, so predictRight answers authNum 0
 * and contact numbers come whole. standInClient() without a number acts as user 1024587, an
 * ordinary user without those rights.
 */
const MEMBER = '13600136000'
const DETAIL = 'api/zhaozhongbiaoDetails/selZhaobiaoDetails'
/**
 * Both paths look a notice up by id in the same way and differ in the record they fill, so the
 * tests pick the path by whether the row has a winner.
 */
const WIN_DETAIL = 'api/zhaozhongbiaoDetails/selZhongbiaoDetails'

describe('notice details', () => {
  // The last two digits of the id pick the refusal. Only 410 carries areas: the ordinary user has
  // bought none, so allowed() falls back to its two default provinces. The 37 notice must lie
  // outside those two, because noticeRefusal lifts a 410 for a province the user may see and the
  // full detail would be answered instead.
  it.each([
    ['521699550007', '414', []],
    ['521699550017', '415', []],
    ['521699550027', '416', []],
    ['521699550037', '410', ['广东', '北京']],
  ])('refuse %s with the text %s, where the notice lies and the areas the user may see', async (docId, code, areas) => {
    const { post } = standInClient()
    const res = await post(DETAIL, { docId, keyword: [], pattern: '', isPerfect: 0 })
    // The code is compared as text: the detail paths pass it on as the string from
    // NOTICE_REFUSALS, while improveInformationAuth turns the same code into a number.
    expect(res.code).toBe(code)
    expect(res.data.detailInfo).toEqual({ docid: docId, province: expect.any(String), docchannel: expect.any(String) })
    expect(res.data.unAuthInfo).toEqual(areas)
  })

  it('answer a tender with its head record, matched contacts and a body of sections, a merged-cell table and attachment links', async () => {
    const { post } = standInClient()
    // Each condition serves a later assertion: the budget becomes controlprice, the attachments
    // give the links, channel 303 holds no contacts, and an id ending in 7 would be refused before
    // a detail is built.
    const tender = catalogueNotices().find((n) => n.biddingBudget && n.hasAttachment && n.documentTypeId !== '303' && !n.docId.endsWith('7'))!
    const { code, data } = await post(DETAIL, { docId: tender.docId })
    expect(code).toBe(200)
    expect(data.zhaobiaoInfo).toMatchObject({ docid: tender.docId, doctitle: tender.title, docChannelStr: tender.chnldesc, tenderee: tender.tenderee, publishtime: tender.publishTime })
    expect(data.zhaobiaoHeadInfo).toMatchObject({ tenderee: tender.tenderee, agency: tender.agency, controlprice: tender.biddingBudget, tendereeMonitorStatus: expect.any(Number) })
    expect(data.zhaobiaoHeadInfo.winsupplier).toBeUndefined()
    const body: string = data.zhaobiaoInfo.dochtmlcon
    // The dot does not match a line break, so the table has to stand on one line from its opening
    // tag to the 合计 cell.
    expect(body).toMatch(/<table[^>]*>.*<td rowspan="2">.*<td colspan="3">合计<\/td>/)
    expect(body).toContain('<a href="#contact">')
    expect(body).toContain('<h3 id="contact">')
    expect(body.match(/<a href="http:\/\/localhost\/files\/notice\/[^"]+"/g)).toHaveLength(2)
    expect(data.enclosureList).toHaveLength(2)
    const contacts = data.zhaobiaoContacts
    expect(contacts.contacts).toHaveLength(contacts.total)
    expect(contacts.isContactAuth).toBe(0)
    // Without the contacts right a number keeps its first three and last four digits around four
    // asterisks.
    for (const c of contacts.contacts) expect(c.mobileNo).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(data.zhongbiaoContacts).toEqual({ total: 0, contacts: [], isContactAuth: 0 })
    expect(data.isCollection).toBe(0)
    const word = tender.tenderee.slice(0, 2)
    const marked: string = (await post(DETAIL, { docId: tender.docId, keyword: [word] })).data.zhaobiaoInfo.dochtmlcon
    expect(marked).toContain(`<span style="color: red">${word}</span>`)
    // Taking the red spans out again must give back the unmarked body character for character.
    // This proves that marking adds spans and changes nothing else, and that two requests for one
    // notice build the same body.
    expect(marked.replace(/<span style="color: red">([^<]*)<\/span>/g, '$1')).toBe(body)
    // operationType 1 with status 0 adds the user's collect mark, which the next detail reports as
    // 10; without the mark it reports 0.
    await post('common/saveBrowseCollection', { docId: tender.docId, operationType: 1, searchType: 0, status: 0 })
    expect((await post(DETAIL, { docId: tender.docId })).data.isCollection).toBe(10)
  })

  it('answer a winning bid with the winner, its price and its contacts; a member sees whole numbers', async () => {
    const { post } = standInClient(MEMBER)
    const win = catalogueNotices().find((n) => n.winner && !n.docId.endsWith('7'))!
    const { data } = await post(WIN_DETAIL, { docId: win.docId })
    expect(data.zhongbiaoHeadInfo).toMatchObject({ winsupplier: win.winner, winprice: win.winBidPrice })
    // Tender and winning-bid head records exclude each other's price side: controlprice is absent
    // here, as winsupplier is absent from a tender.
    expect(data.zhongbiaoHeadInfo.controlprice).toBeUndefined()
    expect(data.zhongbiaoInfo.subDocsJson[0]).toMatchObject({ winTenderer: win.winner, winTendererManager: expect.any(String), winTendererPhone: expect.any(String) })
    expect(data.zhongbiaoInfo.dochtmlcon).toContain(`<td>${win.winner}</td>`)
    expect(data.zhaobiaoContacts.isContactAuth).toBe(1)
    for (const c of [...data.zhaobiaoContacts.contacts, ...data.zhongbiaoContacts.contacts]) expect(c.mobileNo).toMatch(/^1\d{10}$/)
  })

  it('hold channel 303 notices without contacts, purchase intentions, long product texts and the hostile body in the catalogue', async () => {
    const { post } = standInClient()
    const all = catalogueNotices()
    expect(all.length).toBeGreaterThanOrEqual(30)
    const only303 = all.find((n) => n.documentTypeId === '303' && !n.docId.endsWith('7'))!
    const res303 = (await post(DETAIL, { docId: only303.docId })).data
    expect(res303.zhaobiaoInfo).toMatchObject({ docchannel: '303', tendereeContact: '', tendereePhone: '' })
    expect(res303.zhaobiaoContacts.total).toBe(0)
    expect(all.some((n) => n.documentTypeId === '114')).toBe(true)
    // Ids ending in 7 are left out because a refusal answers detailInfo and unAuthInfo, and
    // reading product from a missing head record would throw.
    const products = await Promise.all(all.filter((n) => !n.docId.endsWith('7')).map(async (n) => (await post(n.winner ? WIN_DETAIL : DETAIL, { docId: n.docId })).data))
    // One product text with five or more parts separated by 、 is enough. The fallback picks
    // whichever head record the path filled.
    expect(products.some((d) => (d.zhaobiaoHeadInfo ?? d.zhongbiaoHeadInfo).product.split('、').length >= 5)).toBe(true)
    const hostile: string = (await post(DETAIL, { docId: HOSTILE_NOTICE_ID })).data.zhaobiaoInfo.dochtmlcon
    // The body must arrive raw. Each fragment has to survive into the answer, so a step that
    // strips markup on the server would fail here.
    for (const bad of ['<script>', 'onerror=', 'href="javascript:', '<form', '<iframe', 'position: fixed', 'id="app"']) expect(hostile).toContain(bad)
  })

  it('match no contacts to some companies, one to three to others, more than three to the rest', async () => {
    const { post } = standInClient()
    const details = await Promise.all(catalogueNotices().filter((n) => !n.docId.endsWith('7')).map(async (n) => (await post(n.winner ? WIN_DETAIL : DETAIL, { docId: n.docId })).data))
    // Each notice gives two totals, one for the buying side and one for the winning side, so the
    // three sizes checked below may come from either.
    const totals = details.flatMap((d) => [d.zhaobiaoContacts.total, d.zhongbiaoContacts.total])
    expect(totals).toContain(0)
    expect(totals.some((t: number) => t >= 1 && t <= 3)).toBe(true)
    expect(totals.some((t: number) => t > 3)).toBe(true)
  })

  it('state the monitor states of the seeded account: projects of ids ending in 3, about a fifth of the companies', async () => {
    const seeded = standInClient()
    const fresh = standInClient('13712345678')
    // The client is a parameter so that one project id can be asked for two accounts: 20260513 is
    // monitored for the seeded one and not for the fresh one.
    const monitored = async (c: typeof seeded, docId: string) => (await c.get(`api/project-monitor/getDocumentIsMonitor?docId=${docId}`)).data
    expect(await monitored(seeded, '20260513')).toBe(true)
    expect(await monitored(seeded, '20260514')).toBe(false)
    expect(await monitored(fresh, '20260513')).toBe(false)
    // Only notices with a budget are read, through the tender path, so each answer holds
    // zhaobiaoHeadInfo. The winner's state is 0 in all of them.
    const heads = await Promise.all(catalogueNotices().filter((n) => n.biddingBudget && !n.docId.endsWith('7')).map(async (n) => (await seeded.post(DETAIL, { docId: n.docId })).data.zhaobiaoHeadInfo))
    const states = heads.flatMap((h) => [h.tendereeMonitorStatus, h.agencyMonitorStatus])
    expect(states).toContain(1)
    expect(states).toContain(0)
    for (const h of heads) expect(h.winsupplierMonitorStatus).toBe(0)
  })

  it('keep the visit record, newest first, apart from the favourites', async () => {
    const { post, state } = standInClient()
    const [first, second] = catalogueNotices().map((n) => n.docId)
    // The visits are awaited one by one because their order is what is tested. recordVisit drops
    // an id before putting it in front, so the list goes [first], [second, first], [first,
    // second], without a duplicate.
    for (const docId of [first, second, first]) await post('common/saveBrowseCollection', { docId, operationType: 0, searchType: 0, status: 0 })
    const { homeState } = await import('./state')
    const { sliceOf } = await import('../../state')
    // The key is built from the searchType and the user id. Views live in records and collections
    // in marks, which is why the detail below still reports isCollection 0.
    expect(sliceOf(state, homeState).records.get('browse:0:1024587')).toEqual([first, second])
    expect((await post(DETAIL, { docId: first })).data.isCollection).toBe(0)
  })

  it('prefill the e-mail last used for notice downloads and for analysis reports', async () => {
    const { post } = standInClient(MEMBER)
    // This has to run before the download: the member has no stored address yet, and lastEmail
    // falls back to a seeded one only for user 1024587 and only for notices.
    expect((await post('api/zhaozhongbiaoDetails/getEmailForAnnouncement')).data).toBeNull()
    await post('api/zhaozhongbiaoDetails/downloadAnnouncement', { emailAddress: 'li@example.com', docId: '101', type: 1 })
    await post('api/zhaoBiaoInfo/project-analysis/export', { docid: '101', doctitle: 'x', email: 'report@example.com', reportType: 2 })
    // Addresses are kept per user and purpose, so the report export made after the download does
    // not replace the notice address.
    expect((await post('api/zhaozhongbiaoDetails/getEmailForAnnouncement')).data).toBe('li@example.com')
    expect((await post('api/zhaozhongbiaoDetails/getEmailForExportAnalysisProject')).data).toBe('report@example.com')
    expect((await standInClient().post('api/zhaozhongbiaoDetails/getEmailForAnnouncement')).data).toMatch(/@/)
  })
})

describe('bidder forecast', () => {
  // The list handler reads only tenderee and product from this body.
  const forecast = { city: '深圳', industry: '信息技术', product: '智慧城市系统建设及运维', province: '广东', qcodes: '102', tenderee: '深圳市人民医院' }

  it('names twelve companies, readable for a member (authNum 0) and masked for everyone else', async () => {
    const member = standInClient(MEMBER)
    const ordinary = standInClient()
    expect((await member.post('api/auth/toubiaoPredictAuth')).data).toEqual({ memberCode: 'toubiaotong', expStatus: 0, authNum: 0 })
    expect((await ordinary.post('api/auth/toubiaoPredictAuth')).data).toEqual({ memberCode: 'putong', expStatus: 1, authNum: 1 })
    const readable = (await member.post('api/zhaozhongbiaoDetails/toubiao-forecast/list', forecast)).data
    const hidden = (await ordinary.post('api/zhaozhongbiaoDetails/toubiao-forecast/list', forecast)).data
    expect(readable).toHaveLength(12)
    expect(hidden).toHaveLength(12)
    readable.forEach((r: { enterpriseName: string }, i: number) => {
      expect(r.enterpriseName).not.toContain('*')
      const name = [...r.enterpriseName]
      // Both clients send the same body, so row i names the same company in both lists. The mask
      // keeps two characters at each end around six asterisks whatever the length: 深圳市人民医院 would
      // become 深圳******医院.
      expect(hidden[i].enterpriseName).toBe(`${name.slice(0, 2).join('')}******${name.slice(-2).join('')}`)
    })
  })
})

describe('source links', () => {
  // The last digit of the project id decides the right. 40000008 has no fixed right, so it is
  // counted and shows all five views, as nothing has been spent. The link column only tells
  // whether an address is expected: the pattern asks for a path and a query with at least two
  // parameters.
  it.each([
    ['40000001', -1, 0, ''],
    ['40000002', 2, 0, ''],
    ['40000003', 3, 0, ''],
    ['40000004', 1, 0, 'http://localhost/ccgp/'],
    ['40000005', 1, 0, ''],
    ['40000006', 0, -1, ''],
    ['40000008', 0, 5, ''],
  ])('give %s the right %i with surplus %i', async (projectId, permissionStatus, surplus, link) => {
    const { get } = standInClient()
    const { data } = await get(`api/auth/getDetailLinkPermission?projectId=${projectId}&projectType=1`)
    expect(data).toEqual({ permissionStatus, surplus, detailLink: expect.stringMatching(link ? /^http:\/\/localhost\/ccgp\/[^\s]+\?.+&/ : /^$/) })
  })

  it('spend a counted view per fetch, the day’s limit once five are spent; an unlimited or no-address one spends none', async () => {
    const { get } = standInClient()
    const right = async (id: string) => (await get(`api/auth/getDetailLinkPermission?projectId=${id}&projectType=1`)).data
    const fetch = async (id: string) => (await get(`api/zhaozhongbiaoDetails/getDetailLink?projectId=${id}&projectType=1`)).data
    // A right of 0 turns into 1 once the address is handed out. The surplus of -1 fails the check
    // for more than 0, so nothing is counted.
    expect(await fetch('40000006')).toEqual({ permissionStatus: 1, detailLink: expect.stringMatching(/^http:\/\/localhost\/ccgp\//) })
    expect(await fetch('40000005')).toEqual({ permissionStatus: 1, detailLink: '' })
    expect(await fetch('40000003')).toEqual({ permissionStatus: 3, detailLink: '' })
    // Asking for the right does not spend a view, fetching the link does. The first pass sees 5
    // only because the three fetches above were free.
    for (let left = 5; left > 0; left--) {
      expect((await right('40000010')).surplus).toBe(left)
      expect((await fetch('40000010')).detailLink).toContain('40000010')
    }
    // Views are counted per user and day, not per project: five fetches of 40000010 use up the
    // limit for 40000020 too.
    expect(await right('40000020')).toMatchObject({ permissionStatus: 2, surplus: 0 })
    expect(await fetch('40000020')).toEqual({ permissionStatus: 2, detailLink: '' })
  })
})

describe('project progress', () => {
  it('lists the notice and the earlier ones of its project, newest first, with the channel as text', async () => {
    const { post } = standInClient()
    const win = catalogueNotices().find((n) => n.winner && !n.docId.endsWith('7'))!
    const list = (await post('api/zhaozhongbiaoDetails/getProjectDocuments', { docId: win.docId, keyword: [], isPerfect: 0 })).data
    expect(list.map((e: { docchannel: string }) => e.docchannel)).toEqual([win.chnldesc, '招标公告', '采购意向'])
    expect(list[0]).toEqual({ docid: win.docId, doctitle: win.title, docchannel: win.chnldesc, publishTime: win.publishTime, area: win.province })
    const times = list.map((e: { publishTime: string }) => e.publishTime)
    // The array is copied first because sort works in place and would reorder times itself, making
    // the comparison meaningless.
    expect([...times].sort().reverse()).toEqual(times)
  })
})

describe('favourites and points', () => {
  it('collect and remove a notice for one user only, as the next detail answers show', async () => {
    const c = standInClient()
    const { startSession, userByPhone } = await import('../../state')
    // The member's session is opened in this client's own state, so both users' marks share one
    // set and only the user id in the key keeps them apart.
    const otherToken = startSession(c.state, userByPhone(c.state, MEMBER))
    const docId = catalogueNotices()[0].docId
    const collect = (status: number) => c.post('common/saveBrowseCollection', { docId, operationType: 1, searchType: 0, status })
    const collected = async () => (await c.post(DETAIL, { docId })).data.isCollection
    await collect(0)
    expect(await collected()).toBe(10)
    // The request goes straight to the app with the member's token, since c.post acts as the
    // default user.
    const other = await c.app.request(`/webchat/${DETAIL}`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-VornMember-Token': otherToken }, body: JSON.stringify({ docId }) })
    expect(((await other.json()) as { data: { isCollection: number } }).data.isCollection).toBe(0)
    await collect(1)
    expect(await collected()).toBe(0)
  })

  it('log every buy point and share point with its body', async () => {
    const c = standInClient()
    await c.post('api/data/buyPoint', { menuCode: 'buyPoint018', payFlag: '公告下载体验升级弹窗', privDocId: '101', privDocTitle: 'x' })
    await c.post('api/data/shareBuyPoint', { channel: 0, docId: '101', shareFrom: 1, teminal: 1 })
    await c.post('api/point/click-enterprise-name/add', { enterpriseName: '深圳市A&B建筑工程有限公司' })
    const log = (await (await c.app.request('/__standin/log')).json()) as { path: string; body: Record<string, unknown> }[]
    // The comparison is exact in order and number: the logged paths carry the /webchat prefix, and
    // reading the log adds no entry of its own.
    expect(log.map((e) => [e.path, e.body])).toEqual([
      ['/webchat/api/data/buyPoint', { menuCode: 'buyPoint018', payFlag: '公告下载体验升级弹窗', privDocId: '101', privDocTitle: 'x' }],
      ['/webchat/api/data/shareBuyPoint', { channel: 0, docId: '101', shareFrom: 1, teminal: 1 }],
      ['/webchat/api/point/click-enterprise-name/add', { enterpriseName: '深圳市A&B建筑工程有限公司' }],
    ])
  })

  it('hold a tender whose tenderee’s name holds "&", whole in the head record and the body', async () => {
    const { data } = await standInClient().post(DETAIL, { docId: '88609008' })
    expect(data.zhaobiaoHeadInfo.tenderee).toBe('深圳市A&B建筑工程有限公司')
    expect(data.zhaobiaoInfo.tenderee).toBe('深圳市A&B建筑工程有限公司')
    // The ampersand is expected as a bare character in the body as well, not as an HTML entity.
    expect(data.zhaobiaoInfo.dochtmlcon).toContain('采购人：深圳市A&B建筑工程有限公司')
  })
})

describe('analysis credit packages', () => {
  // The control path lies outside the /webchat prefix and changes what this app answers to later
  // price requests.
  const control = async (app: ReturnType<typeof standInClient>['app'], body: unknown) =>
    app.request('/__standin/docking-price', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const ids = (rows: Array<Record<string, unknown>>) => rows.map((r) => [r.productId, r.productInfo])

  it('answer the record by default, or the plain list of one, two or four packages, or none', async () => {
    const { app, post } = standInClient()
    // The default has to be read before the first control call, which would replace it.
    const first = await post('api/show-docking-price', {})
    expect(first.code).toBe(200)
    expect(ids(first.data.dockingProductConfigResponseList)).toEqual([['501', '项目分析报告1份'], ['502', '项目分析报告5份'], ['503', '项目分析报告10份']])

    const cases: Array<[unknown, unknown]> = [
      [{ shape: 'list', count: 1 }, [['501', '项目分析报告1份']]],
      [{ count: 2 }, [['501', '项目分析报告1份'], ['502', '项目分析报告5份']]],
      [{ shape: 'record', count: 4 }, { dockingProductConfigResponseList: [['501', '项目分析报告1份'], ['502', '项目分析报告5份'], ['503', ''], ['504', '超值年度套餐，适合长期跟踪多个项目的企业用户']] }],
      [{ shape: 'list', count: 0 }, []],
    ]
    // The cases run in turn because each control call sets the answer that the next price request
    // reads.
    for (const [body, expected] of cases) {
      expect((await control(app, body)).status).toBe(200)
      const { data } = await post('api/show-docking-price', {})
      // A list is reduced to pairs and a record is wrapped again under its key, so an answer in
      // the wrong shape fails even when its packages match.
      expect(Array.isArray(data) ? ids(data) : { dockingProductConfigResponseList: ids(data.dockingProductConfigResponseList) }).toEqual(expected)
    }
    // Four packages are the largest count used above; five, like an unknown shape, is rejected
    // with status 400.
    expect((await control(app, { count: 5 })).status).toBe(400)
    expect((await control(app, { shape: 'page' })).status).toBe(400)
  })
})
