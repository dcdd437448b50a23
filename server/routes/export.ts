/**
 * Data export: the quote of an export condition and the export order. Members get a priced quote
 * with their daily privilege quota; anyone else gets status 3 (no export right).
 */
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { memberQuote, refusedQuote } from '../fixtures/export'
import { text } from '../params'
import { defineSlice } from '../slices'

/** Quotes handed out (uuid -> privilege rows) and privilege rows used per user. */
const exports = defineSlice('export', () => ({ seq: 0, quotes: new Map<string, number>(), used: new Map<number, number>() }))

export const exportFamily = defineFamily({
  name: 'export',
  state: exports,
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/project/dataExportOrderInit', ({ user, state }) => {
      // the service answers this call's success with the text "200"
      if (user.isOpenMember !== 1) return { ...ok(refusedQuote()), code: '200' }
      const uuid = `EXQ${user.userId}${String(++state.seq).padStart(4, '0')}`
      const quote = memberQuote(uuid, state.used.get(user.userId) ?? 0)
      state.quotes.set(uuid, Number(quote.exportNum))
      return { ...ok(quote), code: '200' }
    }),
    needsUser('POST', 'api/project/dataExportOrder', ({ user, state, params }) => {
      const uuid = text(params.uuid)
      const rows = state.quotes.get(uuid)
      if (rows === undefined) return fail(500, '导出信息已失效，请重新导出')
      if (text(params.payType) === 'free') {
        if (user.isOpenMember !== 1 || rows <= 0) return fail(500, '今日特权导出数量已达上限，可使用标准导出导出数据')
        state.used.set(user.userId, (state.used.get(user.userId) ?? 0) + rows)
        state.quotes.delete(uuid)
        return ok({ memberExport: true })
      }
      return ok({ orderId: `EXO${uuid.slice(3)}`, memberExport: false })
    }),
  ],
})
