/**
 * The orders and invoices of the account family (`src/api/userApi.ts`): the user's orders by type
 * and time (only the invoiceable ones with `invoiceStatus` 1), the invoice application, its history
 * and details, and the last application's values per type. An accepted application takes its orders
 * out of the invoiceable ones and heads the history under the id its details answer to.
 */
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { applicationsOf, detailOf, feeSum, historyRow, invoiceId, latestInfo, ordersOf, type InvoiceApplication, type OrderRow } from '../fixtures/orders'
import type { StandInUser } from '../fixtures/shared/accounts'
import { chinaTime } from '../fixtures/shared/rows'
import { paginate } from '../paginate'
import type { Params } from '../params'
import { text } from '../params'
import { defineSlice } from '../slices'

/**
 * An order carries no mark of being invoiced. The applications are the only record of it, so
 * whatever adds or removes one also changes which orders are invoiceable.
 */
interface UserInvoices {
  /** Newest first. */
  orders: OrderRow[]
  /** Newest first. */
  applications: InvoiceApplication[]
}

/**
 * Keyed by `userId`. The map starts empty, and `mine` fills a user's entry on the first request
 * that needs it.
 */
export const invoices = defineSlice('orders', () => ({ byUser: new Map<number, UserInvoices>() }))

/**
 * Returns the stored object itself, not a copy, so an application added to the result is still
 * there on the user's next request.
 */
function mine(state: { byUser: Map<number, UserInvoices> }, user: StandInUser): UserInvoices {
  let own = state.byUser.get(user.userId)
  if (!own) {
    const orders = ordersOf(user.userId)
    // The applications are built from the same `orders` array, so that the ids they hold are ids
    // of this user's orders.
    own = { orders, applications: applicationsOf(user, orders) }
    state.byUser.set(user.userId, own)
  }
  return own
}

/** The membership kinds "会员开通" stands for. */
const MEMBERSHIP = new Set([1, 2, 4])

/**
 * Turns the asked type into a test for one order: 1 lets types 1, 2 and 4 through, 3 lets only 3
 * through, and -1 or an empty text lets all through. Empty text needs its own check because
 * `Number('')` is 0, which would look for type 0. Text that is no number becomes NaN and matches
 * nothing.
 */
function ofType(memberType: string) {
  const asked = Number(memberType)
  if (memberType === '' || asked === -1) return () => true
  return (o: OrderRow) => (asked === 1 ? MEMBERSHIP.has(o.memberType) : o.memberType === asked)
}

/**
 * Worked out afresh on each call from the applications, whatever their state, so a new application
 * counts at once.
 */
function invoiced(own: UserInvoices): Set<string> {
  return new Set(own.applications.flatMap((a) => a.orderList.map((o) => o.orderId)))
}

/** A page of `rows` as the service's paged answers hold it. */
function recordsPage<T>(params: Params, rows: readonly T[]) {
  // `total` counts the rows before paging: 58 rows at 20 a page give 3 pages, and no rows give 0.
  const page = paginate(params, rows, { pageKey: 'pageNumber' })
  return { records: page.list, total: page.total, size: page.pageSize, current: page.page, pages: Math.ceil(page.total / page.pageSize) }
}

/** The ids of an application: one text joined with commas, or a list. */
function idsOf(value: unknown): string[] {
  // Splitting an empty text yields one empty part, which the filter below drops, so the result is
  // an empty list. Repeated ids are kept on purpose: `refusal` has to see them.
  const parts = Array.isArray(value) ? value.map((v) => text(v)) : text(value).split(',')
  return parts.map((p) => p.trim()).filter(Boolean)
}

/**
 * Required by `refusal` for type 1, and blanked by the bill endpoint for type 0.
 */
const SPECIAL_FIELDS = ['companyArea', 'companyAddr', 'companyPhone', 'companyBank', 'companyAccountNo'] as const

/** Why the service refuses an application, or null when it takes it. */
function refusal(params: Params, own: UserInvoices, ids: string[]): string | null {
  // The checks run in a fixed order and the first failure gives the message. Later ones lean on
  // earlier ones: the sum can look up each fee only because unknown ids have been refused by then.
  const type = text(params.type)
  if (type !== '0' && type !== '1') return '请选择发票类型'
  if (!ids.length) return '请选择开票订单'
  // The set catches repeats: the same id twice with a count of 2 leaves a set of 1 and is refused,
  // so a fee cannot be counted twice.
  if (new Set(ids).size !== ids.length || text(params.orderCount) !== String(ids.length)) return '开票订单数量有误'
  const byId = new Map(own.orders.map((o) => [o.orderId, o]))
  if (ids.some((id) => !byId.has(id))) return '订单不存在'
  const taken = invoiced(own)
  if (ids.some((id) => taken.has(id))) return '订单已申请开票'
  const amount = text(params.amount)
  const sum = feeSum(ids.map((id) => byId.get(id)!.realFee))
  // The pattern runs first, so `equals` is only given plain decimals. An empty text, '-1', '1e2'
  // and '.5' all stop here.
  if (!/^\d+(\.\d+)?$/.test(amount) || !sum.equals(amount)) return '开票金额与订单金额不符'
  const required = ['companyName', 'taxNum', 'email', ...(type === '1' ? SPECIAL_FIELDS : [])]
  // A field of nothing but spaces counts as missing.
  if (required.some((f) => !text(params[f]).trim())) return '请填写完整的开票信息'
  return null
}

export const orders = defineFamily({
  name: 'orders',
  state: invoices,
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/ordersList', ({ params, state, user }) => {
      const own = mine(state, user)
      // Without `invoiceStatus` 1 the set is empty and the filter below keeps all orders.
      const taken = text(params.invoiceStatus) === '1' ? invoiced(own) : new Set<string>()
      const rows = own.orders.filter(ofType(text(params.memberType))).filter((o) => !taken.has(o.orderId))
      // Only '0' asks for oldest first; other values keep the stored order, newest first.
      // `reverse` changes its array in place, hence the copy.
      return ok(recordsPage(params, text(params.sortRule) === '0' ? rows.slice().reverse() : rows))
    }),
    needsUser('POST', 'api/invoice/bill', ({ params, state, user }) => {
      const own = mine(state, user)
      const ids = idsOf(params.orderIds)
      // Runs before anything is written, so a refused application leaves the user's state as it
      // was.
      const why = refusal(params, own, ids)
      if (why) return fail(400, why)
      const type = text(params.type) === '1' ? 1 : 0
      // An ordinary invoice stores these fields as empty text even if the request filled them in.
      const field = (name: string) => (type === 1 || !(SPECIAL_FIELDS as readonly string[]).includes(name) ? text(params[name]) : '')
      // Follows the order of the ids as sent. The `!` holds because `refusal` has matched each id
      // to one of the user's orders. The spread gives the application its own copy of each row.
      const orderList = ids.map((id) => ({ ...own.orders.find((o) => o.orderId === id)! }))
      // `unshift` keeps the newest application first, as the history and the last values expect.
      // The id is computed before the list grows: with 22 applications the number is 9022, and
      // 9023 for the next one.
      own.applications.unshift({
        id: invoiceId(user.userId, 9000 + own.applications.length, '20260519'),
        type,
        version: params.version === undefined || params.version === '' ? null : (params.version as number | string),
        state: 2,
        amount: feeSum(orderList.map((o) => o.realFee)).toNumber(),
        orderCount: orderList.length,
        createTime: chinaTime(new Date()),
        companyName: text(params.companyName),
        taxNum: text(params.taxNum),
        email: text(params.email),
        companyArea: field('companyArea'),
        companyAddr: field('companyAddr'),
        companyPhone: field('companyPhone'),
        companyBank: field('companyBank'),
        companyAccountNo: field('companyAccountNo'),
        rdvdName: '',
        rdvdPhone: '',
        rdvdArea: '',
        rdvdAddr: '',
        deliveryCompany: '',
        deliveryNo: '',
        orderList,
      })
      return ok(null, '提交成功')
    }),
    needsUser('POST', 'api/invoice/billHistorys', ({ params, state, user }) => ok(recordsPage(params, mine(state, user).applications.map(historyRow)))),
    needsUser('POST', 'api/invoice/billDetail', ({ params, state, user }) => {
      // Searches the caller's applications only, so another user's id gets the same answer as one
      // that does not exist.
      const found = mine(state, user).applications.find((a) => a.id === text(params.invoiceId))
      return found ? ok(detailOf(found)) : fail(400, '开票记录不存在')
    }),
    needsUser('GET', 'api/invoice/copyLatestInfo', ({ state, user }) => ok(latestInfo(mine(state, user).applications))),
  ],
})
