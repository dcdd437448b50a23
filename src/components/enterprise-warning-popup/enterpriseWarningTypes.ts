/**
 * The prompts of the company-data upsell prompt: what each type shows, which buttons it has, the
 * buy points it records and where its purchase button leads. The service decides every right; this
 * table only decides what is shown once it has refused one.
 */
import type { BuyPoint } from '@/api/commonDataApi'
import { numberOf, recordOf, textOf } from '@/common/read'

/** The prompt types; any other value opens nothing. */
export type EnterpriseWarningType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 14

/**
 * What a filter picker hands its page when it refuses a member-only option (`gotoPropupHandle`);
 * the page keeps it as `enterpriseWarningObj` and places the prompt with `warningType` "14".
 */
export interface FilterRightRequest {
  showAuthoUnEnougth: boolean
  isClosePopup: boolean
  payFlag: string
}

export function filterRightRequest(payFlag: string): FilterRightRequest {
  return { showAuthoUnEnougth: true, isClosePopup: false, payFlag }
}

/** A text with one emphasised part in the middle. */
export interface EmphasisedText {
  before: string
  em: string
  after: string
}

export interface UpsellCard {
  title: string
  subtitle: EmphasisedText
  benefits: readonly string[]
  note: string
  button: string
}

const plain = (text: string): EmphasisedText => ({ before: text, em: '', after: '' })
const SENIOR_CONTACTS_NOTE = '开通高级会员，对接更轻松'
const PRE_PROJECT_BENEFITS = ['了解前期采购计划，提前搭建关系', '直接联系项目人员，提高中标概率']
const PRE_PROJECT_SUBTITLE: EmphasisedText = { before: '成为', em: '高级会员', after: '，可以查看前期商机' }

/** The card types, without type 14's benefit lines, which depend on its `payFlag`. */
const CARDS: Readonly<Record<5 | 6 | 8 | 9 | 10 | 12, UpsellCard>> = {
  5: {
    title: '您暂无该权限',
    subtitle: plain('开通高级会员，查看企业所有联系人'),
    benefits: ['查看企业以往项目关联联系人', '找到关键人，获得潜在商机'],
    note: SENIOR_CONTACTS_NOTE,
    button: '立即对接',
  },
  6: {
    title: '您今日免费看企业次数已用完',
    subtitle: plain('成为会员，可以查看更多企业'),
    benefits: ['查看业主单位招标动态', '了解对手企业中标情况', '及时关注企业动态'],
    note: '80%以上Zelvo会员都找到合适的项目！',
    button: '去开通会员',
  },
  8: {
    title: '您暂无该权限',
    subtitle: plain('开通高级会员，查看项目联系人'),
    benefits: ['获得企业/项目对接人联系方式', '找到关键人，获得潜在商机'],
    note: SENIOR_CONTACTS_NOTE,
    button: '立即对接',
  },
  9: {
    title: '您当前无权限查看前期商机信息',
    subtitle: PRE_PROJECT_SUBTITLE,
    benefits: PRE_PROJECT_BENEFITS,
    note: '80%以上高级会员都获得更多客户',
    button: '去开通会员',
  },
  10: {
    title: '您的前期商机体验次数已用完',
    subtitle: PRE_PROJECT_SUBTITLE,
    benefits: PRE_PROJECT_BENEFITS,
    note: '80%以上高级会员都获得更多客户',
    button: '去开通会员',
  },
  12: {
    title: '您暂无该权限',
    subtitle: { before: '开通', em: '高级会员', after: '，查看采购意向信息' },
    benefits: ['提前查看业主前期采购计划，了解市场动态', '提前介入项目，提前运作搭建人脉关系'],
    note: '开通高级VIP，对接更轻松',
    button: '开通高级会员',
  },
}

/** The card of a card type (type 14 with its benefit lines for `payFlag`); null for the other types. */
export function upsellCard(type: EnterpriseWarningType | null, payFlag: string): UpsellCard | null {
  if (type === 14) {
    return {
      title: '您当前无权限使用高级筛选',
      subtitle: { before: '', em: '升级会员', after: '，可以使用高级筛选' },
      benefits: payFlag.includes('招标')
        ? ['精准筛选项目，秒锁关键商机', '多维过滤省时80%，投标快人一步']
        : ['一键锁定国资商机，精准筛选目标业主', '两步筛选高效中标，优质项目一步到位'],
      note: '升级会员，迅速找到精准商机',
      button: '去开通会员',
    }
  }
  return type !== null && type in CARDS ? CARDS[type as keyof typeof CARDS] : null
}

/** The notices drawn in the titled dialog: its button layout and its text. */
export const NOTICES: Readonly<Record<1 | 3 | 4 | 11, { btnType: string; text: string }>> = {
  1: { btnType: '13', text: '今日免费查看次数已用完，完善信息可免费查看更多企业信息！ ' },
  3: { btnType: '1', text: '您当天查看企业详情次数已用完，请明日再看！' },
  4: { btnType: '1', text: '您当天查看企业联系库次数已用完，请明日再看！' },
  11: { btnType: '9', text: '您当前查看前期商机项目次数已用完，请明日再进行查看！' },
}

export type PromptForm = 'card' | 'notice' | 'dialog'

const TYPES: readonly EnterpriseWarningType[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14]

/** The prompt type of a `warningType` prop (a number or its text); null outside the table. */
export function promptType(value: unknown): EnterpriseWarningType | null {
  const n = numberOf(value)
  return TYPES.find((t) => t === n) ?? null
}

export function promptForm(type: EnterpriseWarningType): PromptForm {
  if (type in NOTICES) return 'notice'
  return type === 2 || type === 7 ? 'dialog' : 'card'
}

/** The types whose close controls also report `back`. */
export function closesWithBack(type: EnterpriseWarningType): boolean {
  return type === 9 || type === 10 || type === 11 || type === 12 || type === 14
}

/** The purchase buttons that open the second membership tab. */
export function opensSecondTab(type: EnterpriseWarningType): boolean {
  return type === 5 || type === 8 || type === 9 || type === 10 || type === 12
}

/** Where the refusal happened, by `titleId`. */
const TITLE_NAMES: Readonly<Record<string, string>> = {
  '1': '实时招标',
  '2': '业主直采',
  '3': '拟建项目',
  '4': '中标结果',
  '5': '查看企业电话簿',
  '6': '拟建项目详情页查看联系人',
  '7': '前期商机',
  '8': '企业详情',
}

export function titleName(titleId: unknown): string {
  const key = textOf(titleId).trim()
  return Object.hasOwn(TITLE_NAMES, key) ? TITLE_NAMES[key] : ''
}

export const PROFILE_GUIDE_FLAG = '完善信息引导弹窗'

/** The `payFlag` of the show point of a type, or null where the type records none. */
export function showPayFlag(type: EnterpriseWarningType, titleId: unknown): string | null {
  const at = titleName(titleId)
  switch (type) {
    case 1:
      return PROFILE_GUIDE_FLAG
    case 5:
      return '查看企业电话簿-无权限弹窗'
    case 6:
      return '企业详情-无权限弹窗'
    case 8:
      return at === '拟建项目详情页查看联系人' ? '拟建项目详情页查看联系人-无权限弹窗' : null
    case 9:
      return at === '前期商机' ? '前期商机-无权限弹窗' : null
    case 10:
      return at === '前期商机' ? '前期商机-体验次数弹窗' : null
    case 12:
      return '采购意向-无权限弹窗'
    default:
      return null
  }
}

/** The `payFlag` of the purchase button, handed to the purchase page as `fromPage`. */
export function purchasePayFlag(type: EnterpriseWarningType, titleId: unknown, payFlag: string): string {
  const at = titleName(titleId)
  switch (type) {
    case 8:
      return `${at}-无权限`
    case 10:
      return `${at}-体验次数弹窗`
    case 12:
      return '查看采购意向无权限弹窗'
    case 14:
      return payFlag
    case 1:
      return PROFILE_GUIDE_FLAG
    default:
      return `${at}-无权限弹窗`
  }
}

function field(item: unknown, name: string): unknown {
  return recordOf(item)[name]
}

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

function pick(item: unknown, first: string, second: string): string | number | undefined {
  const a = field(item, first)
  if (present(a)) return a
  const b = field(item, second)
  return present(b) ? b : undefined
}

/** The company name of a type 1 item. */
export function itemName(item: unknown): string {
  const name = field(item, 'name')
  return textOf(name, { numbers: false })
}

/** The show point: the item's id and title, empty texts where it has none. */
export function showPoint(payFlag: string, item: unknown): BuyPoint {
  return {
    menuCode: 'buyPoint018',
    payFlag,
    privDocId: pick(item, 'docId', 'projectId') ?? '',
    privDocTitle: pick(item, 'title', 'projectName') ?? '',
  }
}

/** The purchase point: the item's id and title where it has them; type 14 carries `payFlag` alone. */
export function purchasePoint(type: EnterpriseWarningType | 'direct', payFlag: string, item: unknown): BuyPoint {
  const point: BuyPoint = { menuCode: 'buyPoint009', payFlag }
  if (type === 14) return point
  const id = pick(item, 'docId', 'projectId')
  const title = pick(item, 'title', 'projectName')
  if (id !== undefined) point.privDocId = id
  if (title !== undefined) point.privDocTitle = title
  return point
}
