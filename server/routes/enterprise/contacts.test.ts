// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient, type Envelope } from '../../testClient'

const BIG = '武汉楚天电力工程集团有限公司'
const MEMBER = '13600136000'
type Contact = { name?: string; mobileNo?: string; fixedTel?: string; positionFlag?: string[]; [k: string]: unknown }

/**
 * `more` is spread last, so a test can override any default. The empty texts stand for filters
 * that are switched off.
 */
const directory = (c: ReturnType<typeof standInClient>, more: Record<string, unknown> = {}) =>
  c.post('api/selCompanyPhone', { page: 1, pageSize: 20, companyName: BIG, typeNumber: '', position: '', infoSource: '', keyword: '', ...more })

/** Every contact of a filter, page by page, and the count the answers give. */
async function allContacts(c: ReturnType<typeof standInClient>, more: Record<string, unknown> = {}): Promise<{ rows: Contact[]; total: number }> {
  const rows: Contact[] = []
  let total = 0
  // The loop has no upper bound and ends at the first empty page. With 1050 contacts, pages 1 to
  // 10 bring 100 rows each, page 11 brings 50 and page 12 ends it.
  for (let page = 1; ; page++) {
    const { code, data } = await directory(c, { ...more, page, pageSize: 100 })
    expect(code).toBe(200)
    // Taken anew from each answer, so the total returned is the one given with the empty last
    // page. The count must therefore hold past the end of the list too.
    total = data.total
    if (!data.list.length) return { rows, total }
    rows.push(...data.list)
  }
}

/**
 * The names under which a contact's time may arrive. A row need not carry them all; the test
 * gathers the names in use over the whole directory.
 */
const TIME_FIELDS = ['recentJoinTime', 'recentParticipationTime', 'lastJoinTime', 'lastParticipationTime', 'latestJoinTime', 'latestParticipationTime', 'recentProjectTime', 'lastProjectTime']

describe('the contacts directory', () => {
  it('holds over 1000 contacts of one company, counted as listed, with every look of a card', async () => {
    const c = standInClient(MEMBER)
    const { rows, total } = await allContacts(c)
    expect(total).toBeGreaterThan(1000)
    // Compares the stated count with the rows collected page by page, so a row lost or repeated at
    // a page border shows up here.
    expect(rows).toHaveLength(total)
    // The special looks sit at fixed places at the head of the directory, so the checks below
    // depend on the fixture's order: a mobile number, a landline alone, a short number, no number
    // at all.
    const first = rows.slice(0, 7)
    expect(first[0].mobileNo).toMatch(/^1\d{10}$/)
    expect(first[1]).toMatchObject({ mobileNo: '', fixedTel: expect.stringMatching(/^0\d+-\d+$/) })
    expect(String(first[2].mobileNo).length).toBeLessThan(7)
    expect(first[3]).toMatchObject({ mobileNo: '', fixedTel: '' })
    // `toEqual` allows no further defined field, so this contact has neither a name nor a time.
    expect(first[4]).toEqual({ mobileNo: expect.any(String), fixedTel: expect.any(String), positionFlag: [] })
    expect(first[5].positionFlag).toEqual(['项目负责人', '采购经理'])
    const used = new Set(rows.flatMap((r) => Object.keys(r).filter((k) => TIME_FIELDS.includes(k))))
    // Both sides are sorted because the set keeps the order in which the names were met.
    expect([...used].sort()).toEqual([...TIME_FIELDS].sort())
  })

  it.each([
    ['typeNumber', '1', (r: Contact) => /^1\d{10}$/.test(String(r.mobileNo))],
    ['typeNumber', '0', (r: Contact) => !/^1\d{10}$/.test(String(r.mobileNo ?? '')) && Boolean(r.fixedTel)],
    ['position', '1', (r: Contact) => Boolean(r.positionFlag?.includes('法人'))],
    ['position', '3', (r: Contact) => Boolean(r.positionFlag?.includes('高管'))],
  ])('filters by %s %s: fewer rows, each of them fitting, the count theirs', async (field, value, fits) => {
    const c = standInClient(MEMBER)
    // The unfiltered count is the yardstick: a filter the route ignored would give the same total
    // and fail the `toBeLessThan` check.
    const all = (await directory(c)).data.total
    const { rows, total } = await allContacts(c, { [field]: value })
    expect(total).toBe(rows.length)
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThan(all)
    expect(rows.every(fits)).toBe(true)
  })

  it('splits the contacts by their source and finds a keyword in names and business', async () => {
    const c = standInClient(MEMBER)
    const all = (await directory(c)).data.total
    const sources = await Promise.all(['3', '2', '100'].map(async (infoSource) => (await directory(c, { infoSource })).data.total as number))
    expect(sources.every((n) => n > 0)).toBe(true)
    // The three sources have to divide the directory: a contact counted under two of them would
    // push the sum above the total, one counted under none would pull it below.
    expect(sources.reduce((a, b) => a + b, 0)).toBe(all)
    const { data } = await directory(c, { keyword: '光伏发电' })
    expect(data.total).toBeGreaterThan(0)
    expect(data.total).toBeLessThan(all)
    // Takes a named contact from the unfiltered first page, since a contact may lack a name. The
    // search for that name has to bring the same row back on its own first page.
    const [someone] = (await directory(c)).data.list.filter((r: Contact) => r.name)
    expect((await directory(c, { keyword: someone.name })).data.list).toContainEqual(someone)
  })

  it('refuses where the contacts right refuses', async () => {
    // Two different refusals: a client made without a phone number gets 419, while a member asking
    // about this other company gets 420.
    expect(await directory(standInClient())).toMatchObject({ code: 419, data: null })
    expect(await directory(standInClient(MEMBER), { companyName: '南宁绿城园林绿化工程有限公司' })).toMatchObject({ code: 420 })
  })
})

/**
 * This call counts pages with `pageIndex`, not with `page` as the directory does. `contact` is
 * spread last and so may replace the empty keyword as well.
 */
const projects = (c: ReturnType<typeof standInClient>, contact: Record<string, string>, pageIndex = 1) =>
  c.post('api/getContactProjects', { pageIndex, pageSize: 20, companyName: BIG, keyword: '', registerType: '10', ...contact })

/** The rows and the count of an answer in any of its shapes. */
function readShape(res: Envelope): { shape: string; rows: Record<string, unknown>[]; count: unknown } {
  const d = res.data
  // Arrays have to be recognised first: an array has no `records` and no `docNum`, so it would
  // fall through to the last line and yield no rows.
  if (Array.isArray(d)) return { shape: 'bare', rows: d, count: undefined }
  if (Array.isArray(d.records)) return { shape: 'records/total', rows: d.records, count: d.total }
  // Compared with undefined, not tested for truth, so a count of 0 still reads as `list/docNum`.
  return { shape: d.docNum !== undefined ? 'list/docNum' : 'list', rows: d.list, count: d.docNum }
}

describe("a contact's projects", () => {
  it('answers in each of the three shapes by the last digit of the number, the count of all rows where given', async () => {
    const c = standInClient(MEMBER)
    // Maps each shape to the number of contacts paged through in it. The outer loop stops once
    // four shapes are in, or after the ten last digits.
    const seen = new Map<string, number>()
    for (let d = 0; d < 10 && seen.size < 4; d++) {
      const phone = `1380013800${d}`
      for (const contactPerson of ['王伟', '李娜', '张强', '刘洋', '陈静']) {
        const first = readShape(await projects(c, { phone, contactPerson }))
        // A first page of fewer than 20 rows leaves nothing to page through, so the next name is
        // tried with the same number.
        if (first.rows.length < 20) continue
        let rows = first.rows.length
        // Counts on until a page comes back empty: 45 projects add 20 on page 2 and 5 on page 3,
        // and page 4 ends the loop.
        for (let p = 2; ; p++) {
          const more = readShape(await projects(c, { phone, contactPerson }, p)).rows.length
          if (!more) break
          rows += more
        }
        // The shapes `bare` and `list` carry no count, so there is nothing to compare for them.
        if (first.count !== undefined) expect(first.count).toBe(rows)
        seen.set(first.shape, (seen.get(first.shape) ?? 0) + 1)
        // Leaves the loop over names: one contact with a full first page is enough for each
        // number.
        break
      }
    }
    expect([...seen.keys()].sort()).toEqual(['bare', 'list', 'list/docNum', 'records/total'])
  })

  it('mixes kinds under their several field names; each row opens as the same record on its detail path', async () => {
    const c = standInClient(MEMBER)
    // Pools the first pages of 15 contacts, five numbers by three names, some of them empty. One
    // client fetches them all, because the detail calls below rely on the rows being linked in its
    // state.
    const rows: Record<string, unknown>[] = []
    for (const phone of ['13800138001', '13800138002', '13800138003', '13800138004', '']) {
      for (const contactPerson of ['王伟', '李娜', '']) rows.push(...readShape(await projects(c, { phone, contactPerson })).rows)
    }
    // Asks for the key alone, so a field that is present but empty counts too.
    const has = (k: string) => rows.some((r) => k in r)
    for (const k of ['tag', 'type', 'projectType', 'businessType', 'docId', 'docid', 'projectId', 'id', 'uuid', 'chnldesc', 'docName', 'docChannelName', 'docChannelStr', 'title', 'projectName', 'doctitle', 'pageTitle', 'docTitle', 'city', 'province', 'area', 'publishTime', 'pageTime', 'createDate', 'updateTime'])
      expect(has(k), k).toBe(true)
    // A row of this kind may come without its `uuid`, under either name of the kind field, so
    // readers can't count on that id.
    expect(rows.some((r) => r.tag === 60 && !('uuid' in r)) || rows.some((r) => r.type === 6 && !('uuid' in r))).toBe(true)
    expect(rows.some((r) => !['title', 'projectName', 'doctitle', 'pageTitle', 'docTitle'].some((k) => k in r))).toBe(true)

    const tender = rows.find((r) => r.tag === 10 && typeof r.docId === 'string')
    const early = rows.find((r) => typeof r.uuid === 'string')
    const proposed = rows.find((r) => r.tag === 40)
    // Guards the non-null assertions below: a kind missing from the pool fails here and not as a
    // type error later.
    expect(tender && early && proposed).toBeTruthy()
    const notice = await c.post('api/zhaozhongbiaoDetails/selZhaobiaoDetails', { id: tender!.docId, docId: tender!.docId, type: 1 })
    // Titles may hold markup, as the keyword test shows, so the tags are cut before the plain text
    // is looked for anywhere in the notice.
    expect(JSON.stringify(notice.data)).toContain(String(tender!.title).replace(/<[^>]*>/g, ''))
    const opportunity = await c.post('api/preproject/search/detail', { uuid: early!.uuid })
    expect(opportunity.data).not.toBeNull()
  })

  it('marks the keyword in titles and keeps the projects of an unknown contact empty or listed, never failing', async () => {
    const c = standInClient(MEMBER)
    const { rows } = readShape(await projects(c, { phone: '13800138001', contactPerson: '王伟', keyword: '充电桩' }))
    // Rows that carry their title under another name, or none, are left out of the check.
    const titled = rows.filter((r) => typeof r.title === 'string')
    expect(titled.every((r) => String(r.title).includes('<span style="color: red">充电桩</span>'))).toBe(true)
    expect((await projects(c, { phone: '', contactPerson: '' })).code).toBe(200)
  })
})
