import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '../../../../tests/helpers'
import { answer, ok, useServer } from '../../../../tests/msw'
import type { CategoryId, ConditionCall } from '@/domain/categories'
import { useChannelSearch } from './useChannelSearch'

// the category table as it may come to read: 业主直采 with a saved condition, 中标 with another call,
// 前期商机 without one
vi.mock('@/domain/categories', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/domain/categories')>()
  const withCondition = (id: CategoryId, condition: ConditionCall | undefined) => ({
    ...real.CATEGORIES[id],
    channel: { ...real.CATEGORIES[id].channel, condition },
  })
  return {
    ...real,
    CATEGORIES: {
      ...real.CATEGORIES,
      2: withCondition(2, { call: 'getSearchCondition', pageType: '9' }),
      4: withCondition(4, { call: 'latestSearchCondition' }),
      6: withCondition(6, undefined),
    },
  }
})

useServer()
const PATHS = ['api/getSearchCondition', 'api/latestSearchCondition', 'api/spxm/search-record/getRecord', 'api/preproject/search/latestSearchCondition']
let asked: Record<string, { body: Record<string, unknown> }[]> = {}
beforeEach(() => {
  asked = Object.fromEntries(PATHS.map((path) => [path, answer(path, ok({}))]))
})

describe('the channel page\'s saved condition', () => {
  it.each<[CategoryId, string | null, Record<string, unknown>]>([
    [1, 'api/getSearchCondition', { pageType: '2' }],
    [2, 'api/getSearchCondition', { pageType: '9' }],
    [3, 'api/latestSearchCondition', {}],
    [4, 'api/latestSearchCondition', {}],
    [5, 'api/spxm/search-record/getRecord', {}],
    [6, null, {}],
  ])('category %i asks what the category table names: %s %j', async (category, path, body) => {
    let channel: ReturnType<typeof useChannelSearch> | undefined
    const Page = defineComponent({
      setup() {
        channel = useChannelSearch(ref(category), { filterBar: () => null, openTip: vi.fn(), showWarning: vi.fn() })
        return () => h('div')
      },
    })
    const { cleanup } = await mountPage('pages/search/invite-tenders/invite-tenders', { component: Page })
    await channel!.getHistoryParams()
    cleanup()
    const sent = Object.entries(asked).flatMap(([p, calls]) => calls.map((c) => [p, c.body]))
    expect(sent).toEqual(path ? [[path, expect.objectContaining(body)]] : [])
  })
})
