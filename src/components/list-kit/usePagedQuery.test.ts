/*
 * Checks how a raw service answer is classified, then how the paging composable behaves on a
 * mounted list page. The first suite is plain input and output. The second opens a page whose
 * requests stay pending in `sent`, in the order they were asked, so a test picks which one to
 * answer and when. Each test there calls `restart` before it expects a request, and lets the page
 * settle before it reads the rows, the state or the calls. The teardown closure left by the page
 * opener is run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, stubListLayout } from '../../../tests/helpers'
import { listResultOfAnswer, readPage } from './readPage'
import { settled, texts } from './testBed'
import ListPage from './ListPage.vue'
import { usePagedQuery, type PagedQuery } from './usePagedQuery'

describe('readPage', () => {
  // Codes and totals are expected in one form whichever way they came: the code as text (201 gives
  // '201'), the total as a number ('31' gives 31).
  it.each([
    ['a list page', { code: 200, data: { list: [{ title: '甲' }], total: '31' } }, { kind: 'rows', rows: [{ title: '甲' }], total: 31 }],
    ['records, a text code', { code: '200', data: { records: [{ title: '乙' }], totalNum: 4 } }, { kind: 'rows', rows: [{ title: '乙' }], total: 4 }],
    ['data of data', { code: 200, data: { data: [{ title: '丙' }] } }, { kind: 'rows', rows: [{ title: '丙' }], total: undefined }],
    ['data itself a list', { code: 200, data: [{ title: '丁' }] }, { kind: 'rows', rows: [{ title: '丁' }] }],
    ['rows that are not records', { code: 200, data: { list: [null, 'x', { title: '乙' }] } }, { kind: 'rows', rows: [{ title: '乙' }] }],
    ['no group (201)', { code: 201, data: { shareList: [] } }, { kind: 'none', code: '201', data: { shareList: [] } }],
    ['no subscription (202)', { code: '202', data: null }, { kind: 'none', code: '202', data: {} }],
    ['another code', { code: 500, message: '服务器开小差了', data: null }, { kind: 'refused', code: '500', message: '服务器开小差了' }],
    ['data null', { code: 200, data: null }, { kind: 'refused', code: '200', message: '' }],
    ['a text for the list', { code: 200, data: { list: '暂无' } }, { kind: 'refused', code: '200' }],
    ['a text', '服务繁忙', { kind: 'failed' }],
    ['an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', { kind: 'failed' }],
    ['no answer', undefined, { kind: 'failed' }],
  ])('%s', (_name, res, expected) => {
    // `toMatchObject` compares only the fields a case names, so a case without `total` or
    // `message` leaves that field unchecked.
    expect(readPage(res)).toMatchObject(expected)
  })

  it('tries only the fields it is given, in their order', () => {
    // The answer holds two lists and two totals, so the result shows which names were tried:
    // `list` is absent, `data` gives `b: 2`, and `countNum` gives 3 rather than the 9 of `total`.
    // With `list` alone the answer is refused, though `records` and `data` hold rows.
    const res = { code: 200, data: { records: [{ a: 1 }], data: [{ b: 2 }], total: 9, countNum: 3 } }
    expect(readPage(res, { rows: ['list', 'data'], total: ['countNum'] })).toMatchObject({ kind: 'rows', rows: [{ b: 2 }], total: 3 })
    expect(readPage(res, { rows: ['list'] })).toMatchObject({ kind: 'refused' })
  })

  it.each([
    ['empty', { ok: true, rows: [] }],
    ['failure', { ok: false, error: '无订阅' }],
  ] as const)('gives the list a 201 as %s when asked', (none, expected) => {
    expect(listResultOfAnswer(readPage({ code: 201, message: '无订阅', data: null }), none)).toEqual(expected)
  })
})

interface Item {
  title: string
}

/** One open request of the page: its body, answered when the test says so. */
interface Sent {
  body: Record<string, unknown>
  answer(res: unknown): Promise<void>
}

/**
 * Set by `openPage` and run in `afterEach`, so the page is taken down even when an assertion
 * throws midway.
 */
let undo: (() => void) | null = null
afterEach(() => {
  undo?.()
  undo = null
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/** A list page on `usePagedQuery` whose requests stay open until the test answers them. */
async function openPage(query = ref<Record<string, unknown>>({ kind: 'a' }), pageSize?: number) {
  const sent: Sent[] = []
  const onAnswer = vi.fn()
  let paged: PagedQuery<Item> | undefined
  const Page = defineComponent({
    setup() {
      const p = usePagedQuery<Item>({
        query: () => query.value,
        request: (body) =>
          new Promise((resolve) => {
            sent.push({
              body,
              // Resolving only queues the rest of `load`; the wait lets the answer be read and the
              // rows drawn before the test goes on.
              answer: async (res) => {
                resolve(res)
                await settled()
              },
            })
          }),
        onAnswer,
        pageSize,
      })
      paged = p
      return () => h(ListPage<Item>, { paged: p }, { row: ({ item }: { item: Item }) => h('p', { class: 'row' }, item.title) })
    },
  })
  const undoLayout = stubListLayout()
  const page = await mountPage('pages/order/order', { component: Page })
  // The page is unmounted while the layout stub is still in place, and the stub is undone after
  // it.
  undo = () => {
    page.cleanup()
    undoLayout()
  }
  await settled()
  return { sent, onAnswer, paged: paged!, query }
}

const page = (titles: string[]) => ({ code: 200, data: { list: titles.map((title) => ({ title })), total: titles.length } })

describe('usePagedQuery', () => {
  it('asks page 1 of the query on restart and hands the answer to the page', async () => {
    const { sent, onAnswer, paged } = await openPage()
    // Mounting alone asks for nothing: the first request comes from `restart`.
    expect(sent).toHaveLength(0)
    await paged.restart()
    await settled()
    expect(sent.map((s) => s.body)).toEqual([{ page: 1, pageSize: 20, kind: 'a' }])
    await sent[0].answer(page(['甲', '乙']))
    expect(texts('.row')).toEqual(['甲', '乙'])
    expect(paged.total.value).toBe(2)
    expect(onAnswer).toHaveBeenCalledTimes(1)
    expect(onAnswer.mock.calls[0][0]).toMatchObject({ kind: 'rows', rows: [{ title: '甲' }, { title: '乙' }] })
  })

  it('drops a late answer of an older query, and of a cleared list, unread', async () => {
    const { sent, onAnswer, paged, query } = await openPage()
    await paged.restart()
    await settled()
    // No `restart` call is needed here: the list has started and the query's JSON key differs from
    // the one it started with, so the watcher restarts it.
    query.value = { kind: 'b' }
    await settled()
    expect(sent.map((s) => s.body.kind)).toEqual(['a', 'b'])
    await sent[1].answer(page(['乙 1']))
    // The late answer belongs to load number 2. The query change moved the counter to 3 (`clear`)
    // and 4 (the new load), so 2 is no longer the latest and the answer is dropped before
    // `onAnswer`.
    await sent[0].answer(page(['甲 1']))
    expect(texts('.row')).toEqual(['乙 1'])
    expect(onAnswer).toHaveBeenCalledTimes(1)

    paged.clear()
    await settled()
    expect(texts('.row')).toEqual([])
    await paged.restart()
    await settled()
    paged.clear()
    // `clear` sent nothing, so the third request is at index 2. The second `clear` made it stale
    // while it was open.
    await sent[2].answer(page(['乙 2']))
    expect(texts('.row')).toEqual([])
    expect(onAnswer).toHaveBeenCalledTimes(1)
    // `clear` empties the rows but leaves `total` as the last current answer set it.
    expect(paged.total.value).toBe(1)
  })

  it('restarts empty and scrolled to the top, and takes the result the page decides', async () => {
    const { sent, onAnswer, paged } = await openPage()
    await paged.restart()
    await settled()
    await sent[0].answer(page(['甲']))
    const scroller = document.querySelector<HTMLElement>('.zv-page__scroll')!
    scroller.scrollTop = 300
    // Returning undefined leaves the result to the default reading, which would give a 201 no
    // rows; the returned failure takes its place, hence the state `failed` below.
    onAnswer.mockImplementation((answer: { kind: string }) => (answer.kind === 'none' ? { ok: false, error: '暂无订阅' } : undefined))
    // Not awaited yet: `restart` has changed the list's key, but Vue renders on the next tick, so
    // the old row is still in the document until the await.
    const restarted = paged.restart()
    expect(texts('.row')).toEqual(['甲'])
    await restarted
    expect(texts('.row')).toEqual([])
    await settled()
    expect(scroller.scrollTop).toBe(0)
    expect(sent.map((s) => s.body.page)).toEqual([1, 1])
    await sent[1].answer({ code: 201, data: null })
    expect(paged.state.value).toBe('failed')
    expect(onAnswer.mock.calls[1][0]).toMatchObject({ kind: 'none', code: '201' })
  })

  it('pages by the size it is given: a full page asks for more, a short one ends the list; a removed row leaves without a request', async () => {
    const { sent, paged } = await openPage(undefined, 10)
    await paged.restart()
    await settled()
    const titles = (from: number, n: number) => Array.from({ length: n }, (_, i) => `第${from + i}行`)
    // No total is given, so only the row count can tell whether more pages follow: 10 rows for a
    // size of 10 is a full page.
    await sent[0].answer({ code: 200, data: { list: titles(1, 10).map((title) => ({ title })) } })
    expect(sent[0].body).toMatchObject({ page: 1, pageSize: 10 })
    expect(paged.list.listController.value?.canLoadMore).toBe(true)
    paged.list.listController.value?.onReachBottom()
    await settled()
    expect(sent.map((s) => s.body.page)).toEqual([1, 2])
    // Nine rows are fewer than the size of 10, which ends the list at 10 + 9 = 19 rows.
    await sent[1].answer({ code: 200, data: { list: titles(11, 9).map((title) => ({ title })) } })
    expect(paged.state.value).toBe('done')
    expect(paged.rows.value).toHaveLength(19)

    paged.list.listController.value?.removeWhere((row) => row.title === '第3行')
    await settled()
    expect(paged.rows.value).toHaveLength(18)
    expect(texts('.row')).not.toContain('第3行')
    // Still the two page requests: the removal took a row from those held (19 to 18) without
    // loading again.
    expect(sent).toHaveLength(2)
  })
})
