/*
 * Checks the details page in two steps: first the functions that turn raw service answers into
 * records and lists, then the whole page mounted at its route against mocked endpoints. The
 * opening helper sets the answers, mounts the page, waits for it to settle and hands back the
 * recorded calls. Tests then compare the request bodies, the page stack and the text in the
 * document. Page cleanups gather in one shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '../../../../tests/helpers'
import { answer, fail, ok, useServer, type RecordedCall } from '../../../../tests/msw'
import type { CooperatorList } from '@/api/companyRecords'
import { getCurrentPages, navigateBack, navigateTo, registerPageComponent } from '@/platform/navigator'
import { readCompanyDetail, readCooperators } from './companyDetail'
import EnterpriseDetails from './enterprise-details.vue'

useServer()
const cleanups: (() => void)[] = []
afterEach(() => {
  // Splicing empties the list as it is read, so no cleanup is run again after a later test.
  cleanups.splice(0).forEach((c) => c())
  document.body.innerHTML = ''
})

const NAME = '深圳市A&B建筑工程有限公司'
const RECORD = { name: NAME, regStatus: '存续', contactNum: 3, zhaoBiaoNumber: 2, operationType: 0, isMonitor: 0 }
const ROUTE = 'pages/enterprise/enterprise-details/enterprise-details'
/**
 * Drops the version and registerType fields from each body, so the comparisons cover just what the
 * page itself decides to send.
 */
const sent = (calls: RecordedCall[]) => calls.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)
/**
 * The page stack as route and query, bottom first. For the names used here the encoding equals
 * that of encodeURIComponent, which the expectations rely on.
 */
const routes = () => getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options as Record<string, string>).toString()}`)

describe('the readers', () => {
  // "refused" means the service answered successfully but gave no company name; "failed" covers an
  // error code, a body that is no answer object, and no answer at all.
  it.each([
    ['a record', ok(RECORD), 'ready'],
    ['a record without name', ok({ regStatus: '存续' }), 'refused'],
    ['data null', ok(null), 'refused'],
    ['a refusal', fail(500, '系统繁忙'), 'failed'],
    ['a text', '<html>502</html>', 'failed'],
    ['no answer', undefined, 'failed'],
  ])('selCompany: %s reads %s', (_case, res, kind) => {
    expect(readCompanyDetail(res as never).kind).toBe(kind)
  })

  it('selCompany keeps the collect and monitor states only as the numbers 0 and 1', () => {
    // The same kind of input is treated in two ways: the text "12" becomes the count 12, while the
    // text "1" is no valid collect state and becomes undefined.
    const read = readCompanyDetail(ok({ ...RECORD, operationType: '1', isMonitor: 1, zhaoBiaoNumber: '12' }) as never)
    expect(read).toMatchObject({ kind: 'ready', value: { operationType: undefined, isMonitor: 1, zhaoBiaoNumber: 12 } })
  })

  // Rights survive even when the rows are unusable, and authNum keeps the form it was sent in. A
  // successful answer without data is an empty list, not a failure.
  it.each([
    ['rows with the rights', ok({ list: [{ enterpriseName: 'A' }], permission: 1, memberCode: 'putong', expStatus: 0, authNum: '1' }), { rows: 1, list: { permission: 1, memberCode: 'putong', expStatus: 0, authNum: '1' } }],
    ['a text where the rows belong', ok({ list: '暂无', authNum: 0 }), { rows: 0, list: { authNum: 0 } }],
    ['data null', ok(null), { rows: 0, list: {} }],
  ])('getCooperators: %s', (_case, res, expected) => {
    const read = readCooperators(res as never)
    expect(read?.rows).toHaveLength(expected.rows)
    expect(read?.list).toMatchObject(expected.list)
  })

  // Null keeps a failed request apart from a company that has no cooperators.
  it.each([['a refusal', fail(500, '')], ['an HTML page', '<html></html>'], ['no answer', undefined]])('getCooperators: %s reads as nothing', (_c, res) => {
    expect(readCooperators(res as never)).toBeNull()
  })
})

async function openDetails(lists: { suppliers?: unknown; owners?: unknown } = {}) {
  // Both lists come from one endpoint, told apart by identity: 10 asks for suppliers and 20 for
  // owners.
  const coop = answer('api/getCooperators', ({ body }) =>
    ok(String(body.identity) === '10' ? (lists.suppliers ?? { list: [], permission: 1, authNum: 0 }) : (lists.owners ?? { list: [], permission: 1, authNum: 0 })),
  )
  const record = answer('api/companyDetail/selCompany', ok(RECORD))
  answer('api/activity/joinActivity', ok(null))
  // The answers above must be set before this, since the page sends its requests as it opens.
  const page = await mountPage(ROUTE, { component: EnterpriseDetails, query: { name: NAME } })
  cleanups.push(page.cleanup)
  await settle()
  return { coop, record }
}

describe('enterprise-details', () => {
  it('asks suppliers, owners and the record in that order; a show again asks only the record', async () => {
    const { coop, record } = await openDetails()
    expect(sent(coop)).toEqual([
      { areaList: [], enterpriseName: NAME, fromPage: 0, identity: 10, keyword: '', pageIndex: 1, pageSize: 20 },
      { areaList: [], enterpriseName: NAME, fromPage: 0, identity: 20, keyword: '', pageIndex: 1, pageSize: 20 },
    ])
    expect(sent(record)).toEqual([{ companyName: NAME }])
    expect(document.querySelector('.ent-intro__name')?.textContent).toBe(NAME)

    // The other page needs a registered component before it can be opened; returning from it is
    // what shows the details page again.
    cleanups.push(registerPageComponent('pages/mine/openVip/index', defineComponent({ setup: () => () => h('div', 'vip') })))
    await navigateTo({ url: '/pages/mine/openVip/index' })
    await settle()
    await navigateBack()
    await settle()
    // Two list calls are the suppliers and owners of the first opening. The two record calls are
    // the opening and the return.
    expect(coop).toHaveLength(2)
    expect(record).toHaveLength(2)
  })

  it('a record without name raises the prompt of a company not in the database', async () => {
    answer('api/getCooperators', ok({ list: [] }))
    answer('api/activity/joinActivity', ok(null))
    answer('api/companyDetail/selCompany', ok({}))
    const page = await mountPage(ROUTE, { component: EnterpriseDetails, query: { name: '查无此公司' } })
    cleanups.push(page.cleanup)
    await settle(100)
    expect(document.body.textContent).toContain('你所查看的企业暂时未被收录')
  })

  const row = { enterpriseName: '湖南金桥软件有限公司', cooperateProjectCount: 8, totalAmount: '暂未确定' }
  // Six rows are one more than a section shows, so the link to the full list is there to tap.
  const analysis = (list: CooperatorList) => ({ list: Array.from({ length: 6 }, () => ({ ...row })), ...list })

  // For a putong user expStatus decides first: 0 prompts, 2 does nothing, and 1 goes on to
  // authNum. For a member authNum decides alone: 0 opens, as number or text, 1 prompts and 2 means
  // the day's views are used up.
  it.each([
    ['a putong user on no trial', { memberCode: 'putong', expStatus: 0, authNum: 0 }, 'prompt'],
    ['a putong user in another trial state', { memberCode: 'putong', expStatus: 2, authNum: 0 }, 'nothing'],
    ['a putong user on trial with authNum 0', { memberCode: 'putong', expStatus: 1, authNum: 0 }, 'open'],
    ['a member with authNum "0"', { memberCode: 'toubiaotong', authNum: '0' }, 'open'],
    ['a member with authNum 1', { memberCode: 'toubiaotong', authNum: 1 }, 'prompt'],
    ['a member with authNum 2', { memberCode: 'toubiaotong', authNum: 2 }, 'usedUp'],
  ])('"查看更多合作供应商" for %s: %s', async (_case, rights, outcome) => {
    const reported = answer('api/auth/businessAnylyzerAuth', ok(null))
    const points = answer('api/data/buyPoint', ok(null))
    await openDetails({ suppliers: analysis({ permission: 1, ...rights }) })
    document.querySelector<HTMLElement>('[data-section="supplier"] .supplier-section__more')!.click()
    await settle(300)
    const text = document.body.textContent ?? ''
    expect(text.includes('开通高级VIP会员，查看企业商情分析')).toBe(outcome === 'prompt')
    expect(text.includes('您当天查看企业合作供应商/合作业主次数已用完，请明日再进行查看！')).toBe(outcome === 'usedUp')
    // The view is reported only when the page really opens, and the buying point only when the
    // prompt appears; the other outcomes send neither and stay on the details page.
    expect(sent(reported)).toEqual(outcome === 'open' ? [{ buttonType: 0 }] : [])
    expect(routes().at(-1)).toBe(outcome === 'open' ? `pages/enterprise/cooperate-supplier/index?pageType=supplier&companyName=${encodeURIComponent(NAME)}` : `${ROUTE}?name=${encodeURIComponent(NAME)}`)
    expect(sent(points)).toEqual(outcome === 'prompt' ? [{ menuCode: 'buyPoint018', payFlag: '查看企业商情无权限弹窗', privDocId: '', privDocTitle: '' }] : [])
  })

  it('a cooperating company: without the right nothing; granted once it opens again without asking', async () => {
    const gate = answer('api/companyDetail/isAuthSelCompany', ok(null))
    // The supplier list has no permission, so its tap ends before any request. The owner's name
    // comes with highlight markup, which must be gone from both the check and the address.
    await openDetails({ suppliers: { list: [{ ...row }], authNum: 0 }, owners: { list: [{ ...row, enterpriseName: '<em>湖南</em>金桥软件有限公司' }], permission: 1, authNum: 0 } })
    const name = (section: string) => document.querySelector<HTMLElement>(`[data-section="${section}"] .supplier-section__name[role="link"]`)!
    name('supplier').click()
    await settle()
    expect(gate).toHaveLength(0)
    name('owner').click()
    await settle()
    expect(sent(gate)).toEqual([{ companyName: '湖南金桥软件有限公司' }])
    expect(routes().at(-1)).toBe(`${ROUTE}?name=${encodeURIComponent('湖南金桥软件有限公司')}`)
    await navigateBack()
    await settle()
    name('owner').click()
    await settle()
    // The first grant marked the row itself by setting isShow to 10, so the second tap skips the
    // check and navigates directly. The stack is again two deep: this company and the cooperating
    // one.
    expect(gate).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(2)
  })
})
