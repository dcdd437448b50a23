import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, stubListLayout } from '../../../../tests/helpers'
import { answer, fail, ok, useServer, type RecordedCall } from '../../../../tests/msw'
import { settled } from '@/components/list-kit/testBed'
import CooperateSupplier from './index.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()
let undo: (() => void) | null = null
afterEach(() => {
  undo?.()
  undo = null
  document.body.innerHTML = ''
  nav.navigateTo.mockReset()
})

const COMPANY = '深圳市A&B建筑工程有限公司'
const ROWS = [
  { enterpriseName: '湖南金桥软件有限公司', enterpriseNameWithHtml: '湖南<font color="red">金桥</font>软件有限公司', cooperateProjectCount: 8, totalAmount: '暂未确定', lastCooperateTime: '2026-04-01', areaInfo: '湖南省长沙市' },
  { enterpriseNameWithHtml: '<font color="red">杭州</font>100%创意设计有限公司', cooperateProjectCount: 3, totalAmount: '12.50万元', lastCooperateTime: '2026-03-02', areaInfo: '' },
  { enterpriseName: '甲&乙有限公司', cooperateProjectCount: '5', totalAmount: '1.00万元', lastCooperateTime: '2026-01-09', areaInfo: '北京市' },
]
const sent = (calls: RecordedCall[]) => calls.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)
const opened = () => nav.navigateTo.mock.calls.map(([o]) => decodeURIComponent((o as { url: string }).url))
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="partner"]')]

async function openList(pageType: 'supplier' | 'owner', data: unknown = { list: ROWS, totalCount: 3 }) {
  const list = answer('api/getCooperators', ok(data))
  const reported = answer('api/auth/businessAnylyzerAuth', ok(null))
  answer('api/data/buyPoint', ok(null))
  const undoLayout = stubListLayout()
  const page = await mountPage('pages/enterprise/cooperate-supplier/index', {
    component: CooperateSupplier,
    query: { pageType, companyName: COMPANY },
  })
  undo = () => {
    page.cleanup()
    undoLayout()
  }
  await settled()
  return { list, reported }
}

describe('the partner cards', () => {
  it('draw the marked name as text pieces, else the plain name, with their lines, logos alternating', async () => {
    await openList('supplier')
    const view = cards().map((c) => ({
      name: c.querySelector('.sup-enter__name')?.textContent,
      marks: [...c.querySelectorAll('.sup-enter__mark')].map((m) => m.textContent),
      lines: [...c.querySelectorAll('.sup-enter__line')].map((l) => l.textContent),
      foot: c.querySelector('.sup-enter__foot')?.textContent?.replace(/\s+/g, ''),
      logo: c.querySelector('img')?.getAttribute('src'),
    }))
    expect(view.map(({ logo: _l, ...v }) => v)).toEqual([
      { name: '湖南金桥软件有限公司', marks: ['金桥'], lines: ['累计合作金额：暂未确定', '最近合作时间：2026-04-01'], foot: '湖南省长沙市合作项目8' },
      { name: '杭州100%创意设计有限公司', marks: ['杭州'], lines: ['累计合作金额：12.50万元', '最近合作时间：2026-03-02'], foot: '合作项目3' },
      { name: '甲&乙有限公司', marks: [], lines: ['累计合作金额：1.00万元', '最近合作时间：2026-01-09'], foot: '北京市合作项目5' },
    ])
    expect(view[0].logo).not.toBe(view[1].logo)
    expect(view[0].logo).toBe(view[2].logo)
    expect(document.querySelector('.sup-enter font')).toBeNull()
    expect(document.querySelector('[data-test="coop-top-tip"]')?.textContent?.replace(/\s+/g, '')).toBe(`为您找到${COMPANY}合作供应商3家`)
  })

  it.each([
    ['200', ok(null), [`pages/enterprise/enterprise-details/enterprise-details?name=杭州100%创意设计有限公司`], null],
    ['"200" as text', { code: '200', message: '', data: null }, [`pages/enterprise/enterprise-details/enterprise-details?name=杭州100%创意设计有限公司`], null],
    ['418', fail(418, ''), [], '您当天查看企业详情次数已用完，请明日再看！'],
    ['417', fail(417, ''), [], '您今日免费看企业次数已用完'],
    ['421', fail(421, ''), [], '今日免费查看次数已用完，完善信息可免费查看更多企业信息！'],
    ['500', fail(500, '系统繁忙'), [], null],
    ['an HTML page', '<html>502</html>', [], null],
  ])('a tap asks the gate with the plain name; %s', async (_case, res, urls, prompt) => {
    const gate = answer('api/companyDetail/isAuthSelCompany', res)
    await openList('supplier')
    cards()[1].click()
    await settle(300)
    expect(sent(gate)).toEqual([{ companyName: '杭州100%创意设计有限公司' }])
    expect(opened().map((u) => u.replace(/^\//, ''))).toEqual(urls)
    if (prompt) expect(document.body.textContent).toContain(prompt)
    // no right is kept: the next tap asks again
    cards()[1].click()
    await settle()
    expect(gate).toHaveLength(2)
  })

  it.each([
    ['supplier', 1, 'supplierProject'],
    ['owner', 3, 'ownerProject'],
  ] as const)('"合作项目" on the %s list reports button %i and opens %s with both names whole, not the details', async (pageType, buttonType, shared) => {
    const gate = answer('api/companyDetail/isAuthSelCompany', ok(null))
    const { reported } = await openList(pageType)
    cards()[2].querySelector<HTMLElement>('[data-test="partner-projects"]')!.click()
    await settle()
    expect(sent(reported)).toEqual([{ buttonType }])
    expect(gate).toHaveLength(0)
    const url = (nav.navigateTo.mock.calls[0][0] as { url: string }).url
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(url.split('?')[0].replace(/^\//, '')).toBe('pages/enterprise/cooperate-project/index')
    expect(query).toEqual({ pageType: shared, companyName: COMPANY, coopCompany: '甲&乙有限公司' })
  })

  it.each([
    ['no list and no count', {}],
    ['a text for the list and the count "0"', { list: '', totalCount: '0' }],
  ])('%s: no rows, no header, the empty state and the customer-service offer', async (_case, data) => {
    await openList('owner', data)
    await settle(300)
    expect(cards()).toHaveLength(0)
    expect(document.querySelector('[data-test="coop-top-tip"]')).toBeNull()
    expect(document.querySelector('.zv-ent-empty')?.textContent).toContain('抱歉，未找到相关合作业主')
    expect(document.body.textContent).toContain('找不到项目？可联系在线客服帮您寻找')
  })

  it('an answer without data ends the list failed, and the search may run again', async () => {
    const list = answer('api/getCooperators', ok(null))
    const undoLayout = stubListLayout()
    const page = await mountPage('pages/enterprise/cooperate-supplier/index', { component: CooperateSupplier, query: { pageType: 'supplier', companyName: COMPANY } })
    undo = () => {
      page.cleanup()
      undoLayout()
    }
    await settled()
    expect(document.querySelector('.zv-list')?.getAttribute('data-state')).toBe('failed')
    document.querySelector<HTMLElement>('[data-test="coop-search"]')!.click()
    await settled()
    document.querySelector<HTMLElement>('[data-test="coop-search"]')!.click()
    await settled()
    expect(list.length).toBe(3)
  })
})
