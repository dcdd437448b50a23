// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogueNotices } from '../fixtures/subscribe/notices'
import { isCompanyMonitored, monitors } from './monitor'
import { sliceOf, startSession, userByPhone } from '../state'
import { standInClient, type Envelope } from '../testClient'

const MEMBER = '13600136000'
const NEW_USER = '13712345678'
const DETAIL = 'api/zhaozhongbiaoDetails/selZhaobiaoDetails'
const WIN_DETAIL = 'api/zhaozhongbiaoDetails/selZhongbiaoDetails'

type Client = Pick<ReturnType<typeof standInClient>, 'get' | 'post'>

/** Another user's session on the same stand-in. */
function sessionOf(c: ReturnType<typeof standInClient>, phone: string): Client {
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(c.state, userByPhone(c.state, phone)) }
  return {
    get: async (path: string): Promise<Envelope> => (await c.app.request(`/webchat/${path}`, { headers })).json(),
    post: async (path: string, body: unknown = {}): Promise<Envelope> => (await c.app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json(),
  }
}
const head = async (c: Client, docId: string, win = false) => {
  const data = (await c.post(win ? WIN_DETAIL : DETAIL, { docId })).data
  return win ? data.zhongbiaoHeadInfo : data.zhaobiaoHeadInfo
}
const auth = (c: Client, companyName: string, type = 0) => c.post('api/monitorAuth', { type, companyName })
const monitor = (c: Client, companyName: string, isMonitor: number) => c.post('api/monitor', { companyName, isMonitor })
const projectRight = async (c: Client) => (await c.get('api/auth/getProjectMonitorPermission?version=22&registerType=10')).data
const toggleProject = (c: Client, docId: string) => c.get(`api/project-monitor/saveOrUpdateProjectMonitor?docId=${docId}`)
const projectMonitored = async (c: Client, docId: string) => (await c.get(`api/project-monitor/getDocumentIsMonitor?docId=${docId}`)).data

describe('company monitoring', () => {
  it('starts and stops a tenderee and a winner for a member, as the next detail answers show', async () => {
    const member = standInClient(MEMBER)
    const notices = catalogueNotices().filter((n) => !n.docId.endsWith('7') && n.documentTypeId !== '303')
    const tender = (
      await Promise.all(notices.filter((n) => !n.winner).map(async (n) => ({ n, h: await head(member, n.docId) })))
    ).find(({ h }) => h.tendereeMonitorStatus === 0)!.n
    expect(await auth(member, tender.tenderee)).toMatchObject({ code: 200, data: 1 })
    expect(await monitor(member, tender.tenderee, 1)).toMatchObject({ code: 200 })
    expect((await head(member, tender.docId)).tendereeMonitorStatus).toBe(1)
    const other = sessionOf(member, '13712345678')
    expect((await head(other, tender.docId)).tendereeMonitorStatus).toBe(0)
    expect(await monitor(member, tender.tenderee, 0)).toMatchObject({ code: 200 })
    expect((await head(member, tender.docId)).tendereeMonitorStatus).toBe(0)

    const win = notices.find((n) => n.winner)!
    await monitor(member, win.winner!, 1)
    expect((await head(member, win.docId, true)).winsupplierMonitorStatus).toBe(1)
    await monitor(member, win.winner!, 0)
    expect((await head(member, win.docId, true)).winsupplierMonitorStatus).toBe(0)
  })

  it('monitors the "&" tender’s tenderee by its whole name; no seeded account monitors it', async () => {
    const member = standInClient(MEMBER)
    expect((await head(standInClient(), '88609008')).tendereeMonitorStatus).toBe(0)
    expect((await head(member, '88609008')).tendereeMonitorStatus).toBe(0)
    await monitor(member, '深圳市A&B建筑工程有限公司', 1)
    expect((await head(member, '88609008')).tendereeMonitorStatus).toBe(1)
  })

  it('takes any name, refusing only an empty one or a state other than 0 and 1', async () => {
    const member = standInClient(MEMBER)
    expect(await monitor(member, '从未登记过的企业（测试）有限公司', 1)).toMatchObject({ code: 200 })
    expect(await monitor(member, '从未登记过的企业（测试）有限公司', 0)).toMatchObject({ code: 200 })
    expect(await monitor(member, '   ', 1)).toMatchObject({ code: 400, message: '企业名称不能为空' })
    expect(await member.post('api/monitor', { companyName: { name: 'x' }, isMonitor: 1 })).toMatchObject({ code: 400 })
    expect(await monitor(member, '深圳市A&B建筑工程有限公司', 2)).toMatchObject({ code: 400, message: '监控状态有误' })
  })

  it('stops at five companies started in the run: 423, until one is stopped', async () => {
    const member = standInClient(MEMBER)
    const user = userByPhone(member.state, MEMBER)
    const names = ['恒远', '中诚', '华信', '鼎盛', '宏达', '正泰', '博创', '金桥', '瑞丰', '天成', '安捷', '卓越']
      .map((trade) => `杭州${trade}水务有限公司`)
      .filter((name) => !isCompanyMonitored(sliceOf(member.state, monitors), user, name))
    for (const name of names.slice(0, 5)) expect(await monitor(member, name, 1)).toMatchObject({ code: 200 })
    expect(await auth(member, names[5])).toMatchObject({ code: 423, message: '您的监控企业数已达上限' })
    expect(await monitor(member, names[5], 1)).toMatchObject({ code: 423 })
    expect(await auth(member, names[0])).toMatchObject({ code: 200 })
    expect(await auth(member, names[0], 1)).toMatchObject({ code: 200, data: 0 })
    await monitor(member, names[0], 0)
    expect(await auth(member, names[5])).toMatchObject({ code: 200, data: 1 })
  })

  it('refuses an ordinary user the right (422) and the updates of his monitored companies (424), yet lets him stop one', async () => {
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
    const before = (await head(seeded, tender.docId)).tendereeMonitorStatus
    await monitor(seeded, tender.tenderee, 1)
    expect((await head(seeded, tender.docId)).tendereeMonitorStatus).toBe(before)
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
    for (const docId of ['70000001', '70000002', '70000004', '70000005', '70000006']) expect(await toggleProject(member, docId)).toMatchObject({ code: 200, message: '监控成功' })
    expect(await projectRight(member)).toBe(3)
    expect(await toggleProject(member, '70000008')).toMatchObject({ code: 423, message: '您的监控项目数已达上限' })
    expect(await projectMonitored(member, '70000008')).toBe(false)
    expect(await toggleProject(member, '70000001')).toMatchObject({ code: 200, message: '已取消项目监控' })
    expect(await projectRight(member)).toBe(1)
  })

  it('toggles a project as getDocumentIsMonitor reads it back; without the right only switching off works', async () => {
    const member = standInClient(MEMBER)
    expect(await projectMonitored(member, '70000011')).toBe(false)
    await toggleProject(member, '70000011')
    expect(await projectMonitored(member, '70000011')).toBe(true)
    expect(await projectMonitored(standInClient(MEMBER), '70000011')).toBe(false)
    await toggleProject(member, '70000011')
    expect(await projectMonitored(member, '70000011')).toBe(false)

    const ordinary = standInClient()
    expect(await toggleProject(ordinary, '70000011')).toMatchObject({ code: 403, message: '您暂无项目监控权限' })
    expect(await projectMonitored(ordinary, '70000011')).toBe(false)
    // the seeded account monitors the projects of ids ending in 3
    expect(await toggleProject(ordinary, '70000013')).toMatchObject({ code: 200 })
    expect(await projectMonitored(ordinary, '70000013')).toBe(false)
    expect(await toggleProject(member, '')).toMatchObject({ code: 400 })
  })
})
