/**
 * The keyword and exclude-word state of the group editor and its operations: admitting typed words
 * (with the service's word check), suggestions while typing, and the chips of peers' or recommended
 * words with their paging. The page owns the edited group and the limits and hands them in.
 */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import type { KeywordSuggestion } from '@/api/subscribeApi'
import { getToken } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import {
  appendCapped,
  EXCLUDE_WORDS_TIP,
  localRefusal,
  nextWordPage,
  readSuggestions,
  readVerifyAnswer,
  readWordPage,
  removeWhitespace,
  shownSuggestions,
  splitWords,
  suggestionText,
  wantsPeerWords,
  WORD_PAGE_SIZE,
  type WordKind,
} from '@/domain/keywordRules'

/** The fields of the edited group these operations read and write. */
export interface KeywordDetail {
  keyword: string[]
  excludeWords: string[]
  monitorId?: Id
}

export interface KeywordInputOptions {
  /** The edited group (the page's reactive record). */
  detail: () => KeywordDetail
  keywordsMaxNum: Ref<number>
  excludeWordsMaxNum: Ref<number>
  /** The category's `subscribeType`. */
  subscribeType: () => Id | undefined
  /** Runs once the first word load has settled, whatever its outcome (the coach mark is considered then). */
  onFirstWordLoad?: () => void
}

function toast(title: string): void {
  if (title) void showToast({ title, icon: 'none', duration: 3000 })
}

export function useKeywordInput(opts: KeywordInputOptions) {
  const keywordValue = ref('')
  const excludeWordsValue = ref('')
  const keywordTip = ref('')
  const excludeWordsTip = ref('')
  const wantList = ref<KeywordSuggestion[]>([])
  const wantShow = ref(false)
  const peerWordList = ref<string[]>([])
  const page = reactive({ page: 1, pageSize: WORD_PAGE_SIZE })
  const maxPage = ref(1)
  const userInAddKeyword = ref(false)
  /** The keyword input has the focus (the user is typing a keyword). */
  const keywordFocused = ref(false)
  const manuallyAdd = ref<string[]>([])
  const buyPoint = reactive({ keyWord: [] as string[] })

  const judgeIsPeerOrRecommend = computed(() => wantsPeerWords(userInAddKeyword.value, opts.detail().keyword))
  const suggestions = computed(() => shownSuggestions(wantList.value))
  /** The list under the keyword input shows. */
  const suggestionsShown = computed(() => wantShow.value && wantList.value.length > 0 && keywordValue.value !== '')
  /** The mask over the page shows. */
  const maskShown = computed(() => wantShow.value && wantList.value.length > 0)

  function held() {
    const d = opts.detail()
    return { keywords: d.keyword, excludeWords: d.excludeWords }
  }

  function splitKeyword(text: string, kind: WordKind = 'keyword'): string[] {
    const { words, toast: message } = splitWords(text.trim(), kind, held())
    toast(message)
    return words
  }

  async function verify(text: string, kind: WordKind, skipService: boolean): Promise<boolean> {
    const word = text.trim()
    const max = kind === 'keyword' ? opts.keywordsMaxNum.value : opts.excludeWordsMaxNum.value
    const refusal = localRefusal(word, kind, { ...held(), max })
    if (refusal) {
      toast(refusal)
      return false
    }
    if (skipService) return true
    let outcome
    try {
      outcome = readVerifyAnswer(await api.monitorKeywordVerify({ keyword: word, isKeyword: kind === 'keyword' }))
    } catch {
      return true
    }
    if (outcome.tip !== null) {
      if (kind === 'keyword') {
        keywordTip.value = outcome.tip
        if (outcome.tip) wantShow.value = false
      } else {
        excludeWordsTip.value = outcome.tip
      }
    }
    return outcome.admit
  }

  const verifyKeyword = (text: string, skipService = false) => verify(text, 'keyword', skipService)
  const verifyExcludeWords = (text: string, skipService = false) => verify(text, 'excludeWord', skipService)

  function appendKeywords(text: string): void {
    const d = opts.detail()
    d.keyword = appendCapped(d.keyword, splitKeyword(text), opts.keywordsMaxNum.value)
    keywordValue.value = ''
    wantList.value = []
  }

  async function getPeerWordList(first?: 'first'): Promise<void> {
    const d = opts.detail()
    const peer = judgeIsPeerOrRecommend.value
    const body = { page: page.page, pageSize: page.pageSize, monitorId: d.monitorId ?? '', keyword: d.keyword.join(','), subscribeType: opts.subscribeType() ?? '' }
    try {
      const res = await (peer ? api.montiorThinkWordList(body) : api.listRecommendKeyword(body))
      const read = readWordPage(res, peer)
      if (read) {
        maxPage.value = read.maxPage
        peerWordList.value = read.words
      }
    } catch {
      // the words shown stay
    } finally {
      if (first === 'first') opts.onFirstWordLoad?.()
    }
  }

  async function reloadWordsOnPage1(): Promise<void> {
    page.page = 1
    await nextTick()
    await getPeerWordList()
  }

  async function addKeyword(text: string = keywordValue.value): Promise<boolean> {
    manuallyAdd.value.push(text)
    if (!(await verifyKeyword(text))) return false
    userInAddKeyword.value = true
    appendKeywords(text)
    await reloadWordsOnPage1()
    return true
  }

  async function addExcludeWords(text: string = excludeWordsValue.value): Promise<boolean> {
    if (!(await verifyExcludeWords(text))) return false
    const d = opts.detail()
    d.excludeWords = appendCapped(d.excludeWords, splitKeyword(text, 'excludeWord'), opts.excludeWordsMaxNum.value)
    excludeWordsValue.value = ''
    return true
  }

  /** The guide popup's word, already accepted by the service there; the page measures its next step afterwards. */
  async function addGuideKeyword(text: string): Promise<boolean> {
    if (!(await verifyKeyword(text, true))) return false
    appendKeywords(text)
    await nextTick()
    return true
  }

  async function changePeerWord(samePage = false): Promise<void> {
    if (!samePage) page.page = nextWordPage(page.page, maxPage.value)
    await nextTick()
    await getPeerWordList()
  }

  async function peerWordChangeKeyword(word: string, _index?: number): Promise<boolean> {
    if (!(await verifyKeyword(word))) return false
    const taken = word.trim()
    opts.detail().keyword.push(taken)
    buyPoint.keyWord.push(taken)
    await changePeerWord(true)
    return true
  }

  /** A keyword chip tapped: the word leaves the group and the tracking lists, and the chips start again. */
  async function removeKeyword(index: number): Promise<void> {
    const d = opts.detail()
    const [word] = d.keyword.splice(index, 1)
    if (word === undefined) return
    for (const list of [buyPoint.keyWord, manuallyAdd.value]) {
      const at = list.indexOf(word)
      if (at >= 0) list.splice(at, 1)
    }
    await reloadWordsOnPage1()
  }

  // Only the answer to the newest request may fill the list: an older one arriving late is dropped.
  let suggestionSeq = 0
  async function keywordInput(value: unknown): Promise<void> {
    const typed = removeWhitespace(value)
    keywordValue.value = typed
    const seq = ++suggestionSeq
    let rows: KeywordSuggestion[] | null = null
    try {
      rows = readSuggestions(await api.searchWordList({ keyword: typed }))
    } catch {
      return
    }
    if (rows && seq === suggestionSeq) wantList.value = rows
  }

  function onShowPop(): void {
    wantShow.value = true
    keywordTip.value = ''
  }

  function keywordFocus(): void {
    keywordFocused.value = true
    onShowPop()
  }

  /** Leaving the input closes its suggestions, also those still on their way (a tap on a row keeps the focus). */
  function keywordBlur(): void {
    keywordFocused.value = false
    wantShow.value = false
  }

  function onHiddenPop(): void {
    setTimeout(() => (wantShow.value = false), 0)
  }

  async function onSelectWant(item: KeywordSuggestion | { keyword?: unknown }): Promise<boolean> {
    const text = suggestionText(item?.keyword)
    keywordValue.value = text
    await nextTick()
    return addKeyword(text)
  }

  function excludeWordsInput(value: unknown): void {
    excludeWordsValue.value = removeWhitespace(value)
  }

  function excludeWordsFocus(): void {
    excludeWordsTip.value = ''
  }

  return {
    keywordValue, excludeWordsValue, keywordTip, excludeWordsTip, wantList, wantShow, peerWordList, page, maxPage,
    userInAddKeyword, keywordFocused, manuallyAdd, buyPoint, judgeIsPeerOrRecommend, suggestions, suggestionsShown, maskShown,
    tipExcludeWords: EXCLUDE_WORDS_TIP,
    splitKeyword, verifyKeyword, verifyExcludeWords, addKeyword, addExcludeWords, addGuideKeyword, peerWordChangeKeyword,
    changePeerWord, getPeerWordList, removeKeyword, keywordInput, onShowPop, keywordFocus, keywordBlur, onHiddenPop, onSelectWant, excludeWordsInput, excludeWordsFocus,
  }
}

/** Whether the exclude-word coach mark is due: logged in, never shown on this device, keyword mode, not the guide mode. */
export function excludeWordsGuideDue(subscribeMode: string, inviteId: Id): boolean {
  return Boolean(getToken()) && !getStorageSync(STORAGE.isShowExcludeWordsGuide) && subscribeMode === 'keywords' && String(inviteId) !== '88'
}

export function markExcludeWordsGuideShown(): void {
  setStorageSync(STORAGE.isShowExcludeWordsGuide, true)
}
