// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogueNotices } from '../fixtures/subscribe/notices'
import { isCompanyMonitored, monitors } from './monitor'
import { sliceOf, startSession, userByPhone } from '../state'
import { standInClient, type Envelope } from '../testClient'

/**
 * The seeded account that has the monitoring rights; the tests count on its six companies and six
 * projects.
 */
const MEMBER = '13600136000'
/**
 * Not a seeded account: its lists start empty and its profile is incomplete, so it gets refusals
 * that differ from those of the ordinary seeded user.
 */
const NEW_USER = '13712345678'
const DETAIL = 'api/zhaozhongbiaoDetails/selZhaobiaoDetails'
const WIN_DETAIL = 'api/zhaozhongbiaoDetails/selZhongbiaoDetails'

/**
 * Narrowed to the two request methods so the helpers below accept both a full client and the plain
 * object from sessionOf.
 */
type Client = Pick<ReturnType<typeof standInClient>, 'get' | 'post'>

/** Another user's session on the same stand-in. */
function sessionOf(c: ReturnType<typeof standInClient>, phone: string): Client {
  // Starts the session directly in the shared state instead of going through a login. Both users
  // then talk to one server, which is what the tests of per-user data need; a second standInClient
  // would have a state of its own.
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(c.state, userByPhone(c.state, phone)) }
  return {
    get: async (path: string): Promise<Envelope> => (await c.app.request(`/webchat/${path}`, { headers })).json(),
    post: async (path: string, body: unknown = {}): Promise<Envelope> => (await c.app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json(),
  }
}
/**
 * The flag has to choose both the path and the field of the answer, since tender and win details
 * carry their head under different names.
 */
const head = async (c: Client, docId: string, win = false) => {
  const data = (await c.post(win ? WIN_DETAIL : DETAIL, { docId })).data
  return win ? data.zhongbiaoHeadInfo : data.zhaobiaoHeadInfo
}
/**
 * Type 0 asks whether the user may start monitoring the company, type 1 whether he may see its
 * updates. The refusals differ: 422 or 423 for the first, 424 for the second.
 */
const auth = (c: Client, companyName: string, type = 0) => c.post('api/monitorAuth', { type, companyName })
/**
 * 1 starts and 0 stops; unlike the project call below, the wanted state is sent, so repeating a
 * request does not flip it.
 */
const monitor = (c: Client, companyName: string, isMonitor: number) => c.post('api/monitor', { companyName, isMonitor })
const projectRight = async (c: Client) => (await c.get('api/auth/getProjectMonitorPermission?version=22&registerType=10')).data
/**
 * The same request switches on and off, so its effect depends on the current state. A test must
 * know that state before calling it.
 */
const toggleProject = (c: Client, docId: string) => c.get(`api/project-monitor/saveOrUpdateProjectMonitor?docId=${docId}`)
const projectMonitored = async (c: Client, docId: string) => (await c.get(`api/project-monitor/getDocumentIsMonitor?docId=${docId}`)).data

describe('company monitoring', () => {
  it('starts and stops a tenderee and a winner for a member, as the next detail answers show', async () => {
    const member = standInClient(MEMBER)
    const notices = catalogueNotices().filter((n) => !n.docId.endsWith('7') && n.documentTypeId !== '303')
    // Loads the heads together and takes the first tender whose company is not monitored yet, as a
    // seeded one would make the status change below meaningless. Promise.all keeps the order, so
    // the pick is stable.
    const tender = (
      await Promise.all(notices.filter((n) => !n.winner).map(async (n) => ({ n, h: await head(member, n.docId) })))
    ).find(({ h }) => h.tendereeMonitorStatus === 0)!.n
    expect(await auth(member, tender.tenderee)).toMatchObject({ code: 200, data: 1 })
    expect(await monitor(member, tender.tenderee, 1)).toMatchObject({ code: 200 })
    expect((await head(member, tender.docId)).tendereeMonitorStatus).toBe(1)
    const other = sessionOf(member, '13712345678')
    // The second user is on the same server, so 0 here proves that monitoring is kept per user.
    expect((await head(other, tender.docId)).tendereeMonitorStatus).toBe(0)
    expect(await monitor(member, tender.tenderee, 0)).toMatchObject({ code: 200 })
    expect((await head(member, tender.docId)).tendereeMonitorStatus).toBe(0)

    const win = notices.find((n) => n.winner)!
    // The start status is not checked, so the winner may already be monitored; the test relies on
    // the status after each of the two calls.
    await monitor(member, win.winner!, 1)
    expect((await head(member, win.docId, true)).winsupplierMonitorStatus).toBe(1)
    await monitor(member, win.winner!, 0)
    expect((await head(member, win.docId, true)).winsupplierMonitorStatus).toBe(0)
  })

  it('monitors the "&" tender’s tenderee by its whole name; no seeded account monitors it', async () => {
    const member = standInClient(MEMBER)
    // Both the ordinary account and the member start at 0, so the 1 at the end can come from
    // nothing but the call in between.
    expect((await head(standInClient(), '88609008')).tendereeMonitorStatus).toBe(0)
    expect((await head(member, '88609008')).tendereeMonitorStatus).toBe(0)
    // The name travels in a JSON body, where the ampersand needs no escaping. Were it cut at that
    // sign, the detail answer would not match the company and would stay at 0.
    await monitor(member, '深圳市A&B建筑工程有限公司', 1)
    expect((await head(member, '88609008')).tendereeMonitorStatus).toBe(1)
  })

  it('takes any name, refusing only an empty one or a state other than 0 and 1', async () => {
    const member = standInClient(MEMBER)
    // The company appears in no notice list here; monitoring does not depend on the name being
    // known.
    expect(await monitor(member, '从未登记过的企业（测试）有限公司', 1)).toMatchObject({ code: 200 })
    expect(await monitor(member, '从未登记过的企业（测试）有限公司', 0)).toMatchObject({ code: 200 })
    // Blanks alone count as an empty name.
    expect(await monitor(member, '   ', 1)).toMatchObject({ code: 400, message: '企业名称不能为空' })
    // A name that is an object must be refused and not turned into some text that would then be
    // monitored.
    expect(await member.post('api/monitor', { companyName: { name: 'x' }, isMonitor: 1 })).toMatchObject({ code: 400 })
    expect(await monitor(member, '深圳市A&B建筑工程有限公司', 2)).toMatchObject({ code: 400, message: '监控状态有误' })
  })

  it('stops at five companies started in the run: 423, until one is stopped', async () => {
    const member = standInClient(MEMBER)
    const user = userByPhone(member.state, MEMBER)
    // Twelve candidates, less those the account already monitors. Starting a seeded one would not
    // use a slot and would spoil the count; at least six must remain, five to start and one to be
    // refused.
    const names = ['恒远', '中诚', '华信', '鼎盛', '宏达', '正泰', '博创', '金桥', '瑞丰', '天成', '安捷', '卓越']
      .map((trade) => `杭州${trade}水务有限公司`)
      .filter((name) => !isCompanyMonitored(sliceOf(member.state, monitors), user, name))
    // One after the other, so each request sees the slots used by those before it.
    for (const name of names.slice(0, 5)) expect(await monitor(member, name, 1)).toMatchObject({ code: 200 })
    // The right is refused in advance, and the start below is refused as well, so the limit does
    // not depend on the app asking first.
    expect(await auth(member, names[5])).toMatchObject({ code: 423, message: '您的监控企业数已达上限' })
    expect(await monitor(member, names[5], 1)).toMatchObject({ code: 423 })
    // A company already monitored needs no new slot and is still accepted at the limit.
    expect(await auth(member, names[0])).toMatchObject({ code: 200 })
    expect(await auth(member, names[0], 1)).toMatchObject({ code: 200, data: 0 })
    await monitor(member, names[0], 0)
    // Stopping one frees its slot: five started less one leaves four, so the sixth name is
    // allowed.
    expect(await auth(member, names[5])).toMatchObject({ code: 200, data: 1 })
  })

  it('refuses an ordinary user the right (422) and the updates of his monitored companies (424), yet lets him stop one', async () => {
    // The seeded ordinary account and the unregistered number are both refused, so the right does
    // not come with merely having an account or a seeded list.
    for (const phone of ['13800138000', NEW_USER]) {
      const ordinary = standInClient(phone)
      const refused = await auth(ordinary, '深圳市A&B建筑工程有限公司')
      expect(refused.code).toBe(422)
      expect(refused.message).toMatch(/[\u4e00-\u9fa5]/)
      expect((await auth(ordinary, '深圳市A&B建筑工程有限公司', 1)).code).toBe(424)
      expect((await monitor(ordinary, '深圳市A&B建筑工程有限公司', 1)).code).toBe(422)
    }
    const seeded = standInClient()
    const tender = catalogueNotices().find((n) => !n.winner && !n.docId.endsWith('7'))!
    // The seeded account may already monitor this company, so the status is compared with its
    // earlier value and not with 0.
    const before = (await head(seeded, tender.docId)).tendereeMonitorStatus
    await monitor(seeded, tender.tenderee, 1)
    expect((await head(seeded, tender.docId)).tendereeMonitorStatus).toBe(before)
    // Looks for a company the account monitors from the start, as it has no right to add one.
    // Stopping it must work all the same.
    const monitoredOne = (await Promise.all(catalogueNotices().filter((n) => !n.winner && !n.docId.endsWith('7')).map(async (n) => ({ n, h: await head(seeded, n.docId) })))).find(({ h }) => h.tendereeMonitorStatus === 1)!.n
    expect(await monitor(seeded, monitoredOne.tenderee, 0)).toMatchObject({ code: 200 })
    expect((await head(seeded, monitoredOne.docId)).tendereeMonitorStatus).toBe(0)
  })
})

describe('project monitoring', () => {
  it('answers the right by user: -1 ordinary, 2 without a completed profile, 1 a member, 3 at five projects', async () => {
    expect(await projectRight(standInClient())).toBe(-1)
    expect(await projectRight(standInClient(NEW_USER))).toBe(2)
    const member = standInClient(MEMBER)
    expect(await projectRight(member)).toBe(1)
    // None of these ids ends in 3: the member's seeded projects do, and toggling one of those
    // would stop it instead of using a slot. After five starts the right changes from 1 to 3.
    for (const docId of ['70000001', '70000002', '70000004', '70000005', '70000006']) expect(await toggleProject(member, docId)).toMatchObject({ code: 200, message: '监控成功' })
    expect(await projectRight(member)).toBe(3)
    expect(await toggleProject(member, '70000008')).toMatchObject({ code: 423, message: '您的监控项目数已达上限' })
    // The refused toggle must not have stored anything.
    expect(await projectMonitored(member, '70000008')).toBe(false)
    // At the limit a toggle on a monitored project still works, because it switches off; the right
    // then returns to 1.
    expect(await toggleProject(member, '70000001')).toMatchObject({ code: 200, message: '已取消项目监控' })
    expect(await projectRight(member)).toBe(1)
  })

  it('toggles a project as getDocumentIsMonitor reads it back; without the right only switching off works', async () => {
    const member = standInClient(MEMBER)
    expect(await projectMonitored(member, '70000011')).toBe(false)
    await toggleProject(member, '70000011')
    expect(await projectMonitored(member, '70000011')).toBe(true)
    // A new client has its own server state, so the project switched on above is unknown there
    // even for the same phone.
    expect(await projectMonitored(standInClient(MEMBER), '70000011')).toBe(false)
    await toggleProject(member, '70000011')
    expect(await projectMonitored(member, '70000011')).toBe(false)

    const ordinary = standInClient()
    // The project is not monitored, so the toggle would switch it on, and that needs the right.
    expect(await toggleProject(ordinary, '70000011')).toMatchObject({ code: 403, message: '您暂无项目监控权限' })
    expect(await projectMonitored(ordinary, '70000011')).toBe(false)
    // the seeded account monitors the projects of ids ending in 3
    expect(await toggleProject(ordinary, '70000013')).toMatchObject({ code: 200 })
    expect(await projectMonitored(ordinary, '70000013')).toBe(false)
    // Without a document id there is nothing to toggle, so even a member gets 400.
    expect(await toggleProject(member, '')).toMatchObject({ code: 400 })
  })
})

/**
 * Removes the font tags that highlight part of a name in the lists. The monitoring calls take the
 * bare name, so a name read from a list has to pass through here before it is sent back or
 * compared.
 */
const plain = (name: string) => name.replace(/<[^>]*>/g, '')
/**
 * The company list takes its paging in a POST body, the project list below in the query string.
 */
const companyPage = (c: Client, page = 1, pageSize = 20) => c.post('api/monitorDoc', { page, pageSize })
const projectPage = (c: Client, page = 1, pageSize = 20) => c.get(`api/project-monitor/getProjectMonitorList?page=${page}&pageSize=${pageSize}`)
/**
 * Keeps the order of the list, which the tests use to see that a new project comes first.
 */
const projectIds = async (c: Client) => ((await projectPage(c)).data.list as { docId: string }[]).map((r) => r.docId)

describe('the monitored lists', () => {
  it("lists a member's seeded companies with their counts, one highlighted, one lapsed, one quiet", async () => {
    const member = standInClient(MEMBER)
    const { code, data } = await companyPage(member)
    expect(code).toBe(200)
    // Eleven slots with six in use leaves five, the number the limit test above can start.
    expect(data).toMatchObject({ canNum: 11, alreadyNum: 6, isMonitor: 1 })
    expect(data.monitorList).toHaveLength(6)
    expect(data.monitorList[0].companyName).toContain('<font color="red">')
    // The second company has lapsed but still counts among the six.
    expect(data.monitorList.map((r: { status: number }) => r.status)).toEqual([1, 0, 1, 1, 1, 1])
    // A quiet company stays in the list with empty fields and zero counts.
    expect(data.monitorList[2]).toMatchObject({ docName: '', monthNum: 0, weekNum: 0 })
    // paging cuts the same rows, the total unchanged
    const second = (await companyPage(member, 2, 4)).data
    expect(second.alreadyNum).toBe(6)
    // With four rows a page, the second page holds rows five and six, the same as cutting the
    // first four from the full list.
    expect(second.monitorList.map((r: { companyName: string }) => r.companyName)).toEqual(data.monitorList.slice(4).map((r: { companyName: string }) => r.companyName))
  })

  it('lists an ordinary user’s companies all lapsed without slots, and a new user’s none', async () => {
    const ordinary = (await companyPage(standInClient())).data
    expect(ordinary).toMatchObject({ canNum: 0, isMonitor: 0 })
    // All rows fit on one page, so the total must equal the number of rows; lapsed ones are
    // counted too.
    expect(ordinary.alreadyNum).toBe(ordinary.monitorList.length)
    expect(ordinary.monitorList.every((r: { status: number }) => r.status === 0)).toBe(true)
    expect((await companyPage(standInClient(NEW_USER))).data).toMatchObject({ alreadyNum: 0, monitorList: [] })
  })

  it('lists an added company first and counts it; a stopped one leaves the list', async () => {
    const member = standInClient(MEMBER)
    const name = '从未登记过的企业（测试）有限公司'
    await monitor(member, name, 1)
    const added = (await companyPage(member)).data
    // Six seeded companies and the added one make seven.
    expect(added.alreadyNum).toBe(7)
    expect(added.monitorList).toHaveLength(7)
    expect(plain(added.monitorList[0].companyName)).toBe(name)
    // The list is read again because the added company took the first place and moved the seeded
    // ones down; row 3 is therefore a seeded one.
    const seededName = plain((await companyPage(member)).data.monitorList[3].companyName)
    await monitor(member, seededName, 0)
    const after = (await companyPage(member)).data
    // Seven less the stopped one; a seeded company can be stopped like an added one.
    expect(after.alreadyNum).toBe(6)
    expect(after.monitorList.map((r: { companyName: string }) => plain(r.companyName))).not.toContain(seededName)
  })

  it("lists a member's seeded projects: quiet ones without an update, award kinds, the last lapsed", async () => {
    const member = standInClient(MEMBER)
    const { data } = await projectPage(member)
    expect(data).toMatchObject({ monitorNum: 11, useMonitorNum: 6 })
    expect(data.list).toHaveLength(6)
    type P = { docId: string; status: number; newDocId: string; docName: string; documentTypeStr: string }
    const rows = data.list as P[]
    expect(rows.map((r) => r.status)).toEqual([1, 1, 1, 1, 1, 0])
    // A project without an update has an empty newDocId; here these are the second and the fifth.
    // The bulk cancel below goes by the same mark.
    expect(rows.map((r) => r.newDocId === '')).toEqual([false, true, false, false, true, false])
    expect(rows.filter((r) => r.newDocId === '').every((r) => r.docName === '' && r.documentTypeStr === '')).toBe(true)
    // A project with an update names its own document as the new one and must have a title to
    // show.
    expect(rows.filter((r) => r.newDocId !== '').every((r) => r.newDocId === r.docId && r.docName !== '')).toBe(true)
    expect(rows[3].documentTypeStr).toBe('中标公告')
    expect(rows.every((r) => r.docId.endsWith('3'))).toBe(true)
    // the ordinary seeded user monitors the same projects, all lapsed, without slots
    const ordinary = (await projectPage(standInClient())).data
    // The projects remain counted although the user has no slots, so the used number may exceed
    // the allowed one.
    expect(ordinary).toMatchObject({ monitorNum: 0, useMonitorNum: 6 })
    expect(ordinary.list.every((r: P) => r.status === 0)).toBe(true)
  })

  it('batchDeleteMonitor stops the quiet projects only, as the list and getDocumentIsMonitor then say', async () => {
    const member = standInClient(MEMBER)
    const before = (await projectPage(member)).data.list as { docId: string; newDocId: string }[]
    // Collected before the bulk cancel, since afterwards the list no longer shows which projects
    // were quiet.
    const quiet = before.filter((r) => r.newDocId === '').map((r) => r.docId)
    expect(quiet).toHaveLength(2)
    expect(await member.get('api/project-monitor/batchDeleteMonitor')).toMatchObject({ code: 200 })
    const after = (await projectPage(member)).data
    // Six less the two quiet ones.
    expect(after.useMonitorNum).toBe(4)
    // The remaining projects must keep their order, lapsed ones included, so the comparison is by
    // sequence and not just by content.
    expect(after.list.map((r: { docId: string }) => r.docId)).toEqual(before.map((r) => r.docId).filter((id) => !quiet.includes(id)))
    for (const docId of quiet) expect(await projectMonitored(member, docId)).toBe(false)
    expect(await projectMonitored(member, after.list[0].docId)).toBe(true)
    // a second bulk cancel finds nothing more to stop
    await member.get('api/project-monitor/batchDeleteMonitor')
    expect((await projectPage(member)).data.useMonitorNum).toBe(4)
    // another member's projects are untouched
    expect((await projectPage(sessionOf(member, '13800138000'))).data.useMonitorNum).toBe(6)
  })

  it('the toggle, getDocumentIsMonitor and the list share one state', async () => {
    const member = standInClient(MEMBER)
    // Taken from the list and not written out, so the test holds for whichever project is seeded
    // first.
    const [first] = await projectIds(member)
    expect(await projectMonitored(member, first)).toBe(true)
    expect(await toggleProject(member, first)).toMatchObject({ code: 200, message: '已取消项目监控' })
    expect(await projectMonitored(member, first)).toBe(false)
    expect(await projectIds(member)).not.toContain(first)
    // Six less the one just switched off; the next toggle adds another at the front and brings the
    // count back to six.
    expect((await projectPage(member)).data.useMonitorNum).toBe(5)
    await toggleProject(member, '70000011')
    expect(await projectMonitored(member, '70000011')).toBe(true)
    expect((await projectIds(member))[0]).toBe('70000011')
    expect((await projectPage(member)).data.useMonitorNum).toBe(6)
  })

  it("monitorAuth type 1 answers 424 for a member's lapsed company only", async () => {
    const member = standInClient(MEMBER)
    const rows = (await companyPage(member)).data.monitorList as { companyName: string; status: number }[]
    for (const row of rows) {
      const res = await auth(member, plain(row.companyName), 1)
      // The name is put beside the code so that a failing comparison shows which company it was.
      // The rows with status 0 expect 424.
      expect([row.companyName, res.code]).toEqual([row.companyName, row.status === 0 ? 424 : 200])
    }
    // A company that is not monitored at all has not lapsed, so it is not refused.
    expect((await auth(member, '从未登记过的企业（测试）有限公司', 1)).code).toBe(200)
  })
})

describe("a monitored company's updates", () => {
  // Type 0 lists the tenders of the company and type 1 its wins; each kind has its own count of
  // unseen updates.
  const bidding = (c: Client, companyName: string, type: 0 | 1, page = 1, pageSize = 20) => c.post('api/monitorBiddingList', { companyName, type, page, pageSize })

  it('counts the unseen updates of a kind until its list was shown, per user', async () => {
    const member = standInClient(MEMBER)
    const first = plain((await companyPage(member)).data.monitorList[0].companyName)
    const tenders = (await bidding(member, first, 0)).data
    // The answer that first shows the list still reports the 120 unseen updates and clears them
    // for the next request. docNum counts the notices that can be listed, so it need not match.
    expect(tenders).toMatchObject({ docNum: 30, bidUpdateNum: 120, winUpdateNum: 5 })
    expect(tenders.docList).toHaveLength(20)
    // The tender count is now 0 while the wins keep their 5, as their list has not been shown.
    expect((await bidding(member, first, 0, 2)).data).toMatchObject({ docNum: 30, bidUpdateNum: 0, winUpdateNum: 5 })
    // Thirty notices with twenty on the first page leave ten.
    expect((await bidding(member, first, 0, 2)).data.docList).toHaveLength(10)
    const wins = (await bidding(member, first, 1)).data
    // As with the tenders, the first showing still reports the 5, and the request after it gets 0.
    expect(wins).toMatchObject({ docNum: 12, bidUpdateNum: 0, winUpdateNum: 5 })
    expect(wins.docList.every((r: { winner: string }) => r.winner === first)).toBe(true)
    expect((await bidding(member, first, 1)).data).toMatchObject({ bidUpdateNum: 0, winUpdateNum: 0 })
    // The other user has not opened the list, so both counts are still full for him.
    expect((await bidding(sessionOf(member, '13800138000'), first, 0)).data).toMatchObject({ bidUpdateNum: 120, winUpdateNum: 5 })
  })

  it('the quiet company has no updates at all; a tender update opens on the notice details', async () => {
    const member = standInClient(MEMBER)
    const rows = (await companyPage(member)).data.monitorList as { companyName: string }[]
    // Row 2 is the quiet company of the seeded list; it answers with an empty list and no error.
    expect((await bidding(member, plain(rows[2].companyName), 0)).data).toMatchObject({ docNum: 0, bidUpdateNum: 0, winUpdateNum: 0, docList: [] })
    const name = plain(rows[0].companyName)
    const [update] = (await bidding(member, name, 0)).data.docList as { docId: string; tenderee: string }[]
    expect(update.tenderee).toBe(name)
    // The update's id must lead to a notice that the detail route knows, or the row would open on
    // nothing.
    expect((await member.post(DETAIL, { docId: update.docId })).code).toBe(200)
  })
})

describe('the monitoring candidates', () => {
  it('finds 10000 companies for "公司" and 9999 for "有限公司", highlighted, with the monitored state', async () => {
    const member = standInClient(MEMBER)
    const all = (await member.post('api/monitorSelect', { companyName: '公司', page: 1, pageSize: 20 })).data
    expect(all.num).toBe(10000)
    expect(all.companyList).toHaveLength(20)
    expect(all.companyList.every((r: { companyName: string }) => r.companyName.includes('<font color="red">公司</font>'))).toBe(true)
    // One fewer than for the shorter word, so the count follows from the search text and is not a
    // fixed figure.
    expect((await member.post('api/monitorSelect', { companyName: '有限公司', page: 1, pageSize: 20 })).data.num).toBe(9999)
    // Blanks find nothing and give an empty result, whereas api/monitor refuses such a name with
    // 400.
    expect((await member.post('api/monitorSelect', { companyName: '   ', page: 1, pageSize: 20 })).data).toEqual({ companyList: [], num: 0 })

    const name = plain(all.companyList[0].companyName)
    // Searches again at each call, because the status must come from the server's current state
    // and not from the first answer.
    const stateOf = async () => ((await member.post('api/monitorSelect', { companyName: '公司', page: 1, pageSize: 20 })).data.companyList[0] as { status: number }).status
    const was = await stateOf()
    // Sends the opposite of the present state, so the test holds whether or not the first company
    // found is seeded as monitored.
    await monitor(member, name, was ? 0 : 1)
    expect(await stateOf()).toBe(was ? 0 : 1)
  })

  it('recommends companies, their count matching the rows', async () => {
    const rec = (await standInClient(MEMBER).post('api/monitorRecommend', { page: 1, pageSize: 20 })).data
    expect(rec.companyList.length).toBeGreaterThan(0)
    expect(rec.num).toBe(rec.companyList.length)
    // Recommendations have no search word, so their names come without the highlighting that
    // search results carry.
    expect(rec.companyList.every((r: { companyName: string; status: number }) => !r.companyName.includes('<') && (r.status === 0 || r.status === 1))).toBe(true)
  })
})
