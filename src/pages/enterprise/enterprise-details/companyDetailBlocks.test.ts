/*
 * Mounts the three blocks of the company details page one at a time with plain props, then checks
 * their text, classes and reported taps. Each section has a small helper that mounts its block and
 * keeps the wrapper in a shared variable, which the teardown unmounts. The intro block navigates
 * by itself, so its taps are read from a spy on the navigator. The action bar and the cooperation
 * block only emit events, so their taps are read from the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import type { CompanyRecord, CooperatorList, CooperatorRow } from '@/api/companyRecords'
import * as navigator from '@/platform/navigator'
import EntDetailIntro from './entDetailIntro.vue'
import DetailBar from './detailBar.vue'
import DetailSupplier from './detailSupplier.vue'

/**
 * Every mount helper below stores its wrapper here, because the teardown has no other way to reach
 * what a test mounted.
 */
let mounted: VueWrapper | null = null
let navigate: MockInstance<typeof navigator.navigateTo>
beforeEach(() => {
  // The spy answers like a successful navigation, so a tap changes no page and its address can be
  // read back from the recorded calls.
  navigate = vi.spyOn(navigator, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  // Unmounting comes first, while the spy and any fake clock are still in place, so teardown code
  // in a block meets the same surroundings as the test did.
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})
/**
 * The addresses asked for, in tap order; other navigation options are left out of the comparison.
 */
const opened = () => navigate.mock.calls.map(([o]) => o.url)

/**
 * The "&" in the name matters: unencoded in a query it would end companyName after "A". The single
 * zero among the counts supplies the inert cell.
 */
const RECORD: CompanyRecord = {
  name: '深圳市A&B建筑工程有限公司',
  regStatus: '存续',
  areaInfo: '广东省深圳市',
  contactNum: 12,
  legalPerson: '赵杰',
  regCapital: '10000万人民币',
  foundDate: '2001-01-25',
  zhaoBiaoNumber: 30,
  touBiaoNumber: 272,
  zhongBiaoNumber: 0,
  daiLiNumber: 7,
  operationType: 0,
  isMonitor: 0,
}

describe('entDetailIntro', () => {
  // Without a record the prop is left out altogether, which is the state of the page before its
  // first answer.
  const intro = (detailInfo?: CompanyRecord) => (mounted = mountComponent(EntDetailIntro, { props: detailInfo ? { detailInfo } : {} }))

  // The two rows sit on either side of the limit. With 11 characters, the first 5 and the last 5
  // stay and only the sixth gives way to the dots.
  it.each([
    ['10 characters whole', '新疆维吾尔自治区阿勒', '新疆维吾尔自治区阿勒'],
    ['11 characters as 5 + "..." + 5', '新疆维吾尔自治区吐鲁番', '新疆维吾尔...治区吐鲁番'],
  ])('an area of %s', (_case, areaInfo, shown) => {
    expect(intro({ ...RECORD, areaInfo }).find('.ent-intro__tag--area').text()).toBe(shown)
  })

  it.each([
    ['注销', 'ent-intro__tag--warn'],
    ['吊销', 'ent-intro__tag--warn'],
    ['停业', 'ent-intro__tag--warn'],
    ['存续', 'ent-intro__tag--ok'],
    ['在业', 'ent-intro__tag--ok'],
  ])('status %s is drawn %s', (regStatus, look) => {
    // The lookup takes the first tag in the block, so this also requires the status to be drawn
    // ahead of the area and contacts tags.
    const tag = intro({ ...RECORD, regStatus }).find('.ent-intro__tag')
    expect(tag.text()).toBe(regStatus)
    expect(tag.classes()).toContain(look)
  })

  it('before the record: no name, no tags, "-" in the columns, pale counts that open nothing', async () => {
    const w = intro()
    expect(w.find('.ent-intro__name').text()).toBe('')
    expect(w.findAll('.ent-intro__tag')).toHaveLength(0)
    expect(w.findAll('.ent-intro__value').map((v) => v.text())).toEqual(['-', '-', '-'])
    for (const cell of w.findAll('.ent-intro__cell')) await cell.trigger('click')
    expect(opened()).toEqual([])
    // With no record a missing count is treated like zero, so all four cells are pale.
    expect(w.findAll('.ent-intro__cell.is-empty')).toHaveLength(4)
  })

  it('an empty column shows "-"; the contacts tag only with contacts', () => {
    const w = intro({ ...RECORD, regCapital: '', contactNum: 0 })
    // The columns stand in a fixed order: legal person, capital, founding date. Only the empty
    // middle one turns into "-", and its neighbours keep their places.
    expect(w.findAll('.ent-intro__value').map((v) => v.text())).toEqual(['赵杰', '-', '2001-01-25'])
    expect(w.find('.ent-intro__tag--contacts').exists()).toBe(false)
    expect(intro(RECORD).find('.ent-intro__tag--contacts').text()).toBe('企业联系人')
  })

  it('a count opens the bid history of its role with type then companyName; a zero count is pale, without arrow and inert', async () => {
    const w = intro(RECORD)
    const cells = w.findAll('.ent-intro__cell')
    expect(cells.map((c) => [c.find('.ent-intro__cell-label').text(), c.find('.ent-intro__cell-count').text()])).toEqual([
      ['历史招标项目', '30个'],
      ['历史入围项目', '272个'],
      ['历史中标项目', '0个'],
      ['历史代理项目', '7个'],
    ])
    const zero = cells[2]
    expect(zero.classes()).toContain('is-empty')
    expect(zero.find('.ent-intro__arrow').exists()).toBe(false)
    expect(cells[1].find('.ent-intro__arrow').exists()).toBe(true)
    for (const cell of cells) await cell.trigger('click')
    const base = '/pages/enterprise/enterprise-invite-tenders/enterprise-invite-tenders?'
    const name = encodeURIComponent('深圳市A&B建筑工程有限公司')
    // Four taps give three addresses, as the zero cell opens nothing. The type is not the cell's
    // position: the counts 30, 272 and 7 open types 1, 3 and 2. The comparison is on whole
    // strings, so the parameter order counts too.
    expect(opened()).toEqual([`${base}type=1&companyName=${name}`, `${base}type=3&companyName=${name}`, `${base}type=2&companyName=${name}`])
  })
})

describe('detailBar', () => {
  const bar = (detailInfo: CompanyRecord, buttonLoading = false) => (mounted = mountComponent(DetailBar, { props: { detailInfo, buttonLoading } }))
  const labels = (w: VueWrapper) => ['followUp', 'monitor', 'toTelephone'].map((b) => w.find(`[data-btn="${b}"]`).text())

  // An empty record reads like one with zero contacts and both states off, so the bar has sensible
  // labels before the answer arrives.
  it.each([
    ['no record', {}, ['收藏', '监控', '暂无联系人']],
    ['neither collected nor monitored', RECORD, ['收藏', '监控', '企业联系人']],
    ['collected and monitored, no contacts', { ...RECORD, operationType: 1, isMonitor: 1, contactNum: 0 }, ['已收藏', '已监控', '暂无联系人']],
  ])('labels with %s', (_case, record, shown) => {
    expect(labels(bar(record as CompanyRecord))).toEqual(shown)
  })

  it('the spinner stands on the contacts button while its check runs, never on "暂无联系人"', () => {
    // Both mounts pass the same loading flag; only the number of contacts differs, so that number
    // alone decides whether the spinner may show.
    expect(bar(RECORD, true).find('[data-btn="toTelephone"]').classes()).toContain('van-button--loading')
    expect(bar({ ...RECORD, contactNum: 0 }, true).find('[data-btn="toTelephone"]').classes()).not.toContain('van-button--loading')
  })

  it('five taps on "收藏" within 300 ms give one followUp 300 ms after the last; "监控" emits each tap; "暂无联系人" still emits', async () => {
    // The fake clock has to be in place before the first tap, or the delay would be started on the
    // real one.
    vi.useFakeTimers()
    const w = bar({ ...RECORD, contactNum: 0 })
    for (let i = 0; i < 5; i++) {
      await w.find('[data-btn="followUp"]').trigger('click')
      await w.find('[data-btn="monitor"]').trigger('click')
      // Taps fall at 0, 200, 400, 600 and 800 ms, each restarting the 300 ms wait. The loop leaves
      // the clock at 1000, so 99 more makes 299 ms since the last tap, and one more releases the
      // single event.
      vi.advanceTimersByTime(200)
    }
    expect(w.emitted('followUp')).toBeUndefined()
    expect(w.emitted('monitor')).toHaveLength(5)
    vi.advanceTimersByTime(99)
    expect(w.emitted('followUp')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('followUp')).toHaveLength(1)
    await w.find('[data-btn="toTelephone"]').trigger('click')
    vi.advanceTimersByTime(300)
    expect(w.emitted('toTelephone')).toHaveLength(1)
  })
})

describe('detailSupplier', () => {
  // Counts fall from 60 and amounts rise from 100, so each row can be told apart. Every call
  // builds new but equal objects, which is enough because the checks compare by value.
  const rows = (n: number, amount = (i: number) => `${100 + i}.00万元`): CooperatorRow[] =>
    Array.from({ length: n }, (_, i) => ({ enterpriseName: `合作企业${i + 1}有限公司`, cooperateProjectCount: 60 - i, totalAmount: amount(i) }))
  const LIST: CooperatorList = { permission: 1, memberCode: 'toubiaotong', authNum: 0 }
  const block = (props: Record<string, unknown>) => (mounted = mountComponent(DetailSupplier, { props }))
  const section = (w: VueWrapper, which: 'supplier' | 'owner') => w.find(`[data-section="${which}"]`)
  // The heading shares the row class and must be excluded, or every count of rows would be one too
  // high.
  const shownRows = (w: VueWrapper, which: 'supplier' | 'owner') => section(w, which).findAll('.supplier-section__row:not(.supplier-section__row--heading)')

  it('20 rows show the first five with medals and "查看更多合作供应商"; 5 rows no link', async () => {
    const w = block({ supplierData: LIST, supplierList: rows(20), ownerData: LIST, ownerList: rows(5) })
    const five = shownRows(w, 'supplier')
    expect(five.map((r) => r.find('.supplier-section__company').text())).toEqual(['合作企业1有限公司', '合作企业2有限公司', '合作企业3有限公司', '合作企业4有限公司', '合作企业5有限公司'])
    // Ranks one to three are read from the medal's alt text and later ones from the printed
    // number.
    expect(five.map((r) => (r.find('.supplier-section__medal').exists() ? r.find('.supplier-section__medal').attributes('alt') : r.find('.supplier-section__rank').text()))).toEqual(['第1名', '第2名', '第3名', '4', '5'])
    expect(section(w, 'supplier').find('.supplier-section__more').text()).toBe('查看更多合作供应商')
    expect(section(w, 'owner').find('.supplier-section__more').exists()).toBe(false)
    expect(shownRows(w, 'owner')).toHaveLength(5)
    await section(w, 'supplier').find('.supplier-section__more').trigger('click')
    // The event carries the page type, the button type 0 that is later reported for suppliers, and
    // the list whose rights decide the opening.
    expect(w.emitted('toSupplierOwnerList')).toEqual([['supplier', 0, LIST]])
  })

  it('an empty list shows its empty state only once its request has ended', async () => {
    // The first flag belongs to the suppliers and the second to the owners, so one section has
    // finished while the other still waits.
    const w = block({ supplierList: [], ownerList: [], isLoading: false, isLoadingTwo: true })
    expect(section(w, 'supplier').find('.supplier-section__empty-text').text()).toContain('抱歉，该企业暂无合作供应商数据，如需了解详情 可咨询客服热线：')
    expect(section(w, 'owner').find('.supplier-section__empty').exists()).toBe(false)
    expect(shownRows(w, 'owner')).toHaveLength(0)
    await w.setProps({ isLoadingTwo: false })
    expect(section(w, 'owner').find('.supplier-section__empty-text').text()).toContain('抱歉，该企业暂无合作业主数据')
  })

  it('each section switches its own mode; "暂未确定" is grey; a second tap goes back to the counts', async () => {
    // Six rows are passed but five are shown, hence five amounts below; the undecided one is at
    // index 2.
    const w = block({ supplierData: LIST, supplierList: rows(6, (i) => (i === 2 ? '暂未确定' : '88.00万元')), ownerData: LIST, ownerList: rows(3) })
    await section(w, 'supplier').findAll('.supplier-section__mode')[1].trigger('click')
    const amounts = shownRows(w, 'supplier').map((r) => r.find('.supplier-section__amount'))
    expect(amounts.map((a) => a.text())).toEqual(['88.00万元', '88.00万元', '暂未确定', '88.00万元', '88.00万元'])
    expect(amounts.map((a) => a.classes().includes('is-undecided'))).toEqual([false, false, true, false, false])
    expect(section(w, 'supplier').find('.supplier-section__row--heading').text()).toContain('合作总金额')
    expect(section(w, 'owner').find('.supplier-section__row--heading').text()).toContain('合作项目数')
    expect(shownRows(w, 'owner')[0].find('.supplier-section__count').text()).toBe('60')
    // In amount mode a tap on the figure must not lead to the projects; only the count does that.
    await amounts[0].trigger('click')
    expect(w.emitted('toCooperativeProjects')).toBeUndefined()
    await section(w, 'supplier').findAll('.supplier-section__mode')[1].trigger('click')
    expect(shownRows(w, 'supplier')[0].find('.supplier-section__count').text()).toBe('60')
  })

  it('names carry the arrow only with the right (on the list or on the row); taps report the row and the list', async () => {
    // The right can come from the row alone: the owner list carries none, and just its first row
    // has permission 1.
    const owners = rows(2).map((r, i) => (i === 0 ? { ...r, permission: 1 } : r))
    const w = block({ supplierData: { authNum: 0 }, supplierList: rows(2), ownerData: {}, ownerList: owners })
    expect(shownRows(w, 'supplier').map((r) => r.find('.supplier-section__arrow').exists())).toEqual([false, false])
    expect(shownRows(w, 'owner').map((r) => r.find('.supplier-section__arrow').exists())).toEqual([true, false])
    await shownRows(w, 'supplier')[0].find('.supplier-section__name').trigger('click')
    await shownRows(w, 'owner')[1].find('.supplier-section__count').trigger('click')
    await section(w, 'owner').find('.supplier-section__help').trigger('click')
    // The tap is reported even though this list gives no right. The block only draws the arrow by
    // it; the decision to open is made by the handler that receives the row and its list.
    expect(w.emitted('goDetail')).toEqual([[rows(2)[0], { authNum: 0 }]])
    expect(w.emitted('toCooperativeProjects')).toEqual([[owners[1], 'ownerProject', 3, {}]])
    expect(w.emitted('toTips')).toEqual([[2]])
  })
})
