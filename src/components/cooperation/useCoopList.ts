/**
 * What the two cooperation pages share: the page's kind and companies from its address (decoded
 * once by the navigator), the kind's explanation on the first visit of the device and from "?", the
 * search (a "搜索" while one runs is ignored), the area and the clear icon, the paged request with
 * its count, and the customer-service offer of an empty answer.
 *
 * Every reload takes the keyword and the areas as they stand then: later pages of a list ask with
 * the same ones as its first page, and the latest reload wins.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import type { CooperatorQuery } from '@/api/companyPages'
import type { AreaRecord } from '@/api/records'
import { textOf } from '@/common/read'
import type { AreaSelection } from '@/components/filters/contract'
import { usePagedQuery, type PagedQuery } from '@/components/list-kit/usePagedQuery'
import { LIST_SETTINGS } from '@/components/list-kit/types'
import { onLoad, onReady } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import { blankScene, COOP_KINDS, readCoopPage, type CoopKind } from './coopKinds'

export const WHOLE_COUNTRY_AREA: Readonly<AreaSelection> = Object.freeze({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })

/** What one load asks for besides the page. */
interface CoopQuery {
  keyword: string
  areaList: AreaRecord[]
}

export interface CoopListHooks<K extends CoopKind> {
  /** The kind of the address's `pageType`. */
  kindOf(pageType: unknown): K
  /** The partner list takes a missing list or count as none; the shared projects need both. */
  partial: boolean
  /** Sends a page with the body of the list (the shared projects add the partner). */
  request(body: Required<CooperatorQuery>, coopCompany: string): Promise<unknown>
  /** The explanation popup: opened on the next tick. */
  showTip(): void
  /** The customer-service offer of an empty answer. */
  openBlankTip(): void
  /** A search from the input (not a clear or an area), after it started. */
  onSearch?(keywords: string): void
}

export interface CoopList<T, K extends CoopKind> {
  kind: Ref<K>
  companyName: Ref<string>
  coopCompany: Ref<string>
  keywords: Ref<string>
  checkCity: Ref<AreaSelection>
  companySum: Ref<number>
  isAgain: Ref<boolean>
  tipText: Ref<string>
  copyWriting: Ref<string>
  paged: PagedQuery<T>
  title: Readonly<Ref<string>>
  /** "?": the explanation again. */
  toTipGuidIcon(): void
  toSearch(): void
  clearInput(): void
  submitBtn(value: AreaSelection): void
}

export function useCoopList<T extends object, K extends CoopKind>(hooks: CoopListHooks<K>): CoopList<T, K> {
  const home = useHomeStore()
  const kind = ref(hooks.kindOf(undefined)) as Ref<K>
  const companyName = ref('')
  const coopCompany = ref('')
  const keywords = ref('')
  const checkCity = ref<AreaSelection>({ areaList: [...WHOLE_COUNTRY_AREA.areaList], district: WHOLE_COUNTRY_AREA.district })
  const companySum = ref(0)
  const isAgain = ref(false)
  const tipText = ref('')
  const copyWriting = ref('')
  const query = ref<CoopQuery>({ keyword: '', areaList: checkCity.value.areaList })
  const title = computed(() => COOP_KINDS[kind.value].title)

  const paged = usePagedQuery<T, CoopQuery, Required<CooperatorQuery>>({
    query: () => query.value,
    body: ({ page, size, query: q }) => ({
      pageIndex: page,
      pageSize: size,
      areaList: q.areaList,
      enterpriseName: companyName.value,
      keyword: q.keyword,
      identity: COOP_KINDS[kind.value].identity,
      fromPage: 1,
    }),
    request: (body) => {
      home.setIsShowNotData(false)
      return hooks.request(body, coopCompany.value)
    },
    // the code is not looked at: what counts is what `data` holds
    onAnswer: (answer, { page, res, before, query: q }) => {
      isAgain.value = false
      if (answer.kind === 'failed') return { ok: false, error: LIST_SETTINGS.failedText }
      home.setIsShowNotData(true)
      const read = readCoopPage<T>(res, hooks.partial)
      if (!read) return { ok: false, error: LIST_SETTINGS.failedText }
      companySum.value = read.total
      if (page === 1 && before.length + read.rows.length === 0) {
        copyWriting.value = blankScene(kind.value, companyName.value, q.keyword, q.areaList)
        hooks.openBlankTip()
      }
      return { ok: true, rows: read.rows }
    },
  })

  function showModel(): void {
    tipText.value = COOP_KINDS[kind.value].explanation
    void nextTick(hooks.showTip)
  }

  function checkFristTipGuid(): void {
    const key = COOP_KINDS[kind.value].guideKey
    if (getStorageSync(key)) return
    setStorageSync(key, true)
    showModel()
  }

  /** Empties the list and asks page 1 with the keyword and areas as they stand. */
  function initDataList(): void {
    companySum.value = 0
    query.value = { keyword: keywords.value, areaList: [...checkCity.value.areaList] }
    void paged.restart()
  }

  function toSearch(): void {
    if (isAgain.value) return
    isAgain.value = true
    initDataList()
    hooks.onSearch?.(keywords.value)
  }

  function clearInput(): void {
    keywords.value = ''
    initDataList()
  }

  function submitBtn(value: AreaSelection): void {
    checkCity.value = { areaList: [...value.areaList], district: value.district || '全国' }
    initDataList()
  }

  onLoad((q) => {
    const name = (key: string) => textOf(q[key], { numbers: false })
    kind.value = hooks.kindOf(q.pageType)
    companyName.value = name('companyName')
    coopCompany.value = name('coopCompany')
    checkFristTipGuid()
  })
  onReady(() => void paged.restart())

  return {
    kind,
    companyName,
    coopCompany,
    keywords,
    checkCity,
    companySum,
    isAgain,
    tipText,
    copyWriting,
    paged,
    title,
    toTipGuidIcon: showModel,
    toSearch,
    clearInput,
    submitBtn,
  }
}
