import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountComponent, settle } from '../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer } from '../../../tests/msw'
import type { CompanyListItem } from '@/api/companyRecords'
import * as navigator from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useHomeStore } from '@/store/home'
import EnterpriseProjectList from './enterpriseProjectList.vue'

useServer()
let mounted: VueWrapper | null = null
let navigate: MockInstance<typeof navigator.navigateTo>
beforeEach(() => {
  navigate = vi.spyOn(navigator, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const opened = () => navigate.mock.calls.map(([o]) => o.url)
/** The fields a call sent, without the request layer's defaults. */
const sent = (calls: { body: Record<string, unknown> }[]) => calls.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)

const DETAILS = '/pages/enterprise/enterprise-details/enterprise-details?name='
const highlighted = (): CompanyListItem => ({
  name: '<font color="red">中建</font>八局&第一建设有限公司',
  title: '<font color="red">中建</font>八局&第一建设有限公司',
  regStatus: '存续',
  areaInfo: '山东省济南市历下区',
  contactNum: 3,
  zhaoBiaoNumber: 12,
  zhongBiaoNumber: 0,
  daiLiNumber: 5,
  userId: 'u1',
})
const PLAIN = '中建八局&第一建设有限公司'

function mountList(props: { list?: unknown; sourceType?: string }) {
  mounted = mountComponent(EnterpriseProjectList, { props: props as { list?: CompanyListItem[]; sourceType?: string } })
  return mounted
}
async function tapCard(w: VueWrapper, at = 0) {
  await w.findAll('.company-card')[at].trigger('click')
  await settle()
}

describe('opening a company', () => {
  it('a card read before opens at once, with the plain name, asking nothing', async () => {
    const calls = answer('api/companyDetail/isAuthSelCompany', ok(null))
    await tapCard(mountList({ list: [{ ...highlighted(), isShow: 10 }] }))
    expect(calls).toEqual([])
    expect(opened()).toEqual([DETAILS + encodeURIComponent(PLAIN)])
  })

  it('200 asks with the plain name, turns the card to the read style and opens the details; the next tap asks nothing', async () => {
    const calls = answer('api/companyDetail/isAuthSelCompany', ok(null))
    const w = mountList({ list: [highlighted(), { ...highlighted(), name: '乙公司', title: '乙公司' }] })
    expect(w.findAll('.company-card__title--read')).toHaveLength(0)
    await tapCard(w)
    expect(sent(calls)).toEqual([{ companyName: PLAIN }])
    expect(calls[0].contentType).toContain('application/x-www-form-urlencoded')
    expect(opened()).toEqual(['/pages/enterprise/enterprise-details/enterprise-details?name=%E4%B8%AD%E5%BB%BA%E5%85%AB%E5%B1%80%26%E7%AC%AC%E4%B8%80%E5%BB%BA%E8%AE%BE%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8'])
    expect(w.findAll('.company-card__title').map((t) => t.classes().includes('company-card__title--read'))).toEqual([true, false])
    await tapCard(w)
    expect(calls).toHaveLength(1)
    expect(opened()).toHaveLength(2)
  })

  it.each([
    ['418', fail(418, ''), [[true, 3]]],
    ['417', fail(417, ''), [[true, 6, {}, { ...highlighted(), name: PLAIN }]]],
    ['421 (as text)', { code: '421', message: '', data: null }, [[true, 1, {}, { ...highlighted(), name: PLAIN }]]],
    ['another code', fail(500, '系统繁忙'), undefined],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', undefined],
  ])('%s: the prompt it selects, nothing opened', async (_name, reply, warnings) => {
    answer('api/companyDetail/isAuthSelCompany', reply)
    const w = mountList({ list: [highlighted()] })
    await tapCard(w)
    expect(w.emitted('showWarning')).toEqual(warnings)
    expect(opened()).toEqual([])
    expect(w.find('.company-card__title--read').exists()).toBe(false)
  })

  it('an answer that comes after the list was left opens nothing and raises nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.all(API_BASE + 'api/companyDetail/isAuthSelCompany', async () => {
        await gate
        return HttpResponse.json(ok(null))
      }),
    )
    const w = mountList({ list: [highlighted()] })
    await w.get('.company-card').trigger('click')
    w.unmount()
    mounted = null
    release()
    await settle()
    expect(opened()).toEqual([])
  })
})

describe('removing a followed company', () => {
  async function confirmRemoval(w: VueWrapper) {
    await w.get('.company-card__delete').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定不在收藏该企业吗？'))
    const sure = [...document.querySelectorAll<HTMLElement>('.zv-popup__btn')].find((b) => b.textContent?.trim() === '确定')
    sure!.click()
    await settle()
  }

  it.each([
    ['a primary user, a colleague’s collection', { userId: 'u1', primaryUser: true }, 'u2', ['该项目非本人收藏，无法删除'], false],
    ['a primary user, their own (id as a number)', { userId: 7, primaryUser: true }, '7', [], true],
    ['a sub-account, whoever collected it', { userId: 'u1', primaryUser: false }, 'u2', [], true],
  ])('%s', async (_name, user, owner, toasts, removes) => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    setStorageSync('userInfo', user)
    const calls = answer('api/companyDetail/saveCompanyCollection', ok(null))
    const checks = answer('api/companyDetail/isAuthSelCompany', ok(null))
    const w = mountList({ sourceType: 'followEnterprise', list: [{ ...highlighted(), userId: owner }] })
    await confirmRemoval(w)
    expect(ui.toasts()).toEqual(toasts)
    expect(sent(calls)).toEqual(removes ? [{ companyName: PLAIN, operationType: 0 }] : [])
    if (removes) expect(calls[0].contentType).toContain('application/json')
    expect(w.emitted('getList')).toEqual(removes ? [[]] : undefined)
    // the delete icon does not reach the card
    expect(checks).toEqual([])
    expect(opened()).toEqual([])
  })

  it('a refused removal leaves the list as it is', async () => {
    setStorageSync('userInfo', { userId: 'u1', primaryUser: true })
    answer('api/companyDetail/saveCompanyCollection', fail(500, ''))
    const w = mountList({ sourceType: 'followEnterprise', list: [highlighted()] })
    await confirmRemoval(w)
    expect(w.emitted('getList')).toBeUndefined()
    expect(w.findAll('.company-card')).toHaveLength(1)
  })

  it('only the followed companies offer removal', () => {
    const w = mountList({ sourceType: 'enterpriseSearch', list: [highlighted()] })
    expect(w.find('.company-card__delete').exists()).toBe(false)
  })
})

describe('what a card shows', () => {
  it.each([
    ['山东省济南市历下区泉城路', '山东省济南市历下区泉城路'],
    ['山东省济南市历下区泉城路1', '山东省济南市...下区泉城路1'],
    ['', null],
  ])('the area %j shows %j', (areaInfo, shown) => {
    const w = mountList({ list: [{ ...highlighted(), areaInfo }] })
    expect(w.find('.company-card__tag--area').exists() ? w.get('.company-card__tag--area').text() : null).toBe(shown)
  })

  it('draws the highlighting as text, counts of 0 as a muted "-", and the states by their look', () => {
    const w = mountList({
      list: [
        { ...highlighted(), title: '<font color="red">中建</font><img src=x onerror=alert(1)>八局' },
        { name: '丙公司', regStatus: '注销', zhaoBiaoNumber: 0, zhongBiaoNumber: '0', daiLiNumber: undefined },
        { name: '丁公司', regStatus: '存续', contactNum: 0 },
      ],
    })
    const cards = w.findAll('.company-card')
    expect(cards[0].get('.company-card__mark').text()).toBe('中建')
    expect(cards[0].find('.company-card__title img').exists()).toBe(false)
    expect(cards[0].get('.company-card__title').text()).toBe('中建八局')
    expect(cards[0].findAll('.company-card__value').map((v) => v.text())).toEqual(['12', '-', '5'])
    expect(cards[1].findAll('.company-card__value').map((v) => [v.text(), v.classes().includes('company-card__value--none')])).toEqual([
      ['-', true],
      ['-', true],
      ['-', true],
    ])
    expect(cards.map((c) => c.find('.company-card__tag--warning').exists())).toEqual([false, true, false])
    expect(cards.map((c) => c.find('.company-card__tag--contacts').exists())).toEqual([true, false, false])
    expect(cards[1].text()).toContain('招标(个)')
    // the two logos alternate
    const logos = cards.map((c) => c.get('.company-card__logo').attributes('src'))
    expect(logos[0]).toBe(logos[2])
    expect(logos[0]).not.toBe(logos[1])
  })
})

describe('the empty state', () => {
  it.each([
    ['enterpriseSearch', [], false, null],
    ['enterpriseSearch', [], true, '很抱歉，您搜索的企业暂未被收录'],
    ['followEnterprise', [], true, '暂无收藏的企业'],
    ['noNetwork', [highlighted()], false, '您的网络打了个盹'],
    ['enterpriseSearch', [highlighted()], true, null],
  ])('%s, case %#, answered %s: %s', async (sourceType, list, answered, title) => {
    const w = mountList({ sourceType, list })
    useHomeStore().isShowNotData = answered
    await settle()
    expect(w.find('.zv-empty__title').exists() ? w.get('.zv-empty__title').text() : null).toBe(title)
    expect(w.findAll('.company-card')).toHaveLength(sourceType === 'noNetwork' ? 0 : list.length)
  })

  it.each([[null], ['rows'], [[null, 3, { name: '仅此一家' }]]])('draws what it can of the list %j', (list) => {
    const w = mountList({ list })
    expect(w.findAll('.company-card')).toHaveLength(Array.isArray(list) ? 1 : 0)
  })
})
