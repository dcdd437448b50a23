/**
 * Export from the subscription home's feed: the statistics bar's "导出数据" asks the service for a
 * quote of what the feed shows and opens the export order panel, or the export upsell prompt
 * (type 16) when the user has no export right.
 *
 * How the home page wires it (`feed` is the page's `useHomeFeed()`; the composable reads the shown
 * category `feed.titleId`, the last list request `feed.paramsData`, the list query `feed.f.query`,
 * the category's groups `feed.copyWritingData` and `feed.f.preProjectAreaFiltered`; the current
 * group and the ticked keywords it reads from the `home` store itself):
 *
 *   import HomeExport from '@/components/home-export/homeExport.vue'
 *   import { useHomeExport } from '@/components/home-export/useHomeExport'
 *   const homeExport = useHomeExport(feed)
 *
 *   <data-statistics ... :show-export="true" @export-data="homeExport.exportData" />
 *   <home-export :state="homeExport" />      (once, beside the page's other popups)
 *
 * `homeExport` holds the panel's popups, the payment-method choice, the field explanation and
 * success message, and the refusal prompt; the page keeps no export state of its own.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import type { ExportQuote } from '@/api/exportApi'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { useExportPaySuccess } from '@/components/common/payment/exportPaid'
import { askExportQuote } from './askExportQuote'
import { buildHomeExportCondition, type HomeExportSource } from './exportCondition'
import type { ExportFieldGroup, ExportTipType } from './exportTip.vue'
import { CATEGORIES, CATEGORY_IDS, CATEGORY_TEXT } from '@/domain/categories'

/** What the composable reads of the home page's feed state. */
export interface HomeExportHost {
  /** The shown category, as text ("1" 招标 ... "6" 前期商机). */
  titleId: Readonly<Ref<string>>
  /** The body of the last list request, paging included. */
  paramsData: Readonly<Ref<unknown>>
  /** The groups of the shown category. */
  copyWritingData: Readonly<Ref<readonly unknown[]>>
  /** Plain page fields, read at the moment of the export. */
  f: { query: unknown; preProjectAreaFiltered?: boolean }
}

/** The page's own route, as a payment that left the app records it. */
export const HOME_ROUTE = 'pages/index/index'
/** The list exports of the home are subscription exports. */
export const HOME_EXPORT_TYPE = 1

/** The export source of a category's feed (the home tab's own); anything else exports as the other feeds. */
export function exportSourceOf(titleId: unknown): HomeExportSource {
  const t = String(titleId)
  const id = CATEGORY_IDS.find((c) => String(c) === t)
  return id ? CATEGORIES[id].home.exportSource : 'zbdy'
}

/** The fields of the 前期商机 export file, which the explanation shows in place of its own groups. */
const PRE_PROJECT_TIPS: readonly ExportFieldGroup[] = [
  { title: '基本信息：', content: '招标/采购内容、预测类型、最近一次项目名称、预测招标时间、预测金额、项目地区' },
  { title: '相关单位信息：', content: '业主单位、业主联系人、业主联系人电话、最近一次中标单位、最近一次中标单位联系人、最近一次中标联系人电话' },
  { title: '其他：', content: '项目链接' },
]

export interface ExportTipState {
  tipTitle: string
  tipType: ExportTipType
  showCancel: boolean
  cancelText: string
  tips: readonly ExportFieldGroup[]
}

export function useHomeExport(host: HomeExportHost) {
  const home = useHomeStore()
  const commonData = useCommonDataStore()

  const exportSource = computed(() => exportSourceOf(host.titleId.value))
  /** The quote on show, with the condition's business type. */
  const exportDataObj = ref<ExportQuote>({})
  /** The order panel is rendered in its bottom popup. */
  const showPayComp = ref(false)
  const payPopupShown = ref(false)
  const tipShown = ref(false)
  const exportPopObj = ref<ExportTipState>({ tipTitle: '导出字段', tipType: 'tip', showCancel: false, cancelText: '', tips: [] })
  /** The address of this page's last finished export. */
  const exportEmail = ref('')
  const warningShow = ref(false)
  const warningType = ref<number | ''>('')
  /** A quote is being asked for: further taps wait for it. */
  const asking = ref(false)

  function condition() {
    const early = exportSource.value === 'qqsjdy'
    return {
      ...buildHomeExportCondition({
        source: exportSource.value,
        paramsData: host.paramsData.value,
        query: host.f.query,
        copyWritingData: host.copyWritingData.value,
        group: early ? home.futureGroupCheck : home.groupCheck,
        selectKeyword: home.selectKeyword,
        homeIsOr: home.isOr,
        searchAreaList6: home.searchAreaList6,
        preProjectAreaFiltered: Boolean(host.f.preProjectAreaFiltered),
        channelTree: early ? undefined : exportSource.value === 'sszbdy' ? rootGetters.subscribeBidInfo : rootGetters.entzhongBiaoInfo,
      }),
      exportType: HOME_EXPORT_TYPE,
    }
  }

  /** The statistics bar's "导出数据". */
  async function exportData(): Promise<void> {
    if (asking.value) return
    asking.value = true
    try {
      const quote = await askExportQuote(condition)
      if (quote === 'refused') {
        warningType.value = 16
        await nextTick()
        warningShow.value = true
      } else if (quote) {
        exportDataObj.value = quote
        showPayComp.value = true
      }
    } finally {
      asking.value = false
    }
  }

  function hideModel(): void {
    showPayComp.value = false
  }

  function showExportTip(): void {
    const early = exportSource.value === 'qqsjdy' || host.titleId.value === CATEGORY_TEXT.earlyStage || String(exportDataObj.value.sourceType) === CATEGORY_TEXT.earlyStage
    exportPopObj.value = { tipTitle: '导出字段', tipType: 'tip', showCancel: false, cancelText: '', tips: early ? PRE_PROJECT_TIPS : [] }
    tipShown.value = true
  }

  /** An export was ordered (and paid): the panel goes and the submitted message shows. */
  function openSuccessPop(email: string): void {
    hideModel()
    exportEmail.value = email
    exportPopObj.value = { tipTitle: '提交成功', tipType: 'export', showCancel: true, cancelText: '查看记录', tips: [] }
    tipShown.value = true
  }

  function toExportRecord(): void {
    void navigateTo({ url: pageUrl('pages/mine/exportRecord/index') })
  }

  function showPopup(name: string): void {
    if (name === 'payPopup') payPopupShown.value = true
  }

  /** The popups report back when they have opened or closed. */
  const popupClosed = (): void => void (payPopupShown.value = false)
  const tipOpened = (): void => void (tipShown.value = false)
  const setWarningShow = (shown: boolean): void => void (warningShow.value = shown)

  // A payment that left the app for WeChat and was found paid on the way back.
  useExportPaySuccess(HOME_ROUTE, () => openSuccessPop(exportEmail.value || commonData.exportEmail))

  return {
    titleId: host.titleId,
    exportSource,
    exportType: HOME_EXPORT_TYPE,
    exportDataObj,
    showPayComp,
    payPopupShown,
    tipShown,
    exportPopObj,
    exportEmail,
    warningShow,
    warningType,
    asking,
    exportData,
    hideModel,
    showExportTip,
    openSuccessPop,
    toExportRecord,
    showPopup,
    popupClosed,
    tipOpened,
    setWarningShow,
  }
}

export type HomeExportState = ReturnType<typeof useHomeExport>
