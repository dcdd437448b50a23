// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { registeredCompanies } from '../fixtures/user/companies'
import { catalogueNotices } from '../fixtures/subscribe/notices'
import { startSession, userByPhone } from '../state'
import { standInClient, type Envelope } from '../testClient'

describe('company-details right', () => {
  /** isAuthSelCompany as the app sends it: a form body. */
  function gate(phone: string) {
    // Each call of gate builds its own app and state, so the day's count starts empty in each
    // test. The returned function keeps that app and one session token, so the calls a test makes
    // add up against the same user's views.
    const { app, state } = createStandIn()
    const token = startSession(state, userByPhone(state, phone))
    return async (companyName: string) => {
      const res = await app.request('/webchat/api/companyDetail/isAuthSelCompany', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-VornMember-Token': token },
        body: new URLSearchParams({ companyName, version: '22', registerType: '10' }).toString(),
      })
      // The outcome is the code inside the JSON body, which is what the tests compare; the HTTP
      // status isn't looked at here.
      return (await res.json()) as { code: number; message: string }
    }
  }
  // A notice may have no winner; the empty text put in its place is filtered out, because a blank
  // name would be answered 400 instead of being counted. The Set leaves each name once.
  const catalogueCompanies = [...new Set(catalogueNotices().flatMap((n) => [n.tenderee, n.agency, n.winner ?? '']).filter(Boolean))]
  // The right counts names without looking them up in the company catalogue, so these only have to
  // be different from each other.
  const others = registeredCompanies().map((c) => c.companyName)

  it('opens the companies the catalogue notices name, for the member as many as a day allows in one run', async () => {
    const ask = gate('13600136000')
    // A member has 100 views a day, so the slice stops exactly at the limit: a 101st different
    // name would get 418. The name is passed to expect as the message, so that a failure tells
    // which company was refused.
    for (const name of catalogueCompanies.slice(0, 100)) expect((await ask(name)).code, name).toBe(200)
    expect(catalogueCompanies).toContain('深圳市A&B建筑工程有限公司')
  })

  it.each([
    ['an ordinary user', '13800138000', 20, 417],
    ['a user without a completed profile', '13712345678', 3, 421],
    ['a member', '13600136000', 100, 418],
  ])('lets %s open %i different companies a day, then answers %i; an opened one opens again', async (_who, phone, views, code) => {
    const ask = gate(phone)
    // For the ordinary user this opens others[0] to others[19], which fills the day's set to its
    // limit of 20.
    for (const name of others.slice(0, views)) expect((await ask(name)).code).toBe(200)
    // At the limit a name already in the day's set still passes, as the limit is checked only for
    // new names. It adds nothing to the count, so the next new name is the first one refused.
    expect(await ask(others[0])).toMatchObject({ code: 200 })
    const refused = await ask(others[views])
    expect(refused.code).toBe(code)
    // The whole message has to be Chinese characters and full-width commas; a digit, a Latin
    // letter or ASCII punctuation would fail the match.
    expect(refused.message).toMatch(/^[\u4e00-\u9fa5，]+$/)
  })

  it('reads the name from the form: "&" and all, an empty one refused', async () => {
    // This user has only 3 views a day, so a single miscounted name already changes the answer to
    // the fourth.
    const ask = gate('13712345678')
    expect((await ask('深圳市A&B建筑工程有限公司')).code).toBe(200)
    expect((await ask('深圳市A')).code).toBe(200)
    // the first name counted whole: a cut one would have counted "深圳市A" twice
    expect((await ask('深圳市B')).code).toBe(200)
    // Three different names have filled the set, so the fourth is refused. Had the first two
    // counted as one, the set would hold 2 names here and the answer would be 200.
    expect((await ask('深圳市C')).code).toBe(421)
    // The name is trimmed and checked before the right is, so blanks give 400 even though the
    // day's views are spent.
    expect(await ask('  ')).toMatchObject({ code: 400, message: '企业名称不能为空' })
  })
})

type Client = ReturnType<typeof standInClient>

/** A form post as the app sends its form-encoded calls; a list goes as the field repeated. */
async function postForm(c: Client, path: string, fields: Record<string, string | string[]>): Promise<Envelope> {
  const body = new URLSearchParams({ version: '22', registerType: '10' })
  // append keeps the earlier values of a field, where set would replace them: ids ['1', '2'] goes
  // out as ids=1&ids=2.
  for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) body.append(k, one)
  // The content type comes after the client's own headers, so it wins if they carry one too.
  const res = await c.app.request(`/webchat/${path}`, { method: 'POST', headers: { ...c.headers, 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
  return res.json()
}
const plain = (name: string) => name.replace(/<[^>]*>/g, '')
/**
 * The extra fields are spread last, so a caller can replace the page, the page size or the area
 * list.
 */
const search = (c: Client, searchWord: string, more: Record<string, unknown> = {}) => c.post('api/selCompanyInfo', { page: 1, pageSize: 20, searchWord, areaList: [], ...more })

describe('company search', () => {
  // The tests below can share this client: a search changes nothing but the user's history, which
  // none of them reads.
  const c = standInClient()

  it('pages through every company of a keyword, each marked where it matches, as many as the count', async () => {
    const names = new Set<string>()
    let total = 0
    // The loop has no upper bound and relies on a page past the end coming back empty. The total
    // is read before the break, so it is set even when the first page is empty.
    for (let page = 1; ; page++) {
      const { code, data } = await search(c, '华建', { page, pageSize: 100 })
      expect(code).toBe(200)
      total = data.totalCount
      if (!data.list.length) break
      for (const row of data.list) {
        expect(row.name).toContain('<font color="red">华建</font>')
        names.add(plain(row.name))
      }
    }
    // With 100 rows a page, a total over 100 makes sure that the loop really crossed a page
    // boundary.
    expect(total).toBeGreaterThan(100)
    // The set holds each name once, so a company repeated on two pages or left out between them
    // would make it smaller than the count.
    expect(names.size).toBe(total)
  })

  it.each([
    ['公司', 10000],
    ['有限公司', 9999],
  ])('finds %s in %i companies', async (word, total) => {
    expect((await search(c, word)).data.totalCount).toBe(total)
    // Both totals lead to page 101: 10000 / 100 is 100, and 9999 / 100 rounds up to 100, plus one.
    // That is the first page with no rows.
    expect((await search(c, word, { page: Math.ceil(total / 100) + 1, pageSize: 100 })).data.list).toEqual([])
  })

  it('finds over 500 companies for 科技, fewer in an area, the whole country as many', async () => {
    const all = (await search(c, '科技')).data.totalCount
    expect(all).toBeGreaterThan(500)
    // One entry for the whole country lifts the area filter altogether, so the count must be equal
    // and not just close.
    expect((await search(c, '科技', { areaList: [{ area: '全国', city: '全国' }] })).data.totalCount).toBe(all)
    // An empty city leaves no city names after splitting, which means the whole province.
    const guangdong = (await search(c, '科技', { areaList: [{ area: '广东', city: '' }], pageSize: 100 })).data
    expect(guangdong.totalCount).toBeLessThan(all)
    expect(guangdong.list.every((r: { areaInfo: string }) => r.areaInfo.startsWith('广东省'))).toBe(true)
    // The cities of one entry are split at the comma, and a company needs to match only one of the
    // entries. The set comparison wants all three places among the first 100 rows, and no other
    // place.
    const two = (await search(c, '科技', { areaList: [{ area: '广东', city: '深圳,广州' }, { area: '北京', city: '北京' }], pageSize: 100 })).data
    expect(new Set(two.list.map((r: { areaInfo: string }) => r.areaInfo))).toEqual(new Set(['广东省深圳市', '广东省广州市', '北京市']))
  })

  it('recommends ten companies for an empty keyword: "&" and "%", every status, 12 and 13 character places, zero counts', async () => {
    // Without a keyword the rows come from the recommended companies instead of the catalogue, so
    // the total is the size of that short list.
    const { data } = await c.post('api/selCompanyInfo', { page: 1, pageSize: 10, searchWord: '' })
    expect(data.totalCount).toBe(10)
    expect(data.list).toHaveLength(10)
    const names = data.list.map((r: { name: string }) => r.name)
    expect(names).toEqual(expect.arrayContaining(['深圳市A&B建筑工程有限公司', '杭州100%创意设计有限公司']))
    expect(new Set(data.list.map((r: { regStatus: string }) => r.regStatus))).toEqual(new Set(['存续', '注销', '吊销']))
    expect(data.list.map((r: { areaInfo: string }) => r.areaInfo.length)).toEqual(expect.arrayContaining([12, 13]))
    expect(data.list).toContainEqual(expect.objectContaining({ contactNum: 0, zhaoBiaoNumber: 0, zhongBiaoNumber: 0, daiLiNumber: 0 }))
  })

  it.each([
    ['13800138000', 'false'],
    ['13712345678', 'true'],
  ])('gives %s firstOne %s', async (phone, firstOne) => {
    // The flag is sent as text, not as a boolean: 'false' for a completed profile, 'true'
    // otherwise.
    expect((await search(standInClient(phone), '华建')).data.firstOne).toBe(firstOne)
  })
})

describe('a company on every path', () => {
  it('shows the same record in the search, the details and the followed companies', async () => {
    const c = standInClient()
    const [row] = (await search(c, '广东', { areaList: [{ area: '广东', city: '深圳' }] })).data.list
    // The details are looked up by the bare name, so the highlight markup has to come off first.
    const name = plain(row.name)
    const details = (await postForm(c, 'api/companyDetail/selCompany', { companyName: name })).data
    // The row's name carries markup and would not equal the one in the details, so it is set aside
    // and the remaining fields are compared.
    const { name: _marked, ...facts } = row
    expect(details).toMatchObject({ name, ...facts, operationType: 0 })
    expect(await c.post('api/companyDetail/saveCompanyCollection', { companyName: name, operationType: 1 })).toMatchObject({ code: 200 })
    expect((await postForm(c, 'api/companyDetail/selCompany', { companyName: name })).data.operationType).toBe(1)
    // Collections are sorted newest first, so the company collected just now must head the list.
    const [first] = (await c.post('api/myFocusCompany', { page: 1, pageSize: 20 })).data
    expect(first).toEqual({ ...facts, name, userId: '1024587' })
  })

  it('answers a name it does not know with a record without name', async () => {
    expect(await postForm(standInClient(), 'api/companyDetail/selCompany', { companyName: '查无此企业' })).toMatchObject({ code: 200, data: {} })
  })

  it('suggests six companies for 广源建, the six the search finds', async () => {
    const c = standInClient()
    const suggested = (await c.get('api/perfect?keyword=广源建&type=0')).data.map(plain)
    expect(suggested).toHaveLength(6)
    const found = (await search(c, '广源建')).data
    expect(found.totalCount).toBe(6)
    // Only the names have to agree, not their order. The suggestions are copied first because sort
    // works in place.
    expect(found.list.map((r: { name: string }) => plain(r.name)).sort()).toEqual([...suggested].sort())
  })

  it('marks a company whose details were granted as opened in the next lists', async () => {
    const c = standInClient()
    const name = plain((await search(c, '华建')).data.list[3].name)
    expect((await search(c, '华建')).data.list[3].isShow).toBeUndefined()
    // Granting the right is what records the company as opened for this user; the search then adds
    // isShow to its card.
    expect((await postForm(c, 'api/companyDetail/isAuthSelCompany', { companyName: name })).code).toBe(200)
    expect((await search(c, '华建')).data.list[3]).toMatchObject({ isShow: 10 })
    expect((await search(standInClient('13600136000'), '华建')).data.list[3].isShow).toBeUndefined()
  })

  it.each([
    ['a company without contacts', '13600136000', '成都蜀道交通工程有限公司', 420],
    ['an ordinary user', '13800138000', '深圳市A&B建筑工程有限公司', 419],
    ['a member', '13600136000', '深圳市A&B建筑工程有限公司', 200],
  ])('answers the contacts right of %s (%s, %s) with %i', async (_case, phone, companyName, code) => {
    // The contact count is checked before the membership, so 419 can only show with a company that
    // has contacts.
    expect((await postForm(standInClient(phone), 'api/isAuthSelCompanyPhone', { companyName })).code).toBe(code)
  })
})

describe('followed companies', () => {
  const focus = async (c: Client, page: number) => (await c.post('api/myFocusCompany', { page, pageSize: 20 })).data

  it('pages the whole company account for its primary user: his colleagues\' collections among his own', async () => {
    const c = standInClient()
    // The 30 rows fill one page of 20 and half of the next, which leaves page 3 empty.
    const rows = [...(await focus(c, 1)), ...(await focus(c, 2))]
    expect(rows).toHaveLength(30)
    expect(await focus(c, 3)).toEqual([])
    expect(new Set(rows.map((r: { userId: string }) => r.userId))).toEqual(new Set(['1024587', '1024591', '1024592']))
    expect((await c.post('api/myFocusCompany', { page: 1, pageSize: 20, userIdList: ['1024591'] })).data.every((r: { userId: string }) => r.userId === '1024591')).toBe(true)
    // anyone else sees his own
    expect((await focus(standInClient('13600136000'), 1)).map((r: { userId: string }) => r.userId)).toEqual(['1024588', '1024588', '1024588'])
  })

  it('removes the user\'s own collection and refuses a colleague\'s', async () => {
    const c = standInClient()
    const rows: { name: string; userId: string }[] = await focus(c, 1)
    // Both rows are taken from page 1, so the newest 20 collections must include one of his own
    // and one of a colleague's.
    const own = rows.find((r) => r.userId === '1024587')!
    const colleague = rows.find((r) => r.userId !== '1024587')!
    const refused = await c.post('api/companyDetail/saveCompanyCollection', { companyName: colleague.name, operationType: 0 })
    expect(refused).toMatchObject({ code: 403, message: '该项目非本人收藏，无法删除' })
    expect(await c.post('api/companyDetail/saveCompanyCollection', { companyName: own.name, operationType: 0 })).toMatchObject({ code: 200 })
    const after = [...(await focus(c, 1)), ...(await focus(c, 2))].map((r: { name: string }) => r.name)
    // 30 less one: the refused removal must have left the colleague's row in place.
    expect(after).toHaveLength(29)
    expect(after).toContain(colleague.name)
    expect(after).not.toContain(own.name)
  })

  it('answers the page object behind the switch', async () => {
    const c = standInClient()
    const res = await c.app.request('/__standin/focus-shape', { method: 'POST', body: JSON.stringify({ shape: 'page' }) })
    expect(res.status).toBe(200)
    // Both page fields are sent; pageIndex is read only when page is absent.
    const { data } = await c.post('api/myFocusCompany', { pageIndex: 2, page: 2, pageSize: 20 })
    // 30 rows at 20 a page round up to 2 pages, and the second holds the remaining 10.
    expect(data).toMatchObject({ pages: 2, current: 2, total: 30 })
    expect(data.records).toHaveLength(10)
    await c.app.request('/__standin/focus-shape', { method: 'POST', body: JSON.stringify({ shape: 'list' }) })
    expect(Array.isArray((await c.post('api/myFocusCompany', { page: 1, pageSize: 20 })).data)).toBe(true)
  })
})

describe('company search history', () => {
  const history = async (c: Client) => (await postForm(c, 'api/selCompanyRecord', {})).data as { id: number; keyWord: string }[]

  it('records each searched keyword once, newest first, per user', async () => {
    const c = standInClient()
    expect((await history(c)).map((e) => e.keyWord)).toEqual(['华建', '科技', '深圳市A&B'])
    // A keyword searched again moves to the front instead of appearing twice.
    await search(c, '科技')
    await search(c, '  电力 ')
    // Only page 1 of a search is recorded, and an empty keyword never is. The spaces around the
    // word above are trimmed before it is stored.
    await search(c, '电力', { page: 2 })
    await search(c, '')
    expect((await history(c)).map((e) => e.keyWord)).toEqual(['电力', '科技', '华建', '深圳市A&B'])
    expect(await history(standInClient('13600136000'))).toEqual([])
  })

  // The ids are known only once the history has been read, so each row holds a function that
  // builds the field from them.
  it.each([
    ['one id', (ids: number[]) => String(ids[0]), 1],
    ['repeated ids', (ids: number[]) => ids.map(String), 4],
    ['a list as one text', (ids: number[]) => `${ids[1]},${ids[2]}`, 2],
  ])('deletes the entries of %s', async (_case, idsOf, deleted) => {
    const c = standInClient()
    // This adds a fourth entry to the three seeded ones, so the cases leave 3, 0 and 2 entries.
    await search(c, '电力')
    const before = await history(c)
    expect(await postForm(c, 'api/delCompanyRecord', { ids: idsOf(before.map((e) => e.id)) })).toMatchObject({ code: 200, message: '删除成功' })
    expect(await history(c)).toHaveLength(before.length - deleted)
  })
})

describe('companies for monitoring', () => {
  it('finds candidates by the typed text, marked, with the user\'s monitoring state, and lists what he monitors', async () => {
    const c = standInClient('13600136000')
    const { data } = await c.post('api/monitorSelect', { page: 1, pageSize: 20, companyName: '华建' })
    // The candidates' count must agree with the company search for the same text, though the two
    // answers name the field differently.
    expect(data.num).toBe((await search(c, '华建')).data.totalCount)
    const name = plain(data.companyList[0].companyName)
    expect(data.companyList[0].companyName).toContain('<font color="red">华建</font>')
    // Monitoring is switched on only if the first candidate isn't monitored yet, so the checks
    // below hold from either starting state.
    if (!data.companyList[0].status) expect(await c.post('api/monitor', { companyName: name, isMonitor: 1 })).toMatchObject({ code: 200 })
    const doc = (await c.post('api/monitorDoc', { page: 1, pageSize: 20 })).data
    // the monitored companies' names may carry highlight markup
    expect(doc.monitorList.map((r: { companyName: string }) => plain(r.companyName))).toContain(name)
    expect((await c.post('api/monitorSelect', { page: 1, pageSize: 20, companyName: '华建' })).data.companyList[0].status).toBe(1)
  })
})
