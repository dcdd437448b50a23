import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, stubListLayout } from '../../../tests/helpers'
import { answer, fail, ok, useServer } from '../../../tests/msw'
import type { InfoListItem } from '@/api/subscribeApi'
import { settled, texts } from '@/components/list-kit/testBed'
import { usePagedQuery, type PagedQuery } from '@/components/list-kit/usePagedQuery'
import { setStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store/commonData'
import EnterpriseWarningPopup from '@/components/enterprise-warning-popup/enterpriseWarningPopup.vue'
import ResultListPage from './resultListPage.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

useServer()
let undo: (() => void) | null = null
afterEach(() => {
  undo?.()
  undo = null
  document.body.innerHTML = ''
  nav.navigateTo.mockReset()
})

const opened = () => nav.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)
const cards = () => [...document.querySelectorAll<HTMLElement>('.project-card')]
const greyed = () => cards().map((c) => c.querySelector('.project-card__title--read') !== null)

/** A result list page over `rows` (one page), with the host's `marks` and its refusals recorded. */
async function openList(rows: InfoListItem[], type = 1) {
  const marks = ref(0)
  const warnings: unknown[][] = []
  let paged: PagedQuery<InfoListItem> | undefined
  const Page = defineComponent({
    setup() {
      paged = usePagedQuery<InfoListItem>({ query: () => ({}), request: async () => ({ code: 200, data: { list: rows, total: rows.length } }) })
      return () =>
        h(ResultListPage, {
          paged: paged!,
          type,
          marks: marks.value,
          onShowWarning: (...args: unknown[]) => warnings.push(args),
        })
    },
  })
  const undoLayout = stubListLayout()
  const page = await mountPage('pages/order/order', { component: Page })
  undo = () => {
    page.cleanup()
    undoLayout()
  }
  await paged!.restart()
  await settled()
  return { marks, warnings, page }
}

async function tap(i: number) {
  cards()[i].click()
  await settled()
  await vi.waitFor(() => undefined)
}

describe('result list page', () => {
  it('draws a card a titled row, opens a tapped row after its grant and greys it', async () => {
    const calls = answer('api/auth/improveInformationAuth', ok(null))
    await openList([
      { docId: 'd1', title: '泵站改造招标公告', chnldesc: '招标公告', province: '江苏' },
      { docId: 'd2', chnldesc: '招标公告' },
      { docId: 'd3', title: '管网工程招标公告', chnldesc: '招标公告', province: '浙江' },
    ])
    expect(texts('.project-card__title')).toEqual(['泵站改造招标公告', '管网工程招标公告'])
    await tap(1)
    await vi.waitFor(() => expect(opened()).toEqual(['/pages/index/notice-details/notice-details?id=d3&type=1']))
    expect(calls.map((c) => c.body.docId)).toEqual(['d3'])
    expect(greyed()).toEqual([false, true])
  })

  it('hands a refusal to the host, and shows one company prompt for the whole list', async () => {
    answer('api/auth/improveInformationAuth', fail(415, ''))
    answer('api/auth/preProjectDetailAuth', ok(-1))
    answer('api/data/buyPoint', ok(null))
    const notices = await openList([{ docId: 'd1', title: '甲', chnldesc: '招标公告' }])
    await tap(0)
    await vi.waitFor(() => expect(notices.warnings).toEqual([[true, 3]]))
    undo?.()
    undo = null

    const early = await openList(
      [
        { uuid: 'u1', title: '前期甲' },
        { uuid: 'u2', title: '前期乙' },
      ],
      6,
    )
    await tap(1)
    await vi.waitFor(() => expect(early.page.wrapper.findAllComponents(EnterpriseWarningPopup)).toHaveLength(1))
    expect(early.page.wrapper.getComponent(EnterpriseWarningPopup).props('warningType')).toBe(9)
    expect(opened()).toEqual([])
  })

  it("greys rows the host marked opened once it bumps its marks, and shows the member's badge on purchase intentions", async () => {
    setStorageSync('userInfo', { memberCode: 'gaoji' })
    const rows: InfoListItem[] = [
      { docId: 'd1', title: '采购意向甲', chnldesc: '采购意向' },
      { docId: 'd2', title: '招标乙', chnldesc: '招标公告' },
    ]
    const { marks } = await openList(rows)
    useCommonDataStore().$patch({ purchaseListText: [{ label: 'gaoji_text', value: '高级会员专享' }] })
    await settled()
    expect(texts('.project-card__badge')).toEqual(['高级会员专享'])
    rows[1].isShow = 10
    marks.value++
    await settled()
    expect(greyed()).toEqual([false, true])
  })
})
