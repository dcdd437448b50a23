/**
 * The group editor's 拟建 (3), 审批 (5) and 前期商机 (6) groups: loading them into the edit state,
 * keeping the 审批 summaries up to date as the dictionary trees arrive, their save bodies, the 审批
 * save with its own call and messages, and what the home keeps after a save.
 */
import { watch } from 'vue'
import { api } from '@/api'
import type { BuyPoint } from '@/api/commonDataApi'
import type { SubscriptionGroup } from '@/api/subscribeApi'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { showToast } from '@/platform/ui'
import { useAreaStore } from '@/store/area'
import { WHOLE_COUNTRY } from '@/store/areaTables'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { monitorIdOf } from '@/domain/groupModel'
import { buildApprovalSaveBody, getApprovalEditData, updateApprovalGroup } from './approvalEdit'
import { getApprovalStageDisplayTextArr, refreshApprovalIndustryDisplayText, refreshApprovalStageDisplayText } from './approvalTexts'
import { wordsOf, type SaveBody } from './editModel'
import type { GroupLoadOutcome } from './draftRestore'
import type { EditorContext } from './editorContext'
import { buildForecastBody, induChipsOf, loadForecastGroup, updateForcastGroup } from './forecastEdit'
import { buildProposedBody, loadProposedGroup, updateBuildGroup, withProposedFields } from './proposedEdit'
import { CATEGORY } from '@/domain/categories'
import { recordOf, textOf } from '@/common/read'

const nonEmpty = (tree: unknown): boolean => Array.isArray(tree) && tree.length > 0

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((v) => textOf(v)).filter((t) => t !== '') : [])

export function useOtherGroups({ state, kw }: EditorContext) {
  const home = useHomeStore()
  const area = useAreaStore()
  const commonData = useCommonDataStore()

  // ---- loading --------------------------------------------------------------------------------

  /** For a new 审批 group the home's 审批 selection starts over. */
  function resetApprovalSelection(): void {
    home.setApprovalGroupCheck({})
    home.setKeyword('')
    home.setIsOr(true)
    home.setSearchAreaList5([{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }])
  }

  async function getProposedEditData(): Promise<GroupLoadOutcome> {
    const query = { ...state.query }
    delete query.subscribeType
    const reply = await api.desSubscribeUpdateList(query).catch(() => undefined)
    const loaded = loadProposedGroup({
      reply,
      isAdd: state.isAdd,
      selectedId: monitorIdOf(home.inBuildGroupCheck),
      location: area.locationData,
      detail: state.detail,
      defaults: commonData.defaultSearchOption,
    })
    if (loaded.editAreaList) home.setEditAreaList(loaded.editAreaList)
    if (loaded.detail) state.detail = loaded.detail
    if (loaded.choice) state.combindItem = loaded.choice
    state.loadDesSubscribe = true
    return { state: loaded.state, monitorId: monitorIdOf(loaded.detail) }
  }

  /**
   * 审批 edits the home's selection: an existing group without one (the editor opened before the
   * home's groups arrived, say) has nothing to read.
   */
  function getApprovalEditDataIntoPage(): GroupLoadOutcome {
    const check = recordOf(home.approvalGroupCheck)
    const id = textOf(check.monitorId) || textOf(check.subscribeId)
    if (!state.isAdd && !id) return { state: 'unchanged' }
    const loaded = getApprovalEditData({
      check: home.approvalGroupCheck,
      isAdd: state.isAdd,
      detail: state.detail,
      defaults: commonData.defaultSearchOption,
      regions: area.areaList,
      stageTree: rootGetters.approvalList,
      industryTree: rootGetters.docProjectIndustry_list,
    })
    state.detail = loaded.detail
    home.setEditAreaList(loaded.editAreaList)
    state.combindItem = loaded.choice
    state.loadDesSubscribe = true
    if (loaded.detail.keyword.length) kw.userInAddKeyword.value = true
    return state.isAdd ? { state: 'none' } : { state: 'group', monitorId: id }
  }

  async function getForecastEditData(): Promise<GroupLoadOutcome> {
    const reply = await api.preprojectGroupList(state.query).catch(() => undefined)
    const loaded = loadForecastGroup({
      reply,
      isAdd: state.isAdd,
      selectedId: monitorIdOf(home.futureGroupCheck),
      buyAreaList: area.buyAreaList,
      location: area.locationData,
      chips: state.forcastInduArr,
      detail: state.detail,
      defaults: commonData.defaultSearchOption,
    })
    if (loaded.editAreaList) home.setEditAreaList(loaded.editAreaList)
    if (loaded.detail) state.detail = loaded.detail
    if (loaded.mode) state.subscribeMode = loaded.mode
    if (loaded.chips) state.forcastInduArr = loaded.chips
    wantsAll = loaded.state === 'group' && loaded.mode === 'forcastIndu' && !textOf(loaded.detail?.productClassification)
    if (loaded.hasGroups) kw.userInAddKeyword.value = true
    return { state: loaded.state, monitorId: monitorIdOf(loaded.detail) }
  }

  // 前期商机: the loaded group chose no industry and no keyword (全部), for chips taken later
  let wantsAll = false

  /**
   * A fresh install may open the editor before the industry dictionary has arrived: the chips are
   * then taken when it does, with the loaded group's choice on them.
   */
  function watchForecastChips(): void {
    watch(
      () => rootGetters.preprojectIndust,
      (rows) => {
        if (state.type !== CATEGORY.earlyStage || state.forcastInduArr.length > 0 || !nonEmpty(rows)) return
        const chips = induChipsOf(rows)
        const classes = wordsOf(state.detail.productClassification)
        state.forcastInduArr = chips.map((c, i) => ({ ...c, actived: classes.length ? classes.includes(c.text) : wantsAll && i === 0 }))
      },
    )
  }

  /** The group of 3, 5 or 6 into the page (the bought areas are refreshed first, as for the others). */
  async function loadOtherGroup(): Promise<GroupLoadOutcome> {
    void area.getBuyArea().catch((err: unknown) => console.error('[edit] bought areas not loaded', err))
    if (state.type === CATEGORY.proposed) return getProposedEditData()
    if (state.type === CATEGORY.approval) return getApprovalEditDataIntoPage()
    if (state.type !== CATEGORY.earlyStage) return { state: 'unchanged' }
    state.forcastInduArr = induChipsOf(rootGetters.preprojectIndust)
    state.detail.pattern = '20'
    return getForecastEditData()
  }

  /** 审批: the summaries are worked out again whenever a tree arrives after the group was read. */
  function watchApprovalTrees(): void {
    watch(
      () => [rootGetters.approvalList, rootGetters.docProjectIndustry_list] as const,
      ([stages, industries]) => {
        if (state.type !== CATEGORY.approval || !state.loadDesSubscribe || (!nonEmpty(stages) && !nonEmpty(industries))) return
        state.combindItem.projectPhaseTextArr = refreshApprovalStageDisplayText(state.combindItem, stages)
        state.combindItem.projectTypeTextArr = refreshApprovalIndustryDisplayText(state.combindItem, industries)
      },
    )
  }

  /** A confirmed stage or industry choice of `editProposed`. */
  function onProposedPick(kind: string, picked: unknown): void {
    const value = recordOf(picked)
    if (kind === 'projectPhase') {
      const ids = texts(value.checkSecond)
      const shown = texts(value.checkTextData)
      state.combindItem.projectPhase = ids
      state.combindItem.projectPhaseTextArr = shown.length || state.type !== CATEGORY.approval ? shown : getApprovalStageDisplayTextArr(ids, '', rootGetters.approvalList)
    } else if (kind === 'projectType') {
      state.combindItem.projectType = texts(value.treePathCodeList)
      state.combindItem.projectTypeTextArr = texts(value.restText)
    }
  }

  // ---- saving ---------------------------------------------------------------------------------

  /** The body of 3 and 6 over the common body. */
  function otherBody(body: SaveBody): SaveBody {
    if (state.type === CATEGORY.proposed) return buildProposedBody(body, state.combindItem, area.areaList)
    if (state.type === CATEGORY.earlyStage) return buildForecastBody(body, state.subscribeMode, state.forcastInduArr)
    return body
  }

  /** The saved 拟建 or 前期商机 group becomes the home's selection of its category. */
  function takeSavedOther(data: unknown): void {
    if (state.type === CATEGORY.proposed) {
      const update = updateBuildGroup(data, area.areaList)
      if (!update) return
      home.setInBuildGroupCheck(update.selection)
      home.setSearchAreaList3(update.searchAreas)
      home.setKeyword(update.keyword)
    } else if (state.type === CATEGORY.earlyStage) {
      const update = updateForcastGroup(data, area.areaList, rootGetters.preprojectIndustStr)
      if (!update) return
      home.setFutureGroupCheck(update.selection)
      home.setSearchAreaList6(update.searchAreas)
      home.setKeyword(update.keyword)
      home.setProductClassification(update.productClassification)
    }
  }

  /** The usage point of a 拟建 or 审批 save. */
  function proposedPoint(areaList: unknown): BuyPoint {
    return {
      menuCode: 'buyPoint003',
      recommendKeyword: JSON.stringify(kw.buyPoint.keyWord),
      docType: state.type,
      subKeyword: JSON.stringify(kw.manuallyAdd.value),
      subscribe: textOf(state.detail.monitorId) ? '1' : '3',
      areaList,
      channel: '10',
      projectStage: state.combindItem.projectPhaseTextArr.join(','),
      projectTypes: state.combindItem.projectTypeTextArr.join(','),
    }
  }

  /**
   * The 审批 save: its own body from the common one, "保存成功" and the home's selection on 200,
   * the service's message (else "保存失败") on a refusal, nothing when no answer came; `onAnswer`
   * sees the answer first.
   */
  async function saveApprovalEditData(common: SaveBody, onAnswer?: (res: ResponseEnvelope<unknown> | undefined) => void): Promise<boolean> {
    const payload = withProposedFields(common, state.combindItem, area.areaList)
    const body = buildApprovalSaveBody({
      payload,
      detail: state.detail,
      check: home.approvalGroupCheck,
      isAdd: state.isAdd,
      keywordValue: kw.keywordValue.value,
      excludeWordsValue: kw.excludeWordsValue.value,
      regions: area.areaList,
    })
    let res: ResponseEnvelope<unknown> | undefined
    try {
      res = await api.spxmSubscribeSave(body as unknown as SubscriptionGroup)
    } catch {
      res = undefined
    }
    onAnswer?.(res)
    if (!res) return false
    if (!isOk(res)) {
      void showToast({ title: textOf(res.message) || '保存失败', icon: 'none' })
      return false
    }
    void showToast({ title: '保存成功', icon: 'none' })
    const update = updateApprovalGroup({ data: res.data, body, payload, isAdd: state.isAdd, choice: state.combindItem, regions: area.areaList })
    home.setApprovalGroupCheck(update.selection)
    home.setKeyword(update.keyword)
    home.setIsOr(update.isOr)
    home.setSearchAreaList5(update.searchAreas)
    return true
  }

  return { resetApprovalSelection, loadOtherGroup, watchApprovalTrees, watchForecastChips, onProposedPick, otherBody, takeSavedOther, proposedPoint, saveApprovalEditData }
}
