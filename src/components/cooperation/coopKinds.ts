/**
 * The four kinds of the cooperation pages (a company's suppliers or owners, and the projects it
 * shares with one of them): their titles, identities, explanations and scene codes; the count of the
 * result header; the scene text of an empty search; and the reading of the pages' answers, whose
 * code neither page looks at.
 */
import type { AreaRecord } from '@/api/records'
import { isRecord, numberOf, recordOf, rowsOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { sceneAreas } from '@/domain/searchScene'

export type PartnerKind = 'supplier' | 'owner'
export type SharedKind = 'supplierProject' | 'ownerProject'
export type CoopKind = PartnerKind | SharedKind

export interface CoopKindRow {
  title: string
  identity: 10 | 20
  /** The storage flag of the first-visit explanation. */
  guideKey: string
  explanation: string
  /** The customer-service scene of an empty search. */
  configType: string
}

export const COOP_KINDS: Readonly<Record<CoopKind, CoopKindRow>> = {
  supplier: {
    title: '合作供应商',
    identity: 10,
    guideKey: STORAGE.supplierGuide,
    explanation: '合作供应商：指在当前企业采购招标项目中标的供应商',
    configType: 'enterprise_supplier_search_null',
  },
  owner: {
    title: '合作业主',
    identity: 20,
    guideKey: STORAGE.ownerGuide,
    explanation: '合作业主：指当前企业参与投标并中标的项目的甲方单位',
    configType: 'enterprise_owner_search_null',
  },
  supplierProject: {
    title: '供应商合作项目',
    identity: 10,
    guideKey: STORAGE.supplierProjectGuide,
    explanation: '供应商合作项目：指的是供应商参与当前企业招标项目投标并中标的项目',
    configType: 'enterprise_supplier_project_search_null',
  },
  ownerProject: {
    title: '业主合作项目',
    identity: 20,
    guideKey: STORAGE.ownerProjectGuide,
    explanation: '业主合作项目：指的是当前企业参与业主单位招标项目投标并中标的项目',
    configType: 'enterprise_cooperation_search_null',
  },
}

/** A partner list's shared projects: the kind they open as and the report of the opening. */
export const SHARED_OF: Readonly<Record<PartnerKind, { pageType: SharedKind; buttonType: 1 | 3 }>> = {
  supplier: { pageType: 'supplierProject', buttonType: 1 },
  owner: { pageType: 'ownerProject', buttonType: 3 },
}

/** The export source of a shared-projects kind. */
export const EXPORT_SOURCE: Readonly<Record<SharedKind, string>> = { supplierProject: 'gyshzxm', ownerProject: 'yzhzxm' }

const PARTNER_KINDS: readonly string[] = ['supplier', 'owner']
const SHARED_KINDS: readonly string[] = ['supplierProject', 'ownerProject']

/** The page's kind from its address; another value gives the page's first kind. */
export function partnerKindOf(value: unknown): PartnerKind {
  return PARTNER_KINDS.includes(String(value)) ? (value as PartnerKind) : 'supplier'
}

export function sharedKindOf(value: unknown): SharedKind {
  return SHARED_KINDS.includes(String(value)) ? (value as SharedKind) : 'supplierProject'
}

export const isPartnerKind = (kind: CoopKind): kind is PartnerKind => PARTNER_KINDS.includes(kind)

/** The header's count: a whole number other than 0 (as a number or digits), else 0 (no header). */
export function coopCount(companySum: unknown): number {
  const n = numberOf(companySum)
  return n !== undefined && Number.isInteger(n) ? n : 0
}

/** The scene text an empty search hands to the customer service. */
export function blankScene(kind: CoopKind, companyName: string, keyword: string, areaList: readonly AreaRecord[]): string {
  return `企业详情-${COOP_KINDS[kind].title}搜索信息为空；企业名称为：${companyName}，搜索关键词为：${keyword}，地区为：${sceneAreas(areaList)}`
}

export interface CoopPage<T> {
  rows: T[]
  total: number
}

/**
 * One page of either list, whatever its code: the rows under `list` of `data` and `totalCount`.
 * `partial` (the partner list) takes a missing list as no rows and a missing count as 0; otherwise
 * both must be there. No `data` at all (or no answer) is null: the page failed.
 */
export function readCoopPage<T extends object>(res: unknown, partial: boolean): CoopPage<T> | null {
  if (!isRecord(res) || !isRecord(res.data)) return null
  const data = recordOf(res.data)
  const hasList = Array.isArray(data.list)
  const hasTotal = data.totalCount !== undefined && data.totalCount !== null
  if (!partial && (!hasList || !hasTotal)) return null
  return { rows: rowsOf<T>(data.list), total: numberOf(data.totalCount) ?? 0 }
}
