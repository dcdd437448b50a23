// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

/**
 * `&` separates query fields and a bare `%` breaks URL decoding, so these two names show that
 * company names are taken literally.
 */
const AMPERSAND = '深圳市A&B建筑工程有限公司'
const PERCENT = '杭州100%创意设计有限公司'
const NONE = '南宁绿城园林绿化工程有限公司'

/**
 * `permission` is optional on both the rows and the answer, because where it appears is part of
 * what the tests check.
 */
type Rows = { enterpriseName: string; cooperateProjectCount: number; totalAmount: string; permission?: number }[]
type Answer = { code: number; data: { list: Rows; totalCount: number; permission?: number; memberCode: string; expStatus: number; authNum: number } }

/**
 * Creates one client for the phone and returns a function that asks through it, so several asks
 * can share a client. `extra` is spread last and so overrides the default paging and keyword.
 */
const ask = (phone = '13800138000') => {
  const c = standInClient(phone)
  return async (enterpriseName: string, identity: 10 | 20, extra: Record<string, unknown> = {}) =>
    (await c.post('api/getCooperators', { areaList: [], enterpriseName, fromPage: 0, identity, keyword: '', pageIndex: 1, pageSize: 20, ...extra })) as unknown as Answer
}

describe('getCooperators', () => {
  // The last column says where `permission` 1 must stand: on the answer itself, on every row, or
  // nowhere.
  it.each([
    [AMPERSAND, 10, 20, 'list'],
    [AMPERSAND, 20, 20, 'rows'],
    [PERCENT, 10, 5, 'none'],
    [PERCENT, 20, 0, 'list'],
    [NONE, 10, 0, 'list'],
    ['无名', 10, 0, 'list'],
  ] as const)('%s, identity %i: %i rows, the right on the %s', async (name, identity, count, place) => {
    const { code, data } = await ask()(name, identity)
    expect(code).toBe(200)
    expect(data.list).toHaveLength(count)
    expect(data.totalCount).toBe(count)
    // Comparing two booleans checks both directions: the right must be there for "list" and must
    // not be there for "rows" or "none".
    expect(data.permission === 1).toBe(place === 'list')
    expect(data.list.every((r) => (r.permission === 1) === (place === 'rows'))).toBe(true)
  })

  it('most shared projects first, other companies the service knows, "暂未确定" amounts among them, the same on every ask', async () => {
    const get = ask()
    const { data } = await get(AMPERSAND, 10)
    const counts = data.list.map((r) => r.cooperateProjectCount)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(data.list.map((r) => r.totalAmount)).toContain('暂未确定')
    expect(data.list.slice(0, 5).map((r) => r.totalAmount)[2]).toBe('暂未确定')
    expect(new Set(data.list.map((r) => r.enterpriseName)).size).toBe(20)
    expect(data.list.map((r) => r.enterpriseName)).not.toContain(AMPERSAND)
    const c = standInClient()
    // The top partner's name must open a company record, which ties this list to the company
    // details.
    const record = await c.post('api/companyDetail/selCompany', { companyName: data.list[0].enterpriseName })
    expect((record.data as { name?: string }).name).toBe(data.list[0].enterpriseName)
    expect((await get(AMPERSAND, 10)).data.list).toEqual(data.list)
  })

  it('filters by keyword and pages by pageIndex, the count following the filter', async () => {
    const get = ask()
    const all = (await get(AMPERSAND, 20)).data.list
    // The word is cut from the fourth row's name, so at least that row must match.
    const word = all[3].enterpriseName.slice(0, 4)
    const { data } = await get(AMPERSAND, 20, { keyword: word })
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every((r) => r.enterpriseName.includes(word))).toBe(true)
    // This equality holds because the matches fit on one page; the count covers the filtered list,
    // not the page.
    expect(data.totalCount).toBe(data.list.length)
    const second = (await get(AMPERSAND, 20, { pageIndex: 2, pageSize: 8 })).data
    // Page 2 of 8 covers indexes 8 to 15, while the count stays at 20.
    expect(second.list.map((r) => r.enterpriseName)).toEqual(all.slice(8, 16).map((r) => r.enterpriseName))
    expect(second.totalCount).toBe(20)
  })

  it.each([
    ['13800138000', { memberCode: 'putong', expStatus: 1, authNum: 0 }],
    ['13712345678', { memberCode: 'putong', expStatus: 0, authNum: 1 }],
    ['13600136000', { memberCode: 'toubiaotong', expStatus: 1, authNum: 0 }],
    ['13600136001', { memberCode: 'toubiaotong', expStatus: 1, authNum: 1 }],
    ['13600136002', { memberCode: 'toubiaotong', expStatus: 1, authNum: 2 }],
  ])('the analysis right of %s', async (phone, right) => {
    // Company and identity are the same for each phone, so the differences come from the account.
    expect((await ask(phone)(AMPERSAND, 10)).data).toMatchObject(right)
  })
})

describe('getCooperators of the list page (fromPage 1) and getDocsByRelation', () => {
  // The partner whose row carries `enterpriseNameWithHtml` but no `enterpriseName`.
  const ONLY_HTML = '乌鲁木齐天山建设工程有限公司'
  type ListRow = { enterpriseName?: string; enterpriseNameWithHtml: string; cooperateProjectCount: number; areaInfo: string }
  const c = standInClient()
  const list = async (enterpriseName: string, identity: 10 | 20, extra: Record<string, unknown> = {}) =>
    (await c.post('api/getCooperators', { areaList: [{ area: '全国', city: '全国' }], enterpriseName, fromPage: 1, identity, keyword: '', pageIndex: 1, pageSize: 20, ...extra })).data as {
      /**
       * Both fields are optional because some answers leave them out altogether.
       */
      list?: ListRow[]
      totalCount?: unknown
    }
  // Collects up to five pages of 20. For 46 partners the pages give 20, 20 and 6 rows, and later
  // ones add nothing; a company with more than 100 would be cut short.
  const all = async (enterpriseName: string, identity: 10 | 20) => {
    const rows: ListRow[] = []
    for (let pageIndex = 1; pageIndex <= 5; pageIndex++) rows.push(...((await list(enterpriseName, identity, { pageIndex })).list ?? []))
    return rows
  }
  // `enterpriseName` is the company whose partners are listed and `enterpriseName2` the chosen
  // partner; `identity` decides which of them is the tenderee.
  const docs = async (enterpriseName: string, enterpriseName2: string, identity: 10 | 20, extra: Record<string, unknown> = {}) =>
    (await c.post('api/getDocsByRelation', { areaList: [{ area: '全国', city: '全国' }], enterpriseName, enterpriseName2, fromPage: 1, identity, keyword: '', pageIndex: 1, pageSize: 20, ...extra })) as unknown as {
      code: number
      data: { list: { docId: string; title: string; tenderee: string; winner: string; province: string }[]; totalCount: unknown }
    }

  it.each([
    [10, 46],
    [20, 43],
  ] as const)('the "&" company, identity %i: %i partners, the details page\'s 20 first, one by its marked name only, the "%" company among them', async (identity, count) => {
    const rows = await all(AMPERSAND, identity)
    expect(rows).toHaveLength(count)
    expect((await list(AMPERSAND, identity)).totalCount).toBe(count)
    const details = (await ask()(AMPERSAND, identity)).data.list
    expect(rows.slice(0, 20).map((r) => r.enterpriseName)).toEqual(details.map((r) => r.enterpriseName))
    // The marked name stands in where the plain one is missing, so that row still counts as a
    // distinct company.
    expect(new Set(rows.map((r) => r.enterpriseName ?? r.enterpriseNameWithHtml)).size).toBe(count)
    // Index 20 is the first row after the 20 shared with the details page, so it comes from the
    // second request.
    expect(rows[20]).not.toHaveProperty('enterpriseName')
    expect(rows[20].enterpriseNameWithHtml).toBe(ONLY_HTML)
    expect(rows[21].enterpriseName).toBe(PERCENT)
  })

  it('a keyword finds the names holding it, marked in red, the count following', async () => {
    const found = await list(AMPERSAND, 10, { keyword: '天山' })
    // `toEqual` with a one-element array also proves that no other partner matched.
    expect(found.list).toEqual([expect.objectContaining({ enterpriseNameWithHtml: '乌鲁木齐<font color="red">天山</font>建设工程有限公司' })])
    expect(found.list?.[0]).not.toHaveProperty('enterpriseName')
    expect(found.totalCount).toBe(1)
    // The `%` in the keyword is matched as an ordinary character.
    const percent = await list(AMPERSAND, 20, { keyword: '100%' })
    expect(percent.list?.map((r) => [r.enterpriseName, r.enterpriseNameWithHtml])).toEqual([[PERCENT, '杭州<font color="red">100%</font>创意设计有限公司']])
  })

  it('counts missing or "0": the "%" company\'s suppliers (the "&" company last) and owners, a company without partners', async () => {
    const suppliers = await list(PERCENT, 10)
    expect(suppliers.list?.map((r) => r.enterpriseName).at(-1)).toBe(AMPERSAND)
    expect(suppliers.list).toHaveLength(6)
    // The key itself must be absent, which differs from the text "0" expected for the company
    // without partners below.
    expect(suppliers).not.toHaveProperty('totalCount')
    const owners = await list(PERCENT, 20)
    expect(owners).not.toHaveProperty('list')
    expect(owners).not.toHaveProperty('totalCount')
    expect(await list(NONE, 10)).toMatchObject({ list: [], totalCount: '0' })
  })

  it('shared projects: as many as the partner\'s count, the two companies as tenderee and winner by identity, filtered and opening on the detail path', async () => {
    // The "&" company is the last supplier; its count is the number of shared projects `docs` must
    // report.
    const partner = (await list(PERCENT, 10)).list?.at(-1) as ListRow
    const first = await docs(PERCENT, AMPERSAND, 10)
    expect(first.code).toBe(200)
    expect(first.data.totalCount).toBe(partner.cooperateProjectCount)
    // More than 40 projects means at least three pages of 20, so the full first page below is a
    // real cut.
    expect(partner.cooperateProjectCount).toBeGreaterThan(40)
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list.every((r) => r.tenderee === PERCENT && r.winner === AMPERSAND)).toBe(true)
    // Identity 20 swaps the roles: the partner becomes the tenderee and the company asked about
    // the winner.
    const owner = (await docs(AMPERSAND, ONLY_HTML, 20)).data
    expect(owner.list.every((r) => r.tenderee === ONLY_HTML && r.winner === AMPERSAND)).toBe(true)

    // Takes the four characters before the title's last two. The title comes from an ask without a
    // keyword, so it holds no highlight tags.
    const word = first.data.list[0].title.slice(-6, -2)
    // Page size 100 brings all matches in one answer, so the list's length can be compared with
    // the count.
    const found = (await docs(PERCENT, AMPERSAND, 10, { keyword: word, pageSize: 100 })).data
    expect(found.list.length).toBe(found.totalCount)
    expect(found.list.every((r) => r.title.includes(`<font color="red">${word}</font>`))).toBe(true)
    const province = first.data.list[0].province
    // An empty `city` with a province asks for the whole province.
    const inProvince = (await docs(PERCENT, AMPERSAND, 10, { areaList: [{ area: province, city: '' }], pageSize: 100 })).data
    expect(inProvince.list.length).toBeGreaterThan(0)
    expect(inProvince.list.every((r) => r.province === province)).toBe(true)

    // A `docId` from this list must open the same project, with the same title and tenderee, in
    // the details endpoint.
    const opened = await c.post('api/zhaozhongbiaoDetails/selZhongbiaoDetails', { docId: first.data.list[0].docId })
    expect(opened.data.zhongbiaoInfo).toMatchObject({ doctitle: first.data.list[0].title, tenderee: PERCENT })
    // An unknown partner is not an error: the code stays 200, with an empty list and the count as
    // the text "0".
    expect(await docs(PERCENT, '无名有限公司', 10)).toMatchObject({ code: 200, data: { list: [], totalCount: '0' } })
  })

  it('businessAnylyzerAuth takes the four buttons and nothing else', async () => {
    expect((await c.post('api/auth/businessAnylyzerAuth', { buttonType: 3 })).code).toBe(200)
    expect((await c.post('api/auth/businessAnylyzerAuth', { buttonType: 7 })).code).toBe(400)
  })
})
