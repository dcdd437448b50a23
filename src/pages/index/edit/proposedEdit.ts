/**
 * 拟建 (proposed project) groups in the group editor: the group of the list into the edit state
 * with its stages and industries, the save body with `areaArr` and its whole-province mark, and
 * what the home keeps of a saved group. Its keywords travel as `keywords` (read before `keyword`).
 */
import type { ResponseEnvelope } from '@/api/types'
import type { AreaListEntry, AreaRecord } from '@/api/records'
import type { EditAreaList, GroupCheck } from '@/store/home'
import { codesOf, firstText, groupSearchAreas, monitorIdOf, provinceCities } from '@/domain/groupModel'
import type { ApprovalPayload } from './approvalEdit'
import { emptyChoice, type ProposedChoice } from './approvalTexts'
import { areaRecordsOf, detailFromGroup, districtOf, locationAreas, wordsOf, type EditDetail, type LocationLike, type SaveBody, type SearchDefaults } from './editModel'
import { isRow, type Row, rowsOf, textOf } from '@/common/read'

export interface ProposedLoadInput {
  reply: ResponseEnvelope<unknown> | undefined | null
  isAdd: boolean
  /** The `monitorId` of the home's 拟建 selection. */
  selectedId: string
  location: LocationLike | null | undefined
  detail: EditDetail
  defaults?: SearchDefaults | null
}

export interface ProposedLoad {
  state: 'group' | 'none' | 'unchanged'
  detail?: EditDetail
  /** Absent: the area choice stays as it is. */
  editAreaList?: EditAreaList
  choice?: ProposedChoice
}

/** `getProposedEditData`: the home's selection when the list holds it, else the first group. */
export function loadProposedGroup(input: ProposedLoadInput): ProposedLoad {
  if (!isRow(input.reply)) return { state: 'unchanged' }
  const code = input.isAdd ? '201' : textOf(input.reply.code)
  // a new group starts from where the device is (no bought-area fallback here)
  if (code === '201') return { state: 'none', editAreaList: locationAreas(input.location) }
  const groups = rowsOf(input.reply.data)
  if (code !== '200' || groups.length === 0) return { state: 'unchanged' }
  const group = (input.selectedId ? groups.find((g) => monitorIdOf(g) === input.selectedId) : undefined) ?? groups[0]
  const detail = detailFromGroup(group, input.detail, input.defaults)
  detail.keyword = wordsOf(firstText(group.keywords, group.keyword))
  const choice = emptyChoice()
  if (textOf(group.stage)) {
    choice.projectPhase = codesOf(group.stage)
    choice.projectPhaseTextArr = wordsOf(group.stageName)
  }
  if (textOf(group.projectType)) {
    choice.projectType = codesOf(group.projectType)
    choice.projectTypeTextArr = wordsOf(group.industryName)
  }
  const areas = areaRecordsOf(group.areaList)
  return { state: 'group', detail, choice, editAreaList: areas.length ? { areaList: areas, district: districtOf(areas) } : undefined }
}

export type AreaArrRecord = AreaRecord & { isAll: 0 | 1 }

/**
 * The areas as the 拟建 and 审批 saves send them: a record whose city is its own name (a
 * municipality, the country) is whole; a record without cities gets every city of its province and
 * is whole; a record naming cities keeps them.
 */
export function areaArrOf(list: readonly AreaRecord[], regions: readonly AreaListEntry[]): AreaArrRecord[] {
  return areaRecordsOf(list).map((r) => {
    const city = textOf(r.city)
    if (city === r.area) return { ...r, city, isAll: 1 }
    if (city !== '') return { ...r, city, isAll: 0 }
    return { ...r, city: provinceCities(r.area, regions), isAll: 1 }
  })
}

/** The payload fields of stages, industries and areas over the common body. */
export function withProposedFields(body: SaveBody, choice: ProposedChoice, regions: readonly AreaListEntry[]): SaveBody & ApprovalPayload {
  return { ...body, stage: choice.projectPhase.join(','), projectType: choice.projectType.join(','), areaArr: areaArrOf(body.areaList, regions) }
}

/**
 * The 拟建 save body. The loaded group's other fields go back as loaded; its `keywords` would then
 * carry the words as they were loaded, so it is sent as the words being saved.
 */
export function buildProposedBody(body: SaveBody, choice: ProposedChoice, regions: readonly AreaListEntry[]): SaveBody {
  return { ...withProposedFields(body, choice, regions), keywords: body.keyword }
}

export interface BuildGroupUpdate {
  selection: GroupCheck
  searchAreas: AreaRecord[]
  keyword: string
}

/** `updateBuildGroup`: the saved group with its industry codes (`industryCode`) as `projectType`. */
export function updateBuildGroup(data: unknown, regions: readonly AreaListEntry[]): BuildGroupUpdate | undefined {
  if (!isRow(data)) return undefined
  const selection: Row = { ...data, projectType: textOf(data.industryCode) }
  return { selection, searchAreas: groupSearchAreas(selection, regions), keyword: firstText(data.keywords, data.keyword) }
}
