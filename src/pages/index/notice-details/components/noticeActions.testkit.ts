/**
 * The notice page's actions under test: a host that wires `useNoticeActions` to the page's dialogs
 * as the page does, with a recording stand-in for the member popups, the toasts shown, the buy
 * points sent and the pages opened. A test file using it mocks `navigateTo` of the navigator with
 * a spy (see noticeDialogs.test.ts).
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import { answer, ok, useServer, type RecordedCall } from '../../../../../tests/msw'
import { navigateTo, resetNavigator } from '@/platform/navigator'
import { clearStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { POPUP_DURATION_MS } from '@/components/common/model/basePopup.vue'
import type { WarningPopupState } from '@/mixins/warningPopupMixin'
import type { Row } from '@/common/read'
import NoticeDialogs from './noticeDialogs.vue'
import type { NoticeDetailModelInstance, TipOption } from '@/components/detail-blocks/noticeDetailModel.vue'
import { useNoticeActions, type NoticeActionContext, type NoticeActions } from '../useNoticeActions'
import { useCommonDataStore } from '@/store'

/** What the test sets of the page before the actions run. */
export interface PageSetup {
  noticeType?: string
  zhaobiaoInfo?: Row
  zhaobiaoObj?: Row
  /**
   * `mount` fills gaps with `??`, so `null` counts as unset and becomes 101, while `false`, 0 and
   * an empty string are kept as given.
   */
  docchannel?: unknown
  isFollowUp?: boolean
  emailVal?: string
  emailProject?: string
  isIOSPay?: boolean
}

/**
 * `page` holds the very refs the actions work on, so a test can read what an action wrote or
 * change a value after mounting.
 */
export interface MountedActions {
  actions: NoticeActions
  page: NoticeActionContext
  /** The member popups opened and closed, oldest first. */
  model: string[]
}

const MODEL_METHODS = [
  'showPermissionPopup',
  'showBiddingProjectAnalysis',
  'showBidderProjectAnalysis',
  'cancelBiddingProjectAnalysis',
  'cancelBidderProjectAnalysis',
  'showNoDataProjectAnalysis',
  'showNoTimesProjectAnalysis',
  'showEmailProjectAnalysis',
  'showTipModel',
] as const

export const DOC_ID = '521699550002'
export const TITLE = '某市人民医院医疗设备采购项目招标公告'

/**
 * Registers hooks, so it is called while a file or `describe` is being set up, not inside a test.
 * The functions it returns read `ui` and `points` when called and so see the current test's
 * records, although both are replaced before each test.
 */
export function useActionsHost() {
  useServer()
  let wrapper: VueWrapper | null = null
  let ui = createRecordingUi()
  let points: RecordedCall[] = []
  beforeEach(() => {
    resetNavigator()
    clearStorageSync()
    ui = createRecordingUi()
    setUiBackend(ui.ui)
    // `answer` scripts the reply and hands back the list of recorded calls, which is read later by
    // `points()`.
    points = answer('api/data/buyPoint', ok(null))
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    // Cleared after unmounting, so a page opened during teardown is forgotten too. `vi.mocked`
    // only changes the type: without the spy in place, `mockClear` would not exist.
    vi.mocked(navigateTo).mockClear()
  })

  async function mount(setup: PageSetup = {}): Promise<MountedActions> {
    const model: string[] = []
    // Builds one recorder per name. It logs the method's name alone, dropping the arguments, and
    // `void` makes it return `undefined` instead of the array's new length.
    const fake = Object.fromEntries(MODEL_METHODS.map((name) => [name, () => void model.push(name)])) as unknown as NoticeDetailModelInstance
    const page: NoticeActionContext = {
      docId: ref(DOC_ID),
      noticeType: ref(setup.noticeType ?? '1'),
      dataTitle: ref(TITLE),
      zhaobiaoInfo: ref(setup.zhaobiaoInfo ?? { doctitle: TITLE }),
      zhaobiaoObj: ref(setup.zhaobiaoObj ?? { tenderee: '某市人民医院', winsupplier: '某医疗器械有限公司' }),
      docchannel: ref(setup.docchannel ?? 101),
      shareData: ref({ docId: DOC_ID, title: '分享给你一个项目', href: '', summary: TITLE }),
      isFollowUp: ref(setup.isFollowUp ?? false),
      popupShow: ref(false),
      popupType: ref(''),
      zhaobiaoContacts: ref({}),
      zhongbiaoContacts: ref({}),
      emailVal: ref(setup.emailVal ?? ''),
      emailProject: ref(setup.emailProject ?? ''),
      isNew: ref<unknown>(true),
      downloadLoading: ref(false),
      buttonLoading: ref(false),
      tipOption: ref<TipOption>({}),
      isMonitor: ref(false),
      tendereeMonitorStatus: ref(0),
      agencyMonitorStatus: ref(0),
      winsupplierMonitorStatus: ref(0),
      isClosePopup: ref(false),
      showAuthoUnEnougth: ref(false),
      warning: {} as WarningPopupState,
      warningTitleId: ref(null),
      detailModel: ref(fake) as Ref<NoticeDetailModelInstance | null>,
      // Resolves at once and changes nothing, so the monitor values stay as the test or the
      // actions set them.
      getProjectMonitor: () => Promise.resolve(),
      sharePopup: ref(null),
      tipsPopup: ref(null),
      permissionModel: ref(null),
      hotline: ref('400-000-0000'),
    }
    // Assigned in `Host`'s setup, which runs during the mount below; it must not be read earlier.
    let actions!: NoticeActions
    const Host = defineComponent({
      setup() {
        // Called inside a component's setup so that the composable has an instance for its hooks
        // and watchers.
        actions = useNoticeActions(page)
        const commonData = useCommonDataStore()
        // Set after the actions are created but before the first render, so `canBuy` is right from
        // the start: `isIOSPay: true` renders the dialogs with `canBuy` false.
        commonData.isIOSPay = setup.isIOSPay ?? false
        // The refs are unwrapped inside the render function, so a changed address or project
        // reaches the dialogs as a new prop.
        return () =>
          h(NoticeDialogs, {
            state: actions.dialogs,
            emailVal: page.emailVal.value,
            emailProject: page.emailProject.value,
            canBuy: !commonData.isIOSPay,
            onPopupClose: actions.popupClose,
            onGetEmail: actions.getEmail,
            onDownLoad: actions.downLoad,
            onViewNoticeRecords: actions.viewNoticeRecords,
            onUpgrade: actions.upgrade,
            onProjectTips: actions.projectTips,
            onGetProjectEmail: actions.getProjectEmail,
            onToExportPurchaseTimes: actions.toExportPurchaseTimes,
            onDownLoadProject: actions.downLoadProject,
            onToCheck: actions.toCheck,
          })
      },
    })
    wrapper = mountComponent(Host)
    await settle()
    return { actions, page, model }
  }

  return {
    mount,
    // Gives pairs of text and duration; the duration is `undefined` when the toast was shown
    // without one.
    toasts: () => ui.calls.filter((c) => c.kind === 'toast').map((c) => [c.text, (c.options as { duration?: number }).duration]),
    // Leaves out `version` and `registerType`, so tests compare only the fields that belong to the
    // point itself.
    points: () => points.map(({ body: { version: _v, registerType: _r, ...own } }) => own),
    // Decoded so that expectations can spell parameters in plain Chinese.
    opened: () => vi.mocked(navigateTo).mock.calls.map(([opts]) => decodeURIComponent(opts.url)),
  }
}

/** The content of an open dialog, by its flag. */
export const dialog = (flag: string) => document.querySelector<HTMLElement>(`[data-dialog="${flag}"]`)
/**
 * Takes the text of the whole popup around the flagged element and removes all whitespace, so
 * template line breaks do not matter. `null` means the dialog is not open, as distinct from one
 * without text.
 */
export const dialogText = (flag: string) => dialog(flag)?.closest('.zv-popup')?.textContent?.replace(/\s+/g, '') ?? null
/** The dialogs on screen, by flag. */
export const openDialogs = () => [...document.querySelectorAll<HTMLElement>('[data-dialog]')].map((el) => el.dataset.dialog)

/** Taps the button `text` of the dialog `flag`. */
export function tapIn(flag: string, text: string): void {
  // Searches the surrounding popup, since buttons may sit outside the flagged element. The trimmed
  // text must match in full, and the first match is tapped; a closed dialog yields no buttons and
  // ends in the error below.
  const box = dialog(flag)?.closest('.zv-popup')
  const button = [...(box?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? [])].find((el) => el.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${flag}`)
  button.click()
}

/** Types `text` into the dialog's address field. */
export function typeIn(flag: string, text: string): void {
  const input = dialog(flag)!.querySelector('input')!
  input.value = text
  // Setting `value` from code raises no event, so without this the component would never learn of
  // the text.
  input.dispatchEvent(new Event('input'))
}

/** Lets a closing dialog finish its exit. */
export const afterExit = () => settle(POPUP_DURATION_MS)
