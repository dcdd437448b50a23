/** Asks the saved search condition through a category's condition call (from the category table). */
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type { ConditionCall } from '@/domain/categories'

export type AnyConditionCall = ConditionCall | { call: 'getSearchAllTabCondition' }

export function askCondition(c: AnyConditionCall): Promise<ResponseEnvelope<unknown> | undefined> {
  return c.call === 'getSearchCondition' ? api.getSearchCondition({ pageType: c.pageType }) : api[c.call]()
}
