// @vitest-environment jsdom
// The product popup shows its text through the sanitiser, which works on a faithful DOM only.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import NoticeDetailIntro from './noticeDetailIntro.vue'

const info = { doctitle: '某市人民医院医疗设备采购项目招标公告', docChannelStr: '招标公告', city: '南京市', province: '江苏省', publishtime: '2026-12-20 09:30:00' }
const obj = {
  projectno: 'NJ-2026-0815',
  controlprice: '368.5万元',
  winprice: '352万元',
  product: '医用CT设备及配套安装服务',
  tenderee: '某市人民医院',
  agency: '江苏某招标代理有限公司',
  winsupplier: '南京某医疗科技有限公司',
}

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Keeps the wrapper in `w` for the helpers and the cleanup, and returns it non-null for tests that
 * read emitted events.
 */
function mount(props: Record<string, unknown>) {
  w = mountComponent(NoticeDetailIntro, { props })
  return w
}

/**
 * Gives null when the element is absent and an empty string when it is there without text, so a
 * missing tag can be told from a blank one. All whitespace is removed, which keeps template line
 * breaks out of the comparisons.
 */
const text = (sel: string) => w!.find(sel).exists() ? w!.get(sel).text().replace(/\s+/g, '') : null
const lines = () => w!.findAll('.detail-intro__line').map((l) => l.text().replace(/\s+/g, ''))

describe('the notice head', () => {
  it('shows title, channel, place and the date of the publishing time', () => {
    mount({ zhaobiaoInfo: info, zhaobiaoObj: obj })
    expect(text('.detail-intro__title')).toBe(info.doctitle)
    // The record has both a city and a province, yet only 南京市 appears: the city wins.
    expect(w!.findAll('.notice-tag').map((t) => t.text())).toEqual(['招标公告', '南京市'])
    expect(w!.get('.notice-tag').classes()).toContain('notice-tag--tender')
    expect(text('.detail-intro__date')).toBe('2026-12-20')
  })

  // Without a city the province comes before the area, and with none of them the place tag is not
  // drawn at all, hence null.
  it.each([
    [{ province: '江苏省', area: '华东' }, '江苏省'],
    [{ area: '华东' }, '华东'],
    [{}, null],
  ])('takes the place from %j', (place, shown) => {
    // No `noticeType` is passed, so the winning look of the tag has to come from the channel text.
    mount({ zhaobiaoInfo: { docChannelStr: '中标结果公告', ...place } })
    expect(w!.get('.notice-tag').classes()).toContain('notice-tag--win')
    expect(text('.notice-tag--place')).toBe(shown)
  })

  it.each([
    [1, ['项目编号：NJ-2026-0815', '项目金额：368.5万元', '产品/服务：医用CT设备及配套安装服务']],
    ['1', ['项目编号：NJ-2026-0815', '项目金额：368.5万元', '产品/服务：医用CT设备及配套安装服务']],
    [4, ['项目编号：NJ-2026-0815', '成交金额：352万元', '产品/服务：医用CT设备及配套安装服务']],
    ['4', ['项目编号：NJ-2026-0815', '成交金额：352万元', '产品/服务：医用CT设备及配套安装服务']],
  ])('noticeType %j shows its amount only', (noticeType, shown) => {
    mount({ zhaobiaoInfo: info, zhaobiaoObj: obj, noticeType })
    expect(lines()).toEqual(shown)
  })

  it('a winning bid without its amount shows no amount line, whatever the tender amount', () => {
    // The spread keeps `controlprice` at 368.5万元, so a fallback from the empty winning amount to
    // the tender amount would add a line and fail the test.
    mount({ zhaobiaoObj: { ...obj, winprice: '' }, noticeType: '4' })
    expect(lines()).toEqual(['项目编号：NJ-2026-0815', '产品/服务：医用CT设备及配套安装服务'])
  })

  // The channel may arrive as a number or as text, and both forms must hide the project lines
  // while leaving the title and the three companies.
  it.each([303, '303'])('channel %j shows no project lines but the companies', (docchannel) => {
    mount({ zhaobiaoInfo: info, zhaobiaoObj: obj, docchannel })
    expect(w!.find('.detail-intro__project').exists()).toBe(false)
    expect(w!.findAll('.detail-intro__company')).toHaveLength(3)
    expect(text('.detail-intro__title')).toBe(info.doctitle)
  })

  it('a notice without companies shows no divider and no company rows', () => {
    mount({ zhaobiaoInfo: info, zhaobiaoObj: { projectno: 'A1' } })
    expect(w!.find('.detail-intro__divider').exists()).toBe(false)
    expect(w!.find('.detail-intro__company').exists()).toBe(false)
  })

  it('survives a text in place of its records', () => {
    // Neither value is an object: one is empty, the other is the word "null" as text. `get` throws
    // if the root is missing, so the component must still render, only without content.
    mount({ zhaobiaoInfo: '', zhaobiaoObj: 'null' })
    expect(w!.get('.detail-intro').text()).toBe('')
  })
})

describe('the company rows', () => {
  it('lists the companies in order, each with its monitoring state', () => {
    mount({ zhaobiaoObj: obj, tendereeMonitorStatus: 1, agencyMonitorStatus: 0, winsupplierMonitorStatus: 0 })
    expect(w!.findAll('.detail-intro__company').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '招标单位：某市人民医院已监控',
      '代理单位：江苏某招标代理有限公司监控',
      '中标单位：南京某医疗科技有限公司监控',
    ])
    // Only the status 1 of the tenderee switches its button on; the two zeros leave theirs off.
    expect(w!.findAll('.detail-intro__monitor').map((b) => b.classes().includes('detail-intro__monitor--on'))).toEqual([true, false, false])
  })

  it('reports a tapped name and a tapped monitoring button in either state, with the kind', async () => {
    const wrapper = mount({ zhaobiaoObj: obj, agencyMonitorStatus: 1 })
    const rows = w!.findAll('.detail-intro__company')
    // The middle row is monitored and the others are not, so the loop taps both button states. The
    // second value of each event is the kind of company, 1 tenderee, 2 agency, 3 winning supplier,
    // and not the monitoring state.
    for (const row of rows) {
      await row.get('.detail-intro__name').trigger('click')
      await row.get('.detail-intro__monitor').trigger('click')
    }
    expect(wrapper.emitted('lookCompanyDetail')).toEqual([['某市人民医院'], ['江苏某招标代理有限公司'], ['南京某医疗科技有限公司']])
    expect(wrapper.emitted('newMonitorOper')).toEqual([
      ['某市人民医院', 1],
      ['江苏某招标代理有限公司', 2],
      ['南京某医疗科技有限公司', 3],
    ])
  })
})

describe('"查看" of the product', () => {
  it('shows only when the page asks for it', async () => {
    mount({ zhaobiaoObj: obj })
    expect(w!.find('.detail-intro__more').exists()).toBe(false)
    await w!.setProps({ isShowMoreService: true })
    expect(text('.detail-intro__more')).toBe('查看')
  })

  it('opens the whole product text as text, and reports each opening and closing', async () => {
    // The tags and the ampersand must come out literally: if the text were parsed as HTML,
    // `textContent` would lose the `<b>` and the comparison would fail.
    const product = '医用CT设备<b>及</b>配套安装服务 & 5年维保'
    const wrapper = mount({ zhaobiaoObj: { ...obj, product }, isShowMoreService: true })
    await w!.get('.detail-intro__more').trigger('click')
    await settle()
    // Searched from the document rather than the wrapper, so the test holds wherever the popup is
    // attached.
    const popup = document.querySelector('.zv-normal-tip')!
    expect(popup.querySelector('.zv-normal-tip__title')!.textContent).toBe('产品/服务')
    expect(popup.querySelector('.zv-normal-tip__text')!.textContent).toBe(product)
    const close = popup.querySelector<HTMLElement>('.zv-normal-tip__btn--sure')!
    expect(close.textContent).toBe('关闭')
    close.click()
    await settle()
    // One empty payload for the opening and one for the closing; the event itself does not say
    // which of the two happened.
    expect(wrapper.emitted('fullPage')).toEqual([[], []])
  })
})
