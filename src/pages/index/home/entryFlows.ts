/**
 * The rules of the subscription home's entry flows, without effects: where onboarding sends a new
 * user, which app version the update prompt offers, what the membership-gift popup says, and the
 * scene texts that the customer-service tips hand to the chat.
 */
import type { AppVersionInfo } from '@/api/commonDataApi'
import { compareVersion } from '@/app/commonHelpers'
import { pageUrl, type PageUrl } from '@/platform/navigator'
import type { ChipRow, GroupCheck } from '@/store/home'
import { own, MODES, RANGES, sceneAreas } from '@/domain/searchScene'
import { CATEGORY, isBidCategory } from '@/domain/categories'
import { isRow, rowsOf, textOf } from '@/common/read'

// ---- onboarding ------------------------------------------------------------------------------
export type CompletePage = '10' | '20' | '30' | '40'

/** The onboarding order of the "complete_page" setting; anything else reads as its default "40". */
export function completePageOf(value: unknown): CompletePage {
  const v = textOf(value)
  return v === '10' || v === '20' || v === '30' ? v : '40'
}

export interface OnboardingFacts {
  completePage: CompletePage
  /** The profile is complete, or the user skipped it. */
  profileDone: boolean
  /** The user has been through the guided group editor. */
  guided: boolean
}

/** Whether the route depends on the user's 招标 groups (only then is the group list asked). */
export function needsGroupList({ completePage, profileDone, guided }: OnboardingFacts): boolean {
  return profileDone ? !guided : completePage === '40'
}

export interface OnboardingRoute {
  /** The page that replaces the home. */
  url: PageUrl
  /** The user enters the onboarding flow (the home confirms the first group when he returns). */
  webToIndex: boolean
}

export const PROFILE_URL = pageUrl('pages/mine/userInfo/userInfo', { isWeb: true })
export const BIND_PHONE_URL = pageUrl('pages/login/bindTel', { isWeb: true })
export const FIRST_GROUP_EDITOR_URL = pageUrl('pages/index/edit', { type: CATEGORY.tender, isWeb: true, isAdd: true })
export const GUIDED_EDITOR_URL = pageUrl('pages/index/edit', { type: 88 })

/**
 * Where onboarding sends the user, or null to stay. `hasGroup` is whether the user has a 招标
 * group; it is read only where `needsGroupList` says so.
 */
export function onboardingRoute(facts: OnboardingFacts, hasGroup: boolean): OnboardingRoute | null {
  const { completePage, profileDone, guided } = facts
  const guidedEditor: OnboardingRoute = { url: GUIDED_EDITOR_URL, webToIndex: true }
  if (profileDone) {
    if (guided || hasGroup) return null
    if (completePage === '10' || completePage === '20') return { url: FIRST_GROUP_EDITOR_URL, webToIndex: false }
    return guidedEditor
  }
  if (completePage === '20') return { url: BIND_PHONE_URL, webToIndex: false }
  if (completePage === '40' && !hasGroup && !guided) return guidedEditor
  return { url: PROFILE_URL, webToIndex: false }
}

/** A group-list answer that holds at least one group (code 200, as a number or its text). */
export function hasAnyGroup(res: unknown): boolean {
  return isRow(res) && textOf(res.code) === '200' && Array.isArray(res.data) && res.data.length > 0
}

// ---- the version check -----------------------------------------------------------------------
export interface VersionChoice {
  /** The version record: the update offered, or {id: -1} when none is. */
  info: AppVersionInfo
  /** The update popup opens. */
  open: boolean
  /** A mandatory update: the tab bar hides so that updating is the only way on. */
  hideTabBar: boolean
}

const mandatoryFlag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * The update to offer from an `appVersion` answer's list: the first mandatory entry when it is
 * newer than the running version, else the first optional one when that is newer, else none.
 */
export function chooseVersion(list: unknown, running: string): VersionChoice {
  const entries = rowsOf(list)
  const newer = (e: Record<string, unknown> | undefined) => e !== undefined && compareVersion(running, e.versionNo) === -1
  const mandatory = entries.find((e) => mandatoryFlag(e.isMandatory))
  const optional = entries.find((e) => !mandatoryFlag(e.isMandatory))
  const record = (e: Record<string, unknown>, isMandatory: boolean): AppVersionInfo => ({ ...e, isMandatory }) as AppVersionInfo
  if (mandatory && newer(mandatory)) return { info: record(mandatory, true), open: true, hideTabBar: true }
  if (optional && newer(optional)) return { info: record(optional, false), open: true, hideTabBar: false }
  return { info: { id: -1 }, open: false, hideTabBar: false }
}

// ---- the membership gift ---------------------------------------------------------------------
export interface GiftInfo {
  projectName: string
  rcvdRecordId: string
}

/** The `pushSendVipInfo` query value; null when it is absent or not a record. */
export function parseGiftInfo(value: unknown): GiftInfo | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (!isRow(parsed)) return null
    return { projectName: textOf(parsed.projectName), rcvdRecordId: textOf(parsed.rcvdRecordId) }
  } catch {
    return null
  }
}

/** A piece of a popup text; `em` pieces are emphasised. */
export interface TipSegment {
  text: string
  em?: boolean
}

export interface GiftContent {
  modelType: string
  tipTitle: string
  tipText: TipSegment[]
  sureText: string
}

/** The gift popup's content; the project name stays text, whatever it holds. */
export function giftContent(projectName: string): GiftContent {
  return {
    modelType: 'pushSendVip',
    tipTitle: '惊喜福利',
    tipText: [
      { text: '恭喜您免费获得' },
      { text: projectName, em: true },
      { text: '体验会员惊喜福利，赶紧使用会员权益尽情查看商机吧！' },
    ],
    sureText: '确定',
  }
}

/** The toast of a refused gift claim. */
export function giftFailureText(res: unknown): string {
  return (isRow(res) && textOf(res.message)) || '领取失败'
}

// ---- the customer-service tips ---------------------------------------------------------------
/**
 * The group a tip describes: the one whose `monitorId` the request named, or the first group when
 * the request named none; undefined when there is no such group.
 */
export function tipGroup(groups: readonly GroupCheck[], request: Record<string, unknown>): GroupCheck | undefined {
  const named = textOf(request.monitorId)
  return named ? groups.find((g) => textOf(g.monitorId) === named) : groups[0]
}

export type TipLeadIn = '信息为空' | '未找到合适项目'

/** The tender-like tip (招标, 业主直采, 中标): the request's values, else the group's. */
function tenderScene(scene: string, leadIn: TipLeadIn, request: Record<string, unknown>, group: GroupCheck): string {
  const requestAreas = sceneAreas(request.areaList)
  const areas = requestAreas || sceneAreas(group.areaList)
  const keyword = textOf(request.keyword) || textOf(group.keyword)
  const mode = own(MODES, textOf(group.pattern))
  const range = own(RANGES, textOf(group.searchType))
  return `客户进入场景：${scene}${leadIn}；订阅地区为：${areas}，关键词为：${keyword}，搜索模式为：${mode}，搜索范围为：${range}`
}

const listed = (v: unknown): string => textOf(v).replace(/[,/]/g, '、')

export interface TipContext {
  /** 1 招标, 2 业主直采, 3 拟建, 4 中标, 5 审批, 6 前期商机. */
  category: number
  /** The shown tab's scene text ("招标订阅页"...). */
  scene: string
  /** The body of the last list request. */
  request: Record<string, unknown>
  /** The tab's group list. */
  groups: readonly GroupCheck[]
}

/** The empty-list tip's scene text; null when none is built (the previous text stays). */
export function emptyTipText({ category, scene, request, groups }: TipContext): string | null {
  const group = tipGroup(groups, request)
  if (isBidCategory(category)) return group ? tenderScene(scene, '信息为空', request, group) : null
  if (category !== CATEGORY.proposed) return null
  const g = group ?? {}
  const areas = sceneAreas(request.areaList) || sceneAreas(g.areaList) || '全国'
  const stage = listed(request.stage) || textOf(g.stage) || '全部阶段'
  const type = listed(request.projectType) || textOf(g.projectType) || '全部类型'
  return `客户进入场景：${scene}信息为空；订阅地区为：${areas}，项目阶段为：${stage}，项目类型为：${type}`
}

export interface PageTipContext extends TipContext {
  /** The 拟建 area choice of the home (`editAreaList` of the home store). */
  editAreaList: unknown
  phaseChips: readonly ChipRow[]
  typeChips: readonly ChipRow[]
  phaseDictionary: unknown
  typeDictionary: unknown
}

/** Chips named with a leading blank each, or `all` when every chip of the dictionary is there. */
function chipText(chips: readonly ChipRow[], dictionary: unknown, all: string): string {
  const size = Array.isArray(dictionary) ? dictionary.length : 0
  if (chips.length === size + 1) return all
  return chips
    .filter((c) => c.isKey)
    .map((c) => ` ${c.name}`)
    .join('')
}

/** The paging tip's scene text; null when none is built (前期商机, 审批, or no group to describe). */
export function pageTipText(ctx: PageTipContext): string | null {
  const { category, scene, request, groups } = ctx
  if (isBidCategory(category)) {
    const group = tipGroup(groups, request)
    return group ? tenderScene(scene, '未找到合适项目', request, group) : null
  }
  if (category !== CATEGORY.proposed) return null
  const chosen = isRow(ctx.editAreaList) ? ctx.editAreaList.areaList : undefined
  const areas = sceneAreas(chosen, ',') || '全国'
  const stage = chipText(ctx.phaseChips, ctx.phaseDictionary, '全部阶段')
  const type = chipText(ctx.typeChips, ctx.typeDictionary, '全部类型')
  return `客户进入场景：${scene}未找到合适项目；订阅地区为：${areas}，项目阶段为：${stage}，项目类型为：${type}`
}

/** The scene code of each tip. */
export const TIP_CONFIG = Object.freeze({ empty: 'tender_sub_null', page: 'tender_sub_page' })
