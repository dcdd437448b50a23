// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The tip popup shows its markup through the sanitiser, which works on a faithful DOM only; the
// service is reached at the same address as under happy-dom.
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../tests/helpers'
import { getCurrentPages } from '@/platform/navigator'
import type { NoticeDetailModelInstance } from './noticeDetailModel.vue'
import { afterExit, popup, shownText, tap, useModelHost } from './modelHost.testkit'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const host = useModelHost()
type Method = keyof NoticeDetailModelInstance
const point = (menuCode: string, payFlag: string) => ({ menuCode, payFlag, privDocId: 'D1', privDocTitle: '某医院设备采购公告' })
const vip = (query: string) => `/pages/mine/openVip/index?${query}`

interface Row {
  open: Method
  close: Method
  name: string
  /** Everything the popup shows, white space removed. */
  shows: string
  /** The point sent on opening. */
  onOpen: ReturnType<typeof point> | null
  /** The purchase (or page) button: its text, its point and the address it opens (decoded). */
  buy: [string, ReturnType<typeof point> | null, string] | null
  /** The buttons that only close. */
  closers: string[]
}

const ROWS: Row[] = [
  {
    open: 'showAttachment',
    close: 'cancelAttachment',
    name: 'attachmentDownloadPopup',
    shows: '温馨提示您的免费下载附件次数已用完，升级会员，可下载更多附件取消去升级会员',
    onOpen: null,
    buy: ['去升级会员', point('buyPoint009', '下载附件体验升级弹窗'), vip('fromPage=下载附件体验升级弹窗')],
    closers: ['取消'],
  },
  {
    open: 'showBidderForecastPopup',
    close: 'cancelBidderForecastPopup',
    name: 'bidderForecastPopup',
    shows: '温馨提示您的免费查看潜在投标人次数已用完，成为高级会员，可获取更多潜在对手取消去升级会员',
    onOpen: point('buyPoint018', '投标人预测体验升级弹窗'),
    buy: ['去升级会员', point('buyPoint009', '投标人预测体验升级弹窗'), vip('currentIndex=1&fromPage=投标人预测体验升级弹窗')],
    closers: ['取消'],
  },
  {
    open: 'showSameDayBidderForecastPopup',
    close: 'cancelSameDayBidderForecastPopup',
    name: 'sameDayBidderForecastPopup',
    shows: '温馨提示您当天查看投标人预测次数已用完,请明日再进行查看！确定',
    onOpen: null,
    buy: null,
    closers: ['确定'],
  },
  {
    open: 'showSameDayRelevantBidderPopup',
    close: 'cancelSameDayRelevantBidderPopup',
    name: 'sameDayRelevantBidderPopup',
    shows: '温馨提示您当天查看潜在投标人次数已用完,请明日再进行查看！确定',
    onOpen: null,
    buy: null,
    closers: ['确定'],
  },
  {
    open: 'showNotVIPTimesRelatedProject',
    close: 'cancelNotVIPTimesRelatedProject',
    name: 'isNotVIPTimes_relatedProject',
    shows: '您暂无该权限开通高级VIP会员，查看潜在投标人分析潜在竞标对手，提高中标率大数据挖掘项目潜在竞争对手开通高级VIP，对接更轻松立即对接不想赚钱',
    onOpen: point('buyPoint009', '查看投标人预测无权限'),
    buy: ['立即对接', point('buyPoint009', '查看投标人预测无权限'), vip('currentIndex=1&fromPage=查看投标人预测无权限')],
    closers: ['不想赚钱'],
  },
  {
    open: 'showSameDayDownloadPopup',
    close: 'cancelSameDayDownloadPopup',
    name: 'sameDayDownloadPopup',
    shows: '温馨提示您当天下载附件次数已用完，请明日再进行下载！确定',
    onOpen: null,
    buy: null,
    closers: ['确定'],
  },
  {
    open: 'showPermissionPopup',
    close: 'cancelPermissionPopup',
    name: 'permissionPopup2',
    shows: '您暂无该权限开通高级会员，可下载公告查看下载公告，方便查看多端查看，便于分享开通高级会员，对接更轻松开通高级会员不想赚钱',
    onOpen: point('buyPoint018', '下载公告无权限弹窗'),
    buy: ['开通高级会员', point('buyPoint009', '下载公告无权限弹窗'), vip('currentIndex=1&fromPage=下载公告无权限弹窗')],
    closers: ['不想赚钱'],
  },
  {
    open: 'showPermissionPopupThree',
    close: 'cancelPermissionPopupThree',
    name: 'permissionPopup3',
    shows: '您无权限下载公告附件成为会员，可以获得以下功能访问公告源网站链接直接下载公告附件海量商机一览无余80%以上Zelvo会员都找到合适的项目！去开通会员不想赚钱',
    onOpen: point('buyPoint018', '无权限访问链接/下载附件'),
    buy: ['去开通会员', point('buyPoint009', '无权限访问链接/下载附件'), vip('fromPage=无权限访问链接/下载附件')],
    closers: ['不想赚钱'],
  },
  {
    open: 'showBiddingProjectAnalysis',
    close: 'cancelBiddingProjectAnalysis',
    name: 'biddingProjectAnalysis',
    shows:
      '项目分析（招标类）功能说明1.通过大数据科学分析预测潜在投标单位;2.了解招标单位同类项目成交价格、规模趋势；3.洞悉招标单位同类项目历史合作方;' +
      '4.掌握同类项目主要供应商市场占有量，从而了解自身在当前项目的潜在竞争力，以便做好投标准备我已了解',
    onOpen: null,
    buy: null,
    closers: [],
  },
  {
    open: 'showBidderProjectAnalysis',
    close: 'cancelBidderProjectAnalysis',
    name: 'bidderProjectAnalysis',
    shows:
      '项目分析（中标类）功能说明1.分析项目成交价格，了解市场价格走势；2.分析中标单位业绩趋势，洞悉中标单位投标实力；3.分析主要竞争对手，了解市场竞争关系；' +
      '4.分析同行供应商资质情况，洞悉市场门槛与行业壁垒；我已了解',
    onOpen: null,
    buy: null,
    closers: [],
  },
  {
    open: 'showNoDataProjectAnalysis',
    close: 'cancelNoDataProjectAnalysis',
    name: 'noDataProjectAnalysis',
    shows: '温馨提示当前项目由于未能提取到招标单位，分析数据不足，因此无法进行项目分析确定',
    onOpen: null,
    buy: null,
    closers: ['确定'],
  },
  {
    open: 'showNoTimesProjectAnalysis',
    close: 'cancelNoTimesProjectAnalysis',
    name: 'noTimesProjectAnalysis',
    shows: '您的项目分析次数已用完购买项目分析权限，分析项目潜在商情项目潜在投标预测大数据分析同类项目了解自家企业竞争力购买次数取消',
    onOpen: point('buyPoint009', '项目分析次数用完弹窗'),
    buy: ['购买次数', point('buyPoint009', '项目分析次数用完弹窗'), '/pages/index/analysis-purchase/index?name=项目分析次数用完弹窗'],
    closers: ['取消'],
  },
  {
    open: 'showEmailProjectAnalysis',
    close: 'cancelEmailProjectAnalysis',
    name: 'emailProjectAnalysis',
    shows: '提交成功您的项目分析报告导出请求已经成功提交，报告生成大概需要5~10分钟，请稍后在您导出报告的邮箱进行查收查看记录确定',
    onOpen: null,
    buy: ['查看记录', null, '/pages/mine/exportRecord/index?current=2'],
    closers: ['确定'],
  },
  {
    open: 'showNumberOfFinished',
    close: 'cancelNumberOfFinished',
    name: 'NumberOfFinished',
    shows: '温馨提示您今日查看企业详情次数已用完,请明日在看！确定',
    onOpen: null,
    buy: null,
    closers: ['确定'],
  },
  {
    open: 'showProjectMonitor',
    close: 'cancelProjectMonitor',
    name: 'permissionPopupMonitor',
    shows: '您当前权限无法监控更多项目成为会员，可以监控更多项目实时监控项目最新动态项目进度更新动态第一时间通知不错漏重要商机更新跟进80%以上Zelvo会员都找到合适的项目！去开通会员不想赚钱',
    onOpen: point('buyPoint018', '项目监控-无权限弹窗'),
    buy: ['去开通会员', point('buyPoint009', '项目监控-无权限弹窗'), vip('fromPage=项目监控-无权限弹窗')],
    closers: ['不想赚钱'],
  },
]

describe('each popup', () => {
  it.each(ROWS)('$open opens $name with its point; the mask leaves it open; $close closes it', async (row) => {
    const model = host.mount()
    model[row.open]()
    await settle()
    expect(shownText(row.name)).toBe(row.shows)
    expect(document.querySelectorAll('[data-popup]')).toHaveLength(1)
    expect(host.sent()).toEqual(row.onOpen ? [row.onOpen] : [])

    document.querySelector<HTMLElement>('.zv-base-popup__mask')!.click()
    await afterExit()
    expect(popup(row.name)).not.toBeNull()

    model[row.close]()
    await afterExit()
    expect(popup(row.name)).toBeNull()
    expect(host.opened()).toEqual([])
  })

  it.each(ROWS.filter((row) => row.buy))('$name: its page button records its point, closes it and opens its page', async (row) => {
    const [text, buyPoint, address] = row.buy!
    const model = host.mount()
    model[row.open]()
    await settle()
    host.forget()
    tap(row.name, text)
    await afterExit()
    expect(host.sent()).toEqual(buyPoint ? [buyPoint] : [])
    expect(host.opened()).toEqual([address])
    expect(popup(row.name)).toBeNull()
  })

  it.each(ROWS.filter((row) => row.closers.length))('$name: $closers only close', async (row) => {
    const model = host.mount()
    for (const text of row.closers) {
      model[row.open]()
      await settle()
      host.forget()
      tap(row.name, text)
      await afterExit()
      expect(popup(row.name)).toBeNull()
    }
    expect(host.sent()).toEqual([])
    expect(host.opened()).toEqual([])
  })

  it('keeps a "/" of a point text inside the membership page\'s fromPage', async () => {
    const model = host.mount()
    model.showPermissionPopupThree()
    await settle()
    tap('permissionPopup3', '去开通会员')
    await settle()
    expect(getCurrentPages().map(({ route, options }) => ({ route, options }))).toEqual([
      { route: 'pages/mine/openVip/index', options: { fromPage: '无权限访问链接/下载附件' } },
    ])
  })
})

