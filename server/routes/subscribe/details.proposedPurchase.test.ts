// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MEMBER_PHONE } from '../../fixtures/shared/accounts'
import { chinaDate } from '../../fixtures/shared/rows'
import { startSession, userByPhone } from '../../state'
import { standInClient, type Envelope } from '../../testClient'

/**
 * Checks the details of proposed projects and owner purchases, and the docking that reveals a
 * buyer. The last digit of an id picks the variant, so the tables of ids below are tied to the
 * fixtures. Purchase texts are one string cut at line-break tags, where the position of a piece
 * gives its meaning. The docking test is one sequence over shared state, in which each call
 * depends on the times already spent.
 */
const DESIGNED = 'api/designedInfo/selDesignedInfo'
const PURCHASE = 'api/purchaseDetails/selPurchaseDetails'
const OVERVIEW_FIELDS = ['id', 'projectAddress', 'industryNames', 'projectNature', 'tendereeType', 'projectInvestment', 'projectCost', 'constructInstallFee', 'floorSpace', 'coveredArea', 'floorsNum', 'projectStructure', 'facadeType', 'hasSteel', 'elevator', 'begintime', 'endtime', 'projectDescription']

describe('proposed project details', () => {
  it('carry every overview field, the header fields and the natures by the id', async () => {
    const { post } = standInClient()
    const natures: string[] = []
    for (let d = 0; d <= 9; d++) {
      const { code, data } = await post(DESIGNED, { id: `3015002${d}` })
      expect(code).toBe(200)
      // This asks for the field to be present, not filled: the empty nature and the empty progress
      // checked below still pass here.
      for (const field of [...OVERVIEW_FIELDS, 'projectName', 'pageTime', 'progress', 'area', 'projectTypeNames']) expect(data.designedInfo, field).toHaveProperty(field)
      expect(data.designedInfo.id).toBe(`3015002${d}`)
      natures.push(data.designedInfo.projectNature)
    }
    // The position is the last digit of the id: 0 and 8 share 新建, and 7 has an empty nature.
    expect(natures).toEqual(['新建', '扩建', '复合性质', '装饰装修', '其他', '翻建', '改建', '', '新建', '迁建'])
    // A fee of zero comes as the text "0", which is truthy in JavaScript, unlike the number.
    expect((await post(DESIGNED, { id: '30150020' })).data.designedInfo.constructInstallFee).toBe('0')
    expect((await post(DESIGNED, { id: '30150029' })).data.designedInfo.progress).toBe('')
    // This description carries a red mark although the request sent no keyword.
    expect((await post(DESIGNED, { id: '30150023' })).data.designedInfo.projectDescription).toContain('<span style="color: red">')
  })

  it('mark the search word of the request in the overview', async () => {
    const { post } = standInClient()
    const { data } = await post(DESIGNED, { id: '30150021' })
    // The word is cut from the description itself, so the check does not depend on the fixture's
    // wording. It needs a description that does not begin with a tag.
    const word = data.designedInfo.projectDescription.slice(0, 2)
    const marked = (await post(DESIGNED, { id: '30150021', keyword: word })).data.designedInfo.projectDescription
    expect(marked).toContain(`<span style="color: red">${word}</span>`)
  })

  it('follow with notices of the catalogue and approval projects', async () => {
    const { post } = standInClient()
    const { data } = await post(DESIGNED, { id: '30150020' })
    const list = data.projectFollowList
    // The first docType is text and the others are numbers, so code that reads this list must
    // accept both forms.
    expect(list.map((e: { docType: unknown }) => e.docType)).toEqual(['10', 10, 20, 20, 10])
    expect(list[0].docChannelStr).toContain('中标')
    expect(list[0].projectId).toBe(list[1].projectId)
    // The first entry must lead to a real notice: its docId is opened in the winning-bid details
    // and has to come back unchanged.
    const win = await post('api/zhaozhongbiaoDetails/selZhongbiaoDetails', { docId: list[0].docId })
    expect(win.data.zhongbiaoInfo.docid).toBe(list[0].docId)
    expect((await post(DESIGNED, { id: '30150024' })).data).toMatchObject({ projectFollowList: [], contactsList: [] })
  })

  it('give contacts of several roles; without the right the numbers come masked', async () => {
    // The same project is read by a member and by an ordinary user, so the differences come from
    // the right and not from the id.
    const member = await standInClient(MEMBER_PHONE).post(DESIGNED, { id: '30150020' })
    const user = await standInClient().post(DESIGNED, { id: '30150020' })
    expect(member.data.hasPermission).toBe(true)
    expect(user.data.hasPermission).toBe(false)
    const whole = member.data.contactsList
    expect(new Set(whole.map((c: { type: string }) => c.type))).toEqual(new Set(['设计单位', '业主单位', '监理单位', '总包单位', '施工单位', '主体施工单位', '园林景观单位']))
    // The strict comparison asks for an explicit false; a contact without the field does not
    // count.
    expect(whole.some((c: { isProjectContact?: boolean }) => c.isProjectContact === false)).toBe(true)
    expect(whole.some((c: { cellphone?: string; phone?: string }) => !c.cellphone && !c.phone)).toBe(true)
    // One phone field may hold a landline and a mobile number parted by a space; the first such
    // contact must have exactly that form.
    expect(whole.find((c: { phone?: string }) => / /.test(c.phone ?? '')).phone).toMatch(/^0\d{3}-\d{8} 1\d{10}$/)
    const numbers = (list: { cellphone?: string; phone?: string }[]) => list.flatMap((c) => [c.cellphone ?? '', c.phone ?? ''])
    // Five digits in a row would betray an unmasked number. A masked mobile leaves runs of three
    // and four digits.
    for (const n of numbers(user.data.contactsList)) expect(n).not.toMatch(/\d{5}/)
    // Takes the first whole mobile number the member sees, hides its digits four to seven, as in
    // 12345678901 to 123****8901, and expects that result among the user's numbers.
    expect(numbers(user.data.contactsList).filter(Boolean)).toContain(numbers(whole).find((n) => /^1\d{10}$/.test(n))!.replace(/^(\d{3})\d{4}/, '$1****'))
  })

  it.each([
    ['30150021', ['业主单位']],
    ['30150022', ['勘察单位', '设计单位']],
    ['30150023', ['施工单位', '业主单位']],
    ['30150025', ['监理单位', '代理机构']],
  ])('choose the contacts of %s by its last digit', async (id, roles) => {
    const { data } = await standInClient().post(DESIGNED, { id })
    // The Set drops repeated roles but keeps the order of first appearance, so the order of the
    // contacts is checked too.
    expect([...new Set(data.contactsList.map((c: { type: string }) => c.type))]).toEqual(roles)
  })

  it('are collected on isCollection 10', async () => {
    const { post } = standInClient()
    await post('common/saveBrowseCollection', { docId: '30150021', operationType: 1, searchType: 2, status: 0 })
    // The collected state is the number 10 here, not a boolean as in the approval details.
    expect((await post(DESIGNED, { id: '30150021' })).data.isCollection).toBe(10)
  })
})

describe('owner purchase details and docking', () => {
  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers())
  const pieces = async (post: ReturnType<typeof standInClient>['post'], docId: string) => ((await post(PURCHASE, { docId })).data.sysDocumentSecond.dochtmlcon as string).split('<br/>')

  it('cut into nine or eight pieces, with pictures of our own and deadlines from today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Half past midnight in China is still 17 May in UTC. A deadline built from the UTC date would
    // be a day early, and the check of day(0) below would show it.
    vi.setSystemTime(new Date('2026-05-18T00:30:00+08:00'))
    const { post, app } = standInClient()
    const day = (n: number) => chinaDate(new Date(Date.now() + n * 86_400_000))
    // A case holds the id, the number of pieces, the number of pictures and the deadline. The
    // dated ones are counted from the pinned day, and day(-1) has already passed.
    const cases: [string, number, number, string][] = [
      ['30120000', 9, 4, day(3)],
      ['30120001', 9, 1, day(0)],
      ['30120002', 9, 2, day(4)],
      ['30120003', 9, 7, day(-1)],
      ['30120004', 8, 0, '长期采购'],
      ['30120005', 8, 0, ''],
      ['30120006', 9, 3, '另行通知'],
    ]
    expect(day(0)).toBe('2026-05-18')
    for (const [docId, count, pictures, deadline] of cases) {
      const body = await pieces(post, docId)
      expect(body, docId).toHaveLength(count)
      // The deadline is the eighth piece, so it is the last one in a text of eight.
      expect(body[7], docId).toBe(deadline)
      // The ninth piece lists the picture addresses, parted by semicolons. A text of eight pieces
      // has none, and splitting the absent piece would throw.
      const urls = count === 9 ? body[8].split(';') : []
      expect(urls, docId).toHaveLength(pictures)
      for (const url of urls) {
        // whole web addresses (the app draws no other), on the origin asked
        expect(url).toMatch(/^http:\/\/localhost\/webchat\/static\/product-[1-7]\.svg$/)
        // Fetching the address proves that the picture is really served, not just named.
        expect((await app.request(url)).headers.get('content-type')).toBe('image/svg+xml')
      }
    }
  })

  it('put the pictures on the origin of the page that asks (the dev server passes its own on), on the detail and the landing page', async () => {
    const { app, state } = standInClient()
    // The headers are written by hand because the origin has to differ from the host the app is
    // asked on.
    const headers = { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173', 'X-VornMember-Token': startSession(state, userByPhone(state, '13800138000')) }
    const pictures = async (path: string, body: unknown, read: (data: Envelope['data']) => string) => {
      const { data } = (await (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Envelope
      return read(data).split('<br/>')[8].split(';')
    }
    const detail = await pictures(PURCHASE, { docId: '30120003' }, (d) => d.sysDocumentSecond.dochtmlcon)
    // The type goes out as a number here; the route turns it into text before comparing it with
    // "2", which selects the owner purchase.
    const landing = await pictures('api/shareDetails/detailsShare', { docId: '30120003', type: 2 }, (d) => d.shareDetails.dochtmlcon)
    expect(detail).toHaveLength(7)
    expect(landing).toEqual(detail)
    for (const url of detail) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/webchat\/static\/product-[1-7]\.svg$/)
  })

  it('tell the source, the taken-down purchase and the user\'s own', async () => {
    const { post } = standInClient()
    // The requests run together, but Promise.all returns the answers in the order of the ids, so
    // the comparison by position holds.
    const qtypes = await Promise.all(['30120000', '30120001', '30120002'].map(async (docId) => (await post(PURCHASE, { docId })).data.sysDocumentSecond.qtype))
    expect(qtypes).toEqual(['1', '0', ''])
    expect((await post(PURCHASE, { docId: '30120007' })).data).toMatchObject({ awayStatus: 0, isOwner: false, purchaseConnectionInfo: {} })
    const own = (await post(PURCHASE, { docId: '30120008' })).data
    expect(own).toMatchObject({ awayStatus: 1, isOwner: true })
    // The user's own purchase shows its contact without any docking.
    expect(own.purchaseConnectionInfo.connectionPhone).toMatch(/^1\d{10}$/)
  })

  it('spend one docking time and reveal the buyer; at 0 times docking is refused', async () => {
    const { get, post } = standInClient()
    const docId = '30120009'
    expect(await get(`backend/ownerPurchase/Abutting?docId=${docId}`)).toMatchObject({ code: 200, status: true })
    // The user starts with two docking times, and asking for the number spends none.
    expect(await get('backend/ownerPurchase/checkPurchase')).toMatchObject({ code: 200, data: 2 })
    const before = (await post(PURCHASE, { docId })).data
    expect(before.purchaseConnectionInfo).toEqual({})
    // This GET does the docking: it spends a time and opens the buyer's contact for later reads.
    expect(await get(`backend/ownerPurchase/purchaseDetail?docId=${docId}`)).toMatchObject({ code: 200 })
    const after = (await post(PURCHASE, { docId })).data
    expect(after.purchaseConnectionInfo).toMatchObject({ connectionName: expect.any(String), connectionPhone: expect.stringMatching(/^1\d{10}$/), companyName: expect.any(String) })
    // The count rises by exactly one, so reading the details must not raise it.
    expect(after.contactsCount).toBe(before.contactsCount + 1)
    expect(await get(`backend/ownerPurchase/Abutting?docId=${docId}`)).toMatchObject({ code: 200, status: false })
    expect((await get('backend/ownerPurchase/checkPurchase')).data).toBe(1)
    // docking again with the same purchase spends nothing
    await get(`backend/ownerPurchase/purchaseDetail?docId=${docId}`)
    expect((await get('backend/ownerPurchase/checkPurchase')).data).toBe(1)
    await get('backend/ownerPurchase/purchaseDetail?docId=30120000')
    // This second purchase takes the last time. Having 0 left is still a normal answer with code
    // 200; the refusal comes with the docking call.
    expect(await get('backend/ownerPurchase/checkPurchase')).toMatchObject({ code: 200, data: 0 })
    expect(await get('backend/ownerPurchase/purchaseDetail?docId=30120001')).toMatchObject({ code: 400 })
    // The refused docking left no trace: this purchase still answers true, as one not yet docked
    // with.
    expect(await get('backend/ownerPurchase/Abutting?docId=30120001')).toMatchObject({ status: true })
  })
})
