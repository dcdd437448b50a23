/**
 * The member, limit and explanation popups of the notice pages: one row each, with the methods a
 * host opens and closes it by, the buy point it records when it opens, what it shows and what its
 * buttons do. `noticeDetailModel` draws every row in one of four layouts.
 */
import { pageUrl, type PageUrl } from '@/platform/navigator'
import type { EmphasisedText } from '@/components/enterprise-warning-popup/enterpriseWarningTypes'

/** The events a button hands to the host. */
export type NoticePopupEvent = 'toHideAndRefreshAnalysis' | 'toHideAndRefreshZhongbiao'

/**
 * What a button does: `close` closes its popup; `emit` tells the host and leaves the popup open
 * for the host to close; `go` closes the popup and opens `url`, recording `buyPoint009` with
 * `payFlag` first when the button is a purchase.
 */
export type NoticeButtonAction =
  | { does: 'close' }
  | { does: 'emit'; event: NoticePopupEvent }
  | { does: 'go'; url: PageUrl; payFlag?: string }

export interface NoticeButton {
  text: string
  action: NoticeButtonAction
}

/** What the texts that change with the host's props read. */
export interface NoticeTextContext {
  /** "招标" or "中标", by the host's `noticeType`. */
  noticeWord: string
  /** The address the analysis report goes to. */
  email: string
}

/** Benefit card: title, subtitle, ticked lines, a closing line, the purchase button and "不想赚钱". */
export interface UpsellLayout {
  layout: 'upsell'
  tick: 'blue' | 'orange'
  title: string
  subtitle: string
  benefits: readonly string[]
  note: string
  buy: NoticeButton
}

/** "温馨提示" and one text; "取消" beside the purchase button, or "确定" alone without one. */
export interface NoticeLayout {
  layout: 'notice'
  text: EmphasisedText
  buy?: NoticeButton
}

/** A title, lines that each hold one highlighted phrase, and one or two buttons. */
export interface ExplanationLayout {
  layout: 'explanation'
  title: string
  lines: readonly EmphasisedText[] | ((ctx: NoticeTextContext) => readonly EmphasisedText[])
  buttons: readonly NoticeButton[]
}

/** A title, a line, feature tiles of two lines each, the purchase button (not under Apple pay) and "取消". */
export interface CreditsLayout {
  layout: 'credits'
  title: string
  line: string
  tiles: readonly (readonly [string, string])[]
  buy: NoticeButton
}

export type NoticePopupLayout = UpsellLayout | NoticeLayout | ExplanationLayout | CreditsLayout

export type NoticePopupRow = NoticePopupLayout & {
  name: string
  open: string
  close: string
  /** The buy point recorded when it opens; none when absent. */
  onOpen?: { menuCode: 'buyPoint018' | 'buyPoint009'; payFlag: string }
}

const marked = (before: string, em = '', after = ''): EmphasisedText => ({ before, em, after })
const close = (text: string): NoticeButton => ({ text, action: { does: 'close' } })
const tell = (text: string, event: NoticePopupEvent): NoticeButton => ({ text, action: { does: 'emit', event } })

/** A purchase button of the membership page; `currentIndex` 1 opens its second tab. */
function vip(text: string, payFlag: string, currentIndex?: 1): NoticeButton {
  const url = pageUrl('pages/mine/openVip/index', currentIndex ? { currentIndex, fromPage: payFlag } : { fromPage: payFlag })
  return { text, action: { does: 'go', url, payFlag } }
}

const MEMBER_NOTE = '80%以上Zelvo会员都找到合适的项目！'
const SENIOR_NOTE = '开通高级会员，对接更轻松'

export const NOTICE_POPUPS = [
  {
    name: 'attachmentDownloadPopup',
    open: 'showAttachment',
    close: 'cancelAttachment',
    layout: 'notice',
    text: marked('您的免费下载附件次数已用完，', '升级会员', '，可下载更多附件'),
    buy: vip('去升级会员', '下载附件体验升级弹窗'),
  },
  {
    name: 'bidderForecastPopup',
    open: 'showBidderForecastPopup',
    close: 'cancelBidderForecastPopup',
    onOpen: { menuCode: 'buyPoint018', payFlag: '投标人预测体验升级弹窗' },
    layout: 'notice',
    text: marked('您的免费查看潜在投标人次数已用完，成为', '高级会员', '，可获取更多潜在对手'),
    buy: vip('去升级会员', '投标人预测体验升级弹窗', 1),
  },
  {
    name: 'sameDayBidderForecastPopup',
    open: 'showSameDayBidderForecastPopup',
    close: 'cancelSameDayBidderForecastPopup',
    layout: 'notice',
    text: marked('您当天查看投标人预测次数已用完,请明日再进行查看！'),
  },
  {
    name: 'sameDayRelevantBidderPopup',
    open: 'showSameDayRelevantBidderPopup',
    close: 'cancelSameDayRelevantBidderPopup',
    layout: 'notice',
    text: marked('您当天查看潜在投标人次数已用完,请明日再进行查看！'),
  },
  {
    name: 'isNotVIPTimes_relatedProject',
    open: 'showNotVIPTimesRelatedProject',
    close: 'cancelNotVIPTimesRelatedProject',
    onOpen: { menuCode: 'buyPoint009', payFlag: '查看投标人预测无权限' },
    layout: 'upsell',
    tick: 'blue',
    title: '您暂无该权限',
    subtitle: '开通高级VIP会员，查看潜在投标人',
    benefits: ['分析潜在竞标对手，提高中标率', '大数据挖掘项目潜在竞争对手'],
    note: '开通高级VIP，对接更轻松',
    buy: vip('立即对接', '查看投标人预测无权限', 1),
  },
  {
    name: 'sameDayDownloadPopup',
    open: 'showSameDayDownloadPopup',
    close: 'cancelSameDayDownloadPopup',
    layout: 'notice',
    text: marked('您当天下载附件次数已用完，请明日再进行下载！'),
  },
  {
    name: 'permissionPopup2',
    open: 'showPermissionPopup',
    close: 'cancelPermissionPopup',
    onOpen: { menuCode: 'buyPoint018', payFlag: '下载公告无权限弹窗' },
    layout: 'upsell',
    tick: 'blue',
    title: '您暂无该权限',
    subtitle: '开通高级会员，可下载公告查看',
    benefits: ['下载公告，方便查看', '多端查看，便于分享'],
    note: SENIOR_NOTE,
    buy: vip('开通高级会员', '下载公告无权限弹窗', 1),
  },
  {
    name: 'permissionPopup3',
    open: 'showPermissionPopupThree',
    close: 'cancelPermissionPopupThree',
    onOpen: { menuCode: 'buyPoint018', payFlag: '无权限访问链接/下载附件' },
    layout: 'upsell',
    tick: 'orange',
    title: '您无权限下载公告附件',
    subtitle: '成为会员，可以获得以下功能',
    benefits: ['访问公告源网站链接', '直接下载公告附件', '海量商机一览无余'],
    note: MEMBER_NOTE,
    buy: vip('去开通会员', '无权限访问链接/下载附件'),
  },
  {
    name: 'biddingProjectAnalysis',
    open: 'showBiddingProjectAnalysis',
    close: 'cancelBiddingProjectAnalysis',
    layout: 'explanation',
    title: '项目分析（招标类）功能说明',
    lines: [
      marked('1. 通过大数据科学分析预测', '潜在投标单位', ';'),
      marked('2. 了解招标单位同类', '项目成交价格', '、规模趋势；'),
      marked('3. 洞悉招标单位', '同类项目历史合作方', ';'),
      marked('4. 掌握同类项目主要', '供应商市场占有量', '，从而了解自身在当前项目的潜在竞争力，以便做好投标准备'),
    ],
    buttons: [tell('我已了解', 'toHideAndRefreshAnalysis')],
  },
  {
    name: 'bidderProjectAnalysis',
    open: 'showBidderProjectAnalysis',
    close: 'cancelBidderProjectAnalysis',
    layout: 'explanation',
    title: '项目分析（中标类）功能说明',
    lines: [
      marked('1. 分析项目', '成交价格', '，了解市场价格走势；'),
      marked('2. 分析中标单位', '业绩趋势', '，洞悉中标单位投标实力；'),
      marked('3. 分析主要', '竞争对手', '，了解市场竞争关系；'),
      marked('4. 分析同行供应商', '资质情况', '，洞悉市场门槛与行业壁垒；'),
    ],
    buttons: [tell('我已了解', 'toHideAndRefreshZhongbiao')],
  },
  {
    name: 'noDataProjectAnalysis',
    open: 'showNoDataProjectAnalysis',
    close: 'cancelNoDataProjectAnalysis',
    layout: 'explanation',
    title: '温馨提示',
    lines: ({ noticeWord }) => [marked(`当前项目由于未能提取到${noticeWord}单位，分析数据不足，因此无法进行项目分析`)],
    buttons: [close('确定')],
  },
  {
    name: 'noTimesProjectAnalysis',
    open: 'showNoTimesProjectAnalysis',
    close: 'cancelNoTimesProjectAnalysis',
    onOpen: { menuCode: 'buyPoint009', payFlag: '项目分析次数用完弹窗' },
    layout: 'credits',
    title: '您的项目分析次数已用完',
    line: '购买项目分析权限，分析项目潜在商情',
    tiles: [
      ['项目潜在', '投标预测'],
      ['大数据分析', '同类项目'],
      ['了解自家企', '业竞争力'],
    ],
    buy: {
      text: '购买次数',
      action: {
        does: 'go',
        url: pageUrl('pages/index/analysis-purchase/index', { name: '项目分析次数用完弹窗' }),
        payFlag: '项目分析次数用完弹窗',
      },
    },
  },
  {
    name: 'emailProjectAnalysis',
    open: 'showEmailProjectAnalysis',
    close: 'cancelEmailProjectAnalysis',
    layout: 'explanation',
    title: '提交成功',
    lines: ({ email }) => [
      marked('您的项目分析报告导出请求已经成功提交，报告生成大概需要5~10分钟，请稍后在您导出报告的邮箱', email, '进行查收'),
    ],
    buttons: [
      { text: '查看记录', action: { does: 'go', url: pageUrl('pages/mine/exportRecord/index', { current: 2 }) } },
      close('确定'),
    ],
  },
  {
    name: 'NumberOfFinished',
    open: 'showNumberOfFinished',
    close: 'cancelNumberOfFinished',
    layout: 'notice',
    text: marked('您今日查看企业详情次数已用完,请明日在看！'),
  },
  {
    name: 'permissionPopupMonitor',
    open: 'showProjectMonitor',
    close: 'cancelProjectMonitor',
    onOpen: { menuCode: 'buyPoint018', payFlag: '项目监控-无权限弹窗' },
    layout: 'upsell',
    tick: 'orange',
    title: '您当前权限无法监控更多项目',
    subtitle: '成为会员，可以监控更多项目',
    benefits: ['实时监控项目最新动态', '项目进度更新动态第一时间通知', '不错漏重要商机更新跟进'],
    note: MEMBER_NOTE,
    buy: vip('去开通会员', '项目监控-无权限弹窗'),
  },
] as const satisfies readonly NoticePopupRow[]

type Row = (typeof NOTICE_POPUPS)[number]
export type NoticePopupName = Row['name']

/** The methods a host calls: an opening and a closing method per popup, and the tip popup's opening. */
export type NoticeDetailModelExpose = { [R in Row as R['open'] | R['close']]: () => void } & {
  /** Opens the tip popup with the `tipOption` the host has just set. */
  showTipModel(): void
}

/** The word of the no-data analysis text: the number 1 or the text "1" is a tender notice. */
export function noticeWord(noticeType: number | string): string {
  return String(noticeType) === '1' ? '招标' : '中标'
}

export function linesOf(row: ExplanationLayout, ctx: NoticeTextContext): readonly EmphasisedText[] {
  return typeof row.lines === 'function' ? row.lines(ctx) : row.lines
}
