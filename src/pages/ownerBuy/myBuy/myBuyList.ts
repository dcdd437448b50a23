/**
 * The lists of "我的采购": the tab (0 the user's posts, 1 the purchases docked with) and the keyword
 * are the list's query, so an answer for a tab or keyword the user has left is dropped; the rows of
 * tab 1 carry what their body says, and the switch "不显示过期信息" hides the expired ones without a
 * request. Every answer brings the remaining contact times (`data.number`).
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { PostedPurchaseRow } from '@/api/purchaseRecords'
import { textOf } from '@/common/read'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { useHomeStore } from '@/store/home'
import { dockedNothingType, readDockedRow, shownDocked, type DockedRow } from './purchaseRows'

export const TABS = [{ title: '我的采购' }, { title: '我对接的采购' }]
export type MyBuyTab = 0 | 1
export interface MyBuyQuery {
  tab: MyBuyTab
  keyword: string
}
export type MyBuyRow = PostedPurchaseRow | DockedRow

export function useMyBuyList() {
  const home = useHomeStore()
  const current = ref<MyBuyTab>(0)
  /** What the search box holds. */
  const keywordInput = ref('')
  /** The keyword of the last search (or tab switch). */
  const keyword = ref('')
  const isShowExpired = ref(false)
  /** The remaining contact times; empty when an answer came without them. */
  const number = ref('0')
  const nothingType = ref<2 | 3>(2)
  /** A tab switch ends what the left tab had planned (a reload after a listing). */
  const tabTurn = ref(0)
  // a first page takes the keyword in the box (after the clear icon, a reload lists everything);
  // the pages after it keep their first page's
  let listKeyword = ''

  const paged = usePagedQuery<MyBuyRow, MyBuyQuery, { page: number; pageSize: number; keyword: string }>({
    query: () => ({ tab: current.value, keyword: keyword.value }),
    body: ({ page, size }) => {
      if (page === 1) listKeyword = keywordInput.value
      return { page, pageSize: size, keyword: listKeyword }
    },
    request: (body, { query }) => {
      home.setIsShowNotData(false)
      return query.tab === 0 ? api.getListInfo(body) : api.getListAbutting(body)
    },
    read: { rows: ['list'] },
    onAnswer: (answer, { query, body, before }) => {
      if (answer.kind !== 'failed') home.setIsShowNotData(true)
      if (answer.kind !== 'rows') return
      number.value = textOf(answer.data.number)
      if (query.tab === 0) return
      if (before.length + answer.rows.length === 0) nothingType.value = dockedNothingType(body.keyword)
      return { ok: true, rows: answer.rows.map((row) => readDockedRow(row)) }
    },
  })

  const docked = computed(() => (current.value === 1 ? (paged.rows.value as readonly DockedRow[]) : []))
  /** Rows were loaded on tab 1, and the switch hides every one of them. */
  const allHidden = computed(() => docked.value.length > 0 && shownDocked(docked.value, isShowExpired.value).length === 0)

  /** Page 1 again; the rows shown stay until it comes. */
  function reload(): void {
    paged.list.listController.value?.reset()
  }

  /** A tap on a tab, the current one too: its list from page 1, without a keyword. */
  function switchTab(index: unknown): void {
    current.value = Number(index) === 1 ? 1 : 0
    keywordInput.value = ''
    keyword.value = ''
    tabTurn.value++
    void paged.restart()
  }

  function search(): void {
    keyword.value = keywordInput.value
    void paged.restart()
  }

  return { paged, current, keywordInput, keyword, isShowExpired, number, nothingType, tabTurn, allHidden, reload, switchTab, search }
}
