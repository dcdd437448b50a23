/*
 * Mounts the small notices around a result list one at a time and checks their exact text, emitted
 * events and dialled numbers. Props carry the list's state in, while the shared store supplies the
 * payment flag and the hotline, which some tests change after mounting to see the component react.
 * Timer behaviour runs on fake time, so no test waits for real seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { sim } from '@/platform/simulator'
import { useCommonDataStore } from '@/store/commonData'
import SearchDataStatistics from './searchDataStatistics.vue'
import Intelligent from './intelligent.vue'
import UnderWarning from './underWarning.vue'
import OverWarning from './overWarning.vue'

let mounted: VueWrapper | null = null
// Unmounting here rather than in each test also covers a test that stopped at a failed
// expectation. Real timers come back for the tests that do not use fake ones.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('search-data-statistics', () => {
  // The count is exact up to 999, "999+" from 1000 to 9999 and "9999+" from 10000, so both sides
  // of each step are tried. The text '1500' is counted like a number.
  it.each([
    [999, '999'],
    [1000, '999+'],
    [9999, '999+'],
    [10000, '9999+'],
    ['1500', '999+'],
    [1, '1'],
  ])('totalNum %j shows %s', (totalNum, count) => {
    // `textContent` is compared instead of `text()`, which would trim the spaces at both ends.
    mounted = mountComponent(SearchDataStatistics, { props: { totalNum, params: { area: '江苏', timeRange: '近一周' } } })
    expect(mounted.get('.search-statistics__text').element.textContent).toBe(` 为您找到 江苏近一周${count} 条信息 `)
  })

  it.each([[0], [''], [undefined], ['abc']])('renders nothing for totalNum %j', (totalNum) => {
    mounted = mountComponent(SearchDataStatistics, { props: { totalNum } })
    expect(mounted.find('.search-statistics').exists()).toBe(false)
  })

  it('offers the export unless purchases are Apple-only', async () => {
    mounted = mountComponent(SearchDataStatistics, { props: { totalNum: 3, showExport: true } })
    await mounted.get('.search-statistics__export').trigger('click')
    expect(mounted.emitted('exportData')).toEqual([[]])
    // The flag changes after mounting, so the button must follow the store and not a value read
    // once at setup.
    useCommonDataStore().isIOSPay = true
    await flushPromises()
    expect(mounted.find('.search-statistics__export').exists()).toBe(false)
  })
})

describe('intelligent', () => {
  // The component starts hidden because the change to shown is what starts the countdown.
  it('asks to be hidden 5 s after it is shown, also when the host hid it earlier', async () => {
    vi.useFakeTimers()
    mounted = mountComponent(Intelligent, { props: { isShowIntelligentPopup: false }, slots: { default: '已为您智能匹配' } })
    await mounted.setProps({ isShowIntelligentPopup: true })
    expect(mounted.text()).toContain('已为您智能匹配')
    expect(mounted.find('.intelligent__close').exists()).toBe(false)
    // Hiding does not cancel the countdown: the event still comes at 5000 ms, and 4999 + 1 pins
    // that moment.
    await mounted.setProps({ isShowIntelligentPopup: false })
    vi.advanceTimersByTime(4999)
    expect(mounted.emitted('intelligentHandle')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(mounted.emitted('intelligentHandle')).toEqual([[false]])
  })

  it('starts no timer when shown from the start or without autoHide; the close icon asks instead', async () => {
    vi.useFakeTimers()
    mounted = mountComponent(Intelligent, { props: { isShowIntelligentPopup: true } })
    vi.advanceTimersByTime(6000)
    expect(mounted.emitted('intelligentHandle')).toBeUndefined()
    // `mounted` holds one wrapper, so the first is unmounted before the variable is reused; the
    // cleanup would otherwise miss it.
    mounted.unmount()
    mounted = mountComponent(Intelligent, { props: { isShowIntelligentPopup: false, autoHide: false } })
    await mounted.setProps({ isShowIntelligentPopup: true })
    vi.advanceTimersByTime(6000)
    expect(mounted.emitted('intelligentHandle')).toBeUndefined()
    await mounted.get('.intelligent__close').trigger('click')
    expect(mounted.emitted('intelligentHandle')).toEqual([[false]])
  })
})

describe('underWarning', () => {
  // One entry of `areaList`; an empty city or "全国" stands for the whole area.
  const city = (area: string, c: string) => ({ area, city: c })
  it.each([
    ['whole country, long period', { areaList: [city('全国', '全国')], timeRange: '近半年' }, 'search', ' 相关信息较少 ', '筛选条件'],
    ['a municipality, short period', { areaList: [city('上海', '上海')], timeRange: '近一周' }, 'search', '上海  近一周 相关信息较少 ', '地区范围、时间范围'],
    ['a whole province, short period', { areaList: [city('江苏', '')], timeRange: '近一周' }, 'search', '近一周 相关信息较少 ', '时间范围'],
    ['long city text, long period', { areaList: [city('江苏', '南京市'), city('江苏', '苏州市'), city('江苏', '无锡市')], timeRange: '近一年' }, 'search', '南京市、苏州市、... 相关信息较少 ', '地区范围'],
    ['cities, custom period', { areaList: [city('江苏', '南京市')], timeRange: '自定义时间' }, 'search', '南京市   相关信息较少 ', '地区范围、时间范围'],
    ['broad, custom period', { areaList: [city('江苏', '全国')], timeRange: '自定义时间' }, 'search', ' 相关信息较少 ', '时间范围'],
    ['no areas, no period', {}, 'search', ' 相关信息较少 ', '筛选条件'],
    ['no areas, short period', { timeRange: '近一周' }, 'enterpriseSearch', '企业近一周 相关信息较少 ', '地区范围、时间范围'],
  ])('%s', (_name, params, sourceType, first, advice) => {
    mounted = mountComponent(UnderWarning, { props: { params, sourceType } })
    // Spaces count here. For "南京市" with a custom period, two come from the city text and one from
    // the fixed wording, which gives three in a row.
    expect(mounted.get('.under-warning__first').element.textContent).toBe(first)
    expect(mounted.get('.under-warning__second').text()).toBe(`可修改${advice}或更换搜索词试试！`)
  })
})

describe('overWarning', () => {
  it('dials the hotline when one is loaded, and does nothing otherwise', async () => {
    mounted = mountComponent(OverWarning)
    expect(mounted.text()).toBe('最多显示500条数据，如有疑问请咨询客服')
    await mounted.get('.over-warning__call').trigger('click')
    expect(sim.dialed).toEqual([])
    // The same mounted component is tapped again, so the number has to be looked up at the tap and
    // not when the component was created.
    useCommonDataStore().setCustomerPhone({ mobile: '400-888-0000' })
    await mounted.get('.over-warning__call').trigger('click')
    expect(sim.dialed).toEqual(['400-888-0000'])
  })
})
