// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The blocks show markup through the sanitiser, which works on a faithful DOM only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { advanceAndSettle, mountComponent, settle } from '../../../../../tests/helpers'
import { navigateTo, resetNavigator } from '@/platform/navigator'
import OpenComponent from './open-component.vue'
import ProjectContent from './projectContent.vue'
import ProjectFooter from './projectFooter.vue'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }
})

let w: VueWrapper | null = null
beforeEach(() => resetNavigator())
afterEach(() => {
  w?.unmount()
  w = null
  vi.mocked(navigateTo).mockClear()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const squash = (s: string) => s.replace(/\s+/g, '')

const ROWS = [
  { docid: '695995570002', docTitle: '物业管理服务项目中标结果公告', publishTime: '2024-06-18', channelName: '中标结果', area: '浙江-杭州', price: '3260000.00元' },
  { docid: '521699550002', docTitle: '物业管理服务项目招标公告', publishTime: '2024-05-06', channelName: '招标公告', area: '浙江-杭州', price: '', isShow: true },
  { docTitle: '物业管理服务项目采购意向', publishTime: '2024-03-01', channelName: '采购意向' },
]

describe('projectFooter', () => {
  const mountFooter = (props: Record<string, unknown>) => (w = mountComponent(ProjectFooter, { props }))

  it('采购意向 with rows: the first row\'s body, sanitised, in place of the list and the explanation', () => {
    mountFooter({ forecastTypestr: '采购意向', docDataList: [{ docid: '1', docHtmlCon: '<p>采购意向公开</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }, ROWS[0]] })
    expect(w!.get('.project-footer__title').text()).toBe('采购意向正文')
    const body = w!.get('.project-footer__body')
    expect(body.text()).toContain('采购意向公开')
    expect(body.html()).not.toContain('onerror')
    expect(body.html()).not.toContain('<script')
    expect(w!.find('.project-footer__explanation').exists()).toBe(false)
    expect(w!.findAll('.project-footer__row')).toHaveLength(0)
  })

  it('采购意向 with a first row without body shows nothing under the title', () => {
    mountFooter({ docDataList: [ROWS[0]] })
    expect(w!.get('.project-footer__title').text()).toBe('采购意向正文')
    expect(w!.find('.project-footer__body').exists()).toBe(false)
    expect(w!.find('.project-footer__row').exists()).toBe(false)
  })

  it.each([['采购意向'], [undefined]])('%s without rows: the title over an empty grey box', (forecastTypestr) => {
    mountFooter({ forecastTypestr, docDataList: [] })
    expect(w!.get('.project-footer__title').text()).toBe('采购意向正文')
    expect(w!.get('.project-footer__explanation').text()).toBe('')
    expect(w!.find('.project-footer__list').exists()).toBe(false)
  })

  it('another kind: its explanation and a timeline of every row, read rows greyed, win-bid channels red', () => {
    mountFooter({ forecastTypestr: '到期预测', docDataList: ROWS })
    expect(w!.get('.project-footer__title').text()).toBe('最近一次招投标信息')
    expect(w!.get('.project-footer__explanation').text()).toContain('查看最近一次合作相关信息')
    const rows = w!.findAll('.project-footer__row')
    expect(rows.map((r) => squash(r.text()))).toEqual([
      '2024-06-18物业管理服务项目中标结果公告中标结果浙江-杭州3260000.00元',
      '2024-05-06物业管理服务项目招标公告招标公告浙江-杭州',
      '2024-03-01物业管理服务项目采购意向采购意向',
    ])
    expect(rows.map((r) => r.get('.project-footer__doc-title').classes().includes('is-read'))).toEqual([false, true, false])
    expect(rows.map((r) => r.get('.notice-tag').classes().at(-1))).toEqual(['notice-tag--win', 'project-footer__tag--tender', 'project-footer__tag--tender'])
  })

  it('a tap reports the row and opens its notice by the channel; a row without docid does nothing', async () => {
    mountFooter({ forecastTypestr: '周期预测', docDataList: ROWS })
    const rows = w!.findAll('.project-footer__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    expect(opened()).toEqual(['/pages/index/notice-details/notice-details?id=695995570002&type=4', '/pages/index/notice-details/notice-details?id=521699550002&type=1'])
    expect(w!.emitted('changlistData')).toEqual([[ROWS[0]], [ROWS[1]]])
  })

  it.each([['土地出让'], ['']])('a kind of no table (%j): the title row with its icon and an empty title, the empty grey box, then the rows', (forecastTypestr) => {
    mountFooter({ forecastTypestr, docDataList: ROWS.slice(0, 1) })
    expect(w!.find('.project-footer__head .project-footer__icon').exists()).toBe(true)
    expect(w!.get('.project-footer__head .project-footer__title').text()).toBe('')
    expect(w!.get('.project-footer__explanation').text()).toBe('')
    expect(w!.findAll('.project-footer__row')).toHaveLength(1)
  })
})

describe('projectContent', () => {
  const RECORD = {
    product: '<span style="color: red">医疗设备</span>采购<img src=x onerror="alert(1)">',
    forecastTypeStr: '到期预测',
    area: '浙江-杭州',
    mayBeginAndEnd: '2026-07至2026-09',
    biddingBudget: '8600000.00元',
    tenderee: '杭州市第一人民医院',
    tendereeVornId: 'T880103',
    mayEnd: '2026-08-31',
  }

  it('shows the title sanitised, the tags, the forecast box, the owner and the kind\'s row', () => {
    w = mountComponent(ProjectContent, { props: { contentObj: RECORD } })
    expect(w.get('.project-content__title').text()).toBe('医疗设备采购')
    expect(w.get('.project-content__title').html()).toContain('color: red')
    expect(w.get('.project-content__title').html()).not.toContain('onerror')
    expect(w.findAll('.project-content__tag').map((t) => t.text())).toEqual(['到期预测', '浙江-杭州'])
    expect(w.get('[data-field="mayBeginAndEnd"]').text()).toBe('2026-07至2026-09')
    expect(w.get('[data-field="biddingBudget"]').text()).toBe('8600000.00元')
    expect(squash(w.get('[data-field="mayEnd"]').text())).toBe('合同到期时间：2026-08-31')
  })

  it('a tap on the owner reports its name and id', async () => {
    w = mountComponent(ProjectContent, { props: { contentObj: RECORD } })
    await w.get('[data-field="tenderee"]').trigger('click')
    expect(w.emitted('lookCompanyDetail')).toEqual([['杭州市第一人民医院', 'T880103']])
  })

  it('the empty record: "-" for the time, the amount and the owner, no tags and no kind row', () => {
    w = mountComponent(ProjectContent, { props: { contentObj: {} } })
    expect(w.get('[data-field="mayBeginAndEnd"]').text()).toBe('-')
    expect(w.get('[data-field="biddingBudget"]').text()).toBe('-')
    expect(w.get('[data-field="tenderee"]').text()).toBe('-')
    expect(w.find('.project-content__tags').exists()).toBe(false)
    expect(w.findAll('.project-content__row')).toHaveLength(1)
  })

  it('周期预测 adds the cycle in days', () => {
    w = mountComponent(ProjectContent, { props: { contentObj: { forecastTypeStr: '周期预测', avgPeriod: 365 } } })
    expect(squash(w.get('[data-field="avgPeriod"]').text())).toBe('平均招标周期：365天')
  })

  it('采购意向 adds the purchase need, folded, its markup shown', () => {
    w = mountComponent(ProjectContent, { props: { contentObj: { forecastTypeStr: '采购意向', demand: '<b>医疗设备</b>一批' } } })
    const row = w.get('[data-field="demand"]')
    expect(row.get('.project-content__demand-label').text()).toBe('采购需求：')
    expect(row.get('[data-view="folded"]').html()).toContain('<b>医疗设备</b>一批')
  })
})

describe('openComponent', () => {
  /** The layout the emulator lacks: text and box heights, the widths of the area and the sample. */
  function layout({ textHeight, areaWidth = 300, sampleWidth = 15 }: { textHeight: number; areaWidth?: number; sampleWidth?: number }) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const c = this.classList
      if (c.contains('open-component__text')) return new DOMRect(0, 0, areaWidth, textHeight)
      if (c.contains('open-component__box')) return new DOMRect(0, 0, areaWidth, Math.min(textHeight, 220))
      if (c.contains('open-component__sample')) return new DOMRect(0, 0, sampleWidth, 15)
      if (c.contains('open-component')) return new DOMRect(0, 0, areaWidth, 0)
      return new DOMRect()
    })
  }

  const folded = () => w!.get('[data-view="folded"]').text()

  it('folds after the two waits; "展开" shows the whole text, "收起" the same cut again', async () => {
    vi.useFakeTimers()
    layout({ textHeight: 400 })
    const message = '采'.repeat(250)
    w = mountComponent(OpenComponent, { props: { message } })
    expect(folded()).toBe(message)
    await advanceAndSettle(199)
    expect(w.find('.open-component__more').exists()).toBe(false)
    await advanceAndSettle(1)
    expect(w.get('.open-component__more').text()).toBe('展开')
    expect(folded()).toBe(message)
    await advanceAndSettle(300)
    // 300 / 15 × 10 = 200 units
    const cut = `${'采'.repeat(200)}...`
    expect(folded()).toBe(cut)

    await w.get('.open-component__more').trigger('click')
    expect(w.get('[data-view="unfolded"]').text()).toBe(message)
    expect(w.get('[data-view="folded"]').isVisible()).toBe(false)
    await w.get('.open-component__less').trigger('click')
    expect(w.find('[data-view="unfolded"]').exists()).toBe(false)
    expect(folded()).toBe(cut)
  })

  it('a text of many short lines taller than the box gets "展开" and no "..."', async () => {
    vi.useFakeTimers()
    layout({ textHeight: 528 })
    const message = Array.from({ length: 12 }, (_, i) => `第${i + 1}项`).join('<br/>')
    w = mountComponent(OpenComponent, { props: { message } })
    await advanceAndSettle(500)
    expect(w.find('.open-component__more').exists()).toBe(true)
    expect(folded()).not.toContain('...')
  })

  it('a text within the box gets no "展开"; unmeasured widths leave it whole', async () => {
    layout({ textHeight: 88, sampleWidth: 0 })
    w = mountComponent(OpenComponent, { props: { message: '采'.repeat(250) } })
    await settle(600)
    expect(w.find('.open-component__more').exists()).toBe(false)
    expect(folded()).toBe('采'.repeat(250))
  })
})
