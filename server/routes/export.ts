/**
 * Data export: the quote of an export condition, the privilege quota now, and the export order.
 * Members get a priced quote with their daily privilege quota (a test picks another quote with
 * /__standin/export-quote); anyone else gets status 3 (no export right). A standard export becomes
 * a payable order of the membership family, priced here from its quote.
 */
import { Decimal } from 'decimal.js'
import type { ExportQuote } from '../../src/api/exportApi'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { QUOTE_FIXTURES, refusedQuote, DAILY_PRIVILEGE_ROWS } from '../fixtures/export'
import { text } from '../params'
import { defineSlice } from '../slices'
import { createOrder, orders } from './openVip'

/** Quotes handed out by uuid, privilege rows used per user, and the quote fixture members get. */
export const exportState = defineSlice('export', () => ({ seq: 0, quotes: new Map<string, ExportQuote>(), used: new Map<number, number>(), fixture: 'member' }))

const rowsOf = (v: unknown): number => Math.max(0, Math.floor(Number(v) || 0))

/** The service's own price of a standard export: rows times the unit price, at least the minimum order. */
export function standardFee(quote: ExportQuote, docNum: number): number {
  const product = new Decimal(String(quote.realPrice ?? 0)).times(docNum)
  const minimum = new Decimal(String(quote.exportMinAmount ?? 0) || 0)
  return Decimal.max(product, minimum).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

export const exportFamily = defineFamily({
  name: 'export',
  state: exportState,
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/project/dataExportOrderInit', ({ user, state }) => {
      // the service answers this call's success with the text "200"
      if (user.isOpenMember !== 1) return { ...ok(refusedQuote()), code: '200' }
      const uuid = `EXQ${user.userId}${String(++state.seq).padStart(4, '0')}`
      const quote = QUOTE_FIXTURES[state.fixture](uuid, state.used.get(user.userId) ?? 0)
      state.quotes.set(uuid, quote)
      return { ...ok(quote), code: '200' }
    }),
    // the privilege as it stands: 0 gone (no member), 2 the day's rows used up, change when the rows left differ
    needsUser('GET', 'api/project/getNowNumStatus', ({ user, state, params }) => {
      const used = state.used.get(user.userId) ?? 0
      const remainNum = Math.max(0, DAILY_PRIVILEGE_ROWS - used)
      const status = user.isOpenMember !== 1 ? 0 : remainNum <= 0 ? 2 : 1
      const sent = text(params.remainNum)
      return ok({ remainNum, maxUseNum: DAILY_PRIVILEGE_ROWS, useNum: used, exportNum: Math.min(remainNum, rowsOf(params.exportNum)), status, change: sent !== '' && Number(sent) !== remainNum })
    }),
    needsUser('POST', 'api/project/dataExportOrder', ({ user, state, params, slice }) => {
      const uuid = text(params.uuid)
      const quote = state.quotes.get(uuid)
      if (!quote) return fail(500, '导出信息已失效，请重新导出')
      if (text(params.payType) === 'free') {
        const rows = rowsOf(quote.exportNum)
        const remain = Math.max(0, DAILY_PRIVILEGE_ROWS - (state.used.get(user.userId) ?? 0))
        if (user.isOpenMember !== 1 || rows <= 0 || rows > remain) return fail(500, '今日特权导出数量已达上限，可使用标准导出导出数据')
        state.used.set(user.userId, (state.used.get(user.userId) ?? 0) + rows)
        state.quotes.delete(uuid)
        return ok({ memberExport: true })
      }
      const payType = text(params.payType)
      if (payType !== 'APP-微信' && payType !== 'APP-支付宝') return fail(500, '支付方式有误')
      const docNum = rowsOf(params.docNum)
      if (docNum < 1 || docNum > Math.min(rowsOf(quote.standardMaxNum), 10000)) return fail(500, '导出数量有误')
      const order = createOrder(slice(orders), user, { subject: `数据导出-${docNum}条`, payType, realFee: standardFee(quote, docNum), couponId: null, payAreas: '' })
      return ok({ orderId: order.orderId, memberExport: false })
    }),
  ],
})
