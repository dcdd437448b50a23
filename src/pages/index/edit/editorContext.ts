/**
 * The page state of the group editor and the handle its sections share: the page creates both and
 * provides them; the keyword and exclude-word sections inject them.
 */
import { inject, reactive, toRef, type InjectionKey } from 'vue'
import { useKeywordInput } from './useKeywordInput'
import { emptyChoice, type ProposedChoice } from './approvalTexts'
import { EDIT_TYPES, GUIDE_MODE, startDetail, type EditDetail, type EditType } from './editModel'
import type { InduChip } from './forecastEdit'

export interface EditPageState {
  type: EditType
  /** The query's `type` as it arrived. */
  inviteId: string
  typeTitle: string
  navigationBarTitle: string
  /** The list query of the load. */
  query: { subscribeType?: string }
  detail: EditDetail
  isAdd: boolean
  /** The query's `isWeb` (onboarding mode when not empty). */
  isWeb: string
  sourceType: string
  keywordsMaxNum: number
  excludeWordsMaxNum: number
  /** 前期商机: "keywords" or "forcastIndu"; every other category stays "keywords". */
  subscribeMode: 'keywords' | 'forcastIndu'
  /** The user chose the search mode by hand: no automatic fallback. */
  noAuto: boolean
  isSubmit: boolean
  buttonLoading: boolean
  /** The lesson link "如何订阅" is offered. */
  isShowSubscribe: boolean
  entryPageNo: number
  moreSettingShow: boolean
  isOpenArea: boolean
  /** A stage or industry picker is open: the save button follows the content. */
  showInputFilter: boolean
  /** 拟建 and 审批: the chosen stages and industries. */
  combindItem: ProposedChoice
  /** 拟建 and 审批: the group has been read; the stage and industry block shows only then. */
  loadDesSubscribe: boolean
  /**
   * Where the read of the edited group stands; `failed` when an existing group could not be read
   * (the editor then offers a retry and saves nothing).
   */
  groupLoad: 'idle' | 'loading' | 'done' | 'failed'
  /** 前期商机: the industry chips, "全部" first. */
  forcastInduArr: InduChip[]
  /** Guide mode: where the guide popup puts its steps (the keyword row, then the save button). */
  oneTop: string
  twoTop: string
}

export function createEditPageState(type: EditType = 1): EditPageState {
  const entry = EDIT_TYPES[type]
  return reactive({
    type,
    inviteId: String(type),
    typeTitle: entry.typeTitle,
    navigationBarTitle: `${entry.typeTitle}订阅编辑`,
    query: entry.subscribeType !== undefined ? { subscribeType: entry.subscribeType } : {},
    detail: startDetail(type),
    isAdd: false,
    isWeb: '',
    sourceType: '',
    keywordsMaxNum: 1,
    excludeWordsMaxNum: 1,
    subscribeMode: 'keywords',
    noAuto: false,
    isSubmit: false,
    buttonLoading: false,
    isShowSubscribe: true,
    entryPageNo: entry.entryPageNo,
    moreSettingShow: false,
    isOpenArea: false,
    showInputFilter: false,
    combindItem: emptyChoice(),
    loadDesSubscribe: false,
    groupLoad: 'idle',
    forcastInduArr: [],
    oneTop: '',
    twoTop: '10000rpx',
  }) as EditPageState
}

/** The guide mode (88) or the onboarding mode (`isWeb`): the reduced, introduced page. */
export const isIntroMode = (state: EditPageState): boolean => state.type === GUIDE_MODE || state.isWeb !== ''

export interface EditorContext {
  state: EditPageState
  kw: ReturnType<typeof useKeywordInput>
}

/** A fresh page state with its keyword input bound to it; `onFirstWordLoad` as the input takes it. */
export function createEditor(onFirstWordLoad?: () => void): EditorContext {
  const state = createEditPageState()
  const kw = useKeywordInput({
    detail: () => state.detail,
    keywordsMaxNum: toRef(state, 'keywordsMaxNum'),
    excludeWordsMaxNum: toRef(state, 'excludeWordsMaxNum'),
    subscribeType: () => state.query.subscribeType,
    onFirstWordLoad,
  })
  return { state, kw }
}

export const EDITOR: InjectionKey<EditorContext> = Symbol('group-editor')

export function useEditor(): EditorContext {
  const ctx = inject(EDITOR, null)
  if (!ctx) throw new Error('the editor sections need the group editor page')
  return ctx
}
