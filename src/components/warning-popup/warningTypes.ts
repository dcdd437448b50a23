/**
 * The prompts of the membership upsell prompt: their texts and buttons, the tracking points they
 * record and the membership page they lead to. Plain data and functions, so a page or a test can
 * read what a prompt does without mounting it.
 */
import type { PrivDocBuyPoint } from '@/api/commonDataApi'
import { pageUrl, type PageUrl } from '@/platform/navigator'
import { recordOf } from '@/common/read'

/** How a prompt is drawn: a `zvPopup` notice, a benefit card, or a dialog of its own. */
export type WarningForm = 'notice' | 'card' | 'info' | 'area' | 'copyLink'

export interface WarningCardTexts {
  title: string
  subtitle: string
  benefits: readonly string[]
  note?: string
  /** The main button: heads for the purchase. */
  buy: string
  /** The footer link: closes. */
  dismiss: string
}

export interface WarningTypeRow {
  name: string
  form: WarningForm
  /** The notice's text (the type 1 text is built from the keyword). */
  notice?: string
  card?: WarningCardTexts
  /** The footer link closes without `back`. */
  dismissWithoutBack?: boolean
}

const MEMBER_NOTE = '80%以上Zelvo会员都找到合适的项目！'
const card = (title: string, subtitle: string, benefits: string[], note?: string, buy = '去开通会员', dismiss = '不想赚钱'): WarningCardTexts => ({
  title,
  subtitle,
  benefits,
  note,
  buy,
  dismiss,
})

export const WARNING_TYPES: Readonly<Record<string, WarningTypeRow>> = {
  '1': { name: 'isAddKeys', form: 'notice' },
  '2': { name: 'isInfo', form: 'info' },
  '3': { name: 'isVIPTimes_realTime', form: 'notice', notice: '您当天查看招标/中标信息次数已用完，请明日再看！' },
  '4': { name: 'isVIPTimes_planBuild', form: 'notice', notice: '您当天查看拟建项目次数已用完，请明日再看！' },
  '5': {
    name: 'isNotVIPTimes_realTime',
    form: 'card',
    card: card('您今日免费查看公告次数已用完', '成为会员，可以查看更多公告', ['查看更多商机信息', '直接联系项目负责人', '掌握一手资讯，获得潜在商机'], MEMBER_NOTE),
  },
  '6': {
    name: 'isNotVIPTimes_planBuild',
    form: 'card',
    card: card('您当前无权限查看拟建项目信息', '成为会员，可以查看拟建项目', ['查看前期项目，获得商机', '了解项目动态，时刻跟进', '把握项目进度，便于统筹'], MEMBER_NOTE),
  },
  '7': { name: 'isArea', form: 'area' },
  '9': {
    name: 'isNotVIPLimitMonitor',
    form: 'card',
    card: card('您当前权限无法监控更多企业', '成为会员，可以监控更多企业', ['实时监控企业招中标动态', '企业更新动态第一时间通知', '不错漏与企业合作的商机'], MEMBER_NOTE),
    dismissWithoutBack: true,
  },
  '10': {
    name: 'isNotVIPLimitApproval',
    form: 'card',
    card: card('您当前无权限查看审批项目信息', '成为会员，可以查看审批项目', ['查看审批阶段的项目', '快人一步获得潜在商机', '及时了解项目动态'], MEMBER_NOTE),
  },
  '11': { name: 'isVIPLimitApproval', form: 'notice', notice: '您当天查看审批项目次数已用完，请明日再进行查看！' },
  '12': {
    name: 'isVIPLimitPcLogin',
    form: 'card',
    card: card('您当前无权限使用电脑端', '升级会员，即可电脑看信息', ['尊享PC端独立工作台', '电脑大屏看项目，更方便'], undefined, '升级会员', '取消'),
  },
  '13': { name: 'isVIPLimitCopyPcLink', form: 'copyLink' },
  '14': {
    name: 'isVIPLimitSeeOriLink',
    form: 'card',
    card: card('您无查看公告原文链接权限', '成为会员，可以查看公告源链接', ['查看标讯原网址', '便于校验项目真实性'], '现开通会员还有限时优惠哦'),
    dismissWithoutBack: true,
  },
  '15': { name: 'isVIPTimes_purchaseIntention', form: 'notice', notice: '您当日查看采购意向次数已达上限，请明日再查看！' },
  '16': {
    name: 'isNotVIPLimitExorpt',
    form: 'card',
    card: card('您当前无权限导出数据', '成为会员，使用数据导出权限', ['生成未来6个月的投标排期表', '分析历史偏好，制定差异化策略', '提前联系业主，抢占未来商机']),
    dismissWithoutBack: true,
  },
}

export function warningTypeRow(type: unknown): WarningTypeRow | null {
  const key = String(type)
  return Object.hasOwn(WARNING_TYPES, key) ? WARNING_TYPES[key] : null
}

/** Where the refusal happened, as it names the tracking point. */
export const TITLE_NAMES: Readonly<Record<string, string>> = {
  '1': '实时招标',
  '2': '业主直采',
  '3': '拟建项目',
  '4': '中标结果',
  '5': '查看审批项目',
  '6': '企业监控',
  '7': '前期商机',
  '8': '电脑端查看',
}

export const EXPORT_SOURCE_NAMES: Readonly<Record<string, string>> = {
  sszbdy: '招标订阅',
  zbdy: '中标订阅',
  zbcg: '招标采购',
  sszby: '实时招标页',
  zbjgy: '中标结果页',
  zbxm: '企业详情-招标项目',
  rwxm: '企业详情-入围项目',
  bidxm: '企业详情-中标项目',
  gyshzxm: '企业详情-合作供应商-合作项目',
  yzhzxm: '企业详情-合作业主-合作项目',
  wdsc: '我的收藏-招标采购',
  qqsjdy: '前期商机订阅',
  qqsjy: '前期商机页',
  wdsc_qqsj: '我的收藏-前期商机',
  sjdc: '数据导出无权限弹窗',
  dlxm: '企业详情-代理项目',
}

/** The early-stage export sources: their own show point and the second membership tab. */
const EARLY_STAGE_SOURCES = ['qqsjdy', 'qqsjy', 'wdsc_qqsj']
const AREA_SHOW_TITLES = ['1', '3', '4', '5', '7']
const EXPORT_FLAG = '数据导出无权限弹窗'

function nameOf(table: Readonly<Record<string, string>>, key: unknown): string {
  const k = String(key)
  return Object.hasOwn(table, k) ? table[k] : ''
}

/** A name joined to its suffix; an unknown origin leaves the bare suffix rather than "-suffix". */
function joined(name: string, suffix: string): string {
  return name ? `${name}-${suffix}` : suffix
}

export interface WarningOrigin {
  titleId: unknown
  exportSource: unknown
}

/** The `payFlag` of the show point, or null where the type and origin record none. */
export function showPayFlag(type: unknown, { titleId, exportSource }: WarningOrigin): string | null {
  const t = String(titleId)
  switch (String(type)) {
    case '2':
      return '完善信息引导弹窗'
    case '5':
      return t === '1' || t === '4' ? joined(nameOf(TITLE_NAMES, t), '无权限弹窗') : null
    case '6':
      return t === '3' ? '拟建项目-无权限弹窗' : null
    case '7':
      return AREA_SHOW_TITLES.includes(t) ? joined(nameOf(TITLE_NAMES, t), '地区信息权限限制弹窗') : null
    case '9':
      return '企业监控-无权限弹窗'
    case '10':
      return t === '5' ? '查看审批项目-无权限弹窗' : null
    case '12':
      return '电脑端查看-无权限弹窗'
    case '14':
      return '查看原文链接无权限'
    case '16': {
      const source = String(exportSource)
      return EARLY_STAGE_SOURCES.includes(source) ? joined(nameOf(EXPORT_SOURCE_NAMES, source), EXPORT_FLAG) : null
    }
    default:
      return null
  }
}

export interface PurchasePlan {
  menuCode: 'buyPoint009' | 'buyPoint0017'
  payFlag: string
  /** '' where the membership page opens on its first tab. */
  currentIndex: '' | 1
}

/** The purchase of the main button of a card or of type 7, or null for a type without one. */
export function purchasePlan(type: unknown, { titleId, exportSource }: WarningOrigin): PurchasePlan | null {
  const title = nameOf(TITLE_NAMES, titleId)
  switch (String(type)) {
    case '5':
    case '6':
    case '9':
    case '10':
      return { menuCode: 'buyPoint009', payFlag: joined(title, '无权限弹窗'), currentIndex: '' }
    case '7':
      return { menuCode: 'buyPoint009', payFlag: joined(title, '地区信息权限限制弹窗'), currentIndex: '' }
    case '12':
      return { menuCode: 'buyPoint009', payFlag: joined(title, '无权限弹窗'), currentIndex: 1 }
    case '14':
      return { menuCode: 'buyPoint009', payFlag: '查看原文链接无权限', currentIndex: '' }
    case '16': {
      const source = String(exportSource)
      const payFlag = source === 'sjdc' ? EXPORT_FLAG : joined(nameOf(EXPORT_SOURCE_NAMES, source), EXPORT_FLAG)
      return { menuCode: 'buyPoint0017', payFlag, currentIndex: EARLY_STAGE_SOURCES.includes(source) ? 1 : '' }
    }
    default:
      return null
  }
}

/** The membership page for a purchase; type 2's direct purchase has no `currentIndex`. */
export function openVipUrl(payFlag: string, currentIndex?: '' | 1): PageUrl {
  return pageUrl('pages/mine/openVip/index', currentIndex === undefined ? { fromPage: payFlag } : { fromPage: payFlag, currentIndex })
}

/** The item behind a prompt, as pages hand it over. */
export interface WarningItemLike {
  docId?: unknown
  projectId?: unknown
  title?: unknown
  projectName?: unknown
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The item fields of a tracking point; `omitMissing` leaves a field out where the item has no value. */
export function itemFields(item: unknown, omitMissing = false): Pick<PrivDocBuyPoint, 'privDocId' | 'privDocTitle'> {
  const it: WarningItemLike = recordOf(item)
  const id = present(it.docId) ? it.docId : present(it.projectId) ? it.projectId : undefined
  const title = present(it.title) ? String(it.title) : present(it.projectName) ? String(it.projectName) : undefined
  if (omitMissing) return { ...(id !== undefined && { privDocId: id }), ...(title !== undefined && { privDocTitle: title }) }
  return { privDocId: id ?? '', privDocTitle: title ?? '' }
}

/** The subscription place named by the type 1 notice. */
export function subscriptionPlace(titleId: unknown): string {
  const t = String(titleId)
  return t === '1' ? '实时招标订阅页' : t === '4' ? '中标结果订阅页' : '订阅页'
}
