/**
 * Test controls under /__standin/ (plain JSON, no envelope): set orders and how findOrder answers,
 * mark an order paid as its payment channel would, switch the membership calls' success code, pick
 * the discount order and the export quote, read the request log, reset, open a session directly,
 * make an API path answer a canned body, slow an API path down, set the customer-service hotline and
 * how a chat scene reaches the customer service.
 */
import { Hono, type Context } from 'hono'
import { PHONE_RULE } from './fixtures/login'
import { text, type Params } from './params'
import { appUpdate } from './routes/commonData'
import { companyState } from './routes/enterprise'
import { contactScenes } from './routes/im'
import { orders } from './routes/openVip'
import { hotline } from './routes/user'
import { exportState } from './routes/export'
import { CRM_ORDER_FIXTURES, isCrmFixture } from './fixtures/openVip/crmOrders'
import { isQuoteFixture, QUOTE_FIXTURES } from './fixtures/export'
import { dockingPrice } from './fixtures/subscribe/dockingPrice'
import { resetState, sliceOf, startSession, userByPhone, type StandInState } from './state'

async function jsonBody(c: Context): Promise<Params> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Params) : {}
  } catch {
    return {}
  }
}

/** "api/userCenter", "/api/userCenter" and "/webchat/api/userCenter" all name the same API path. */
export function apiPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^webchat\//, '')
}

const bad = (c: Context, error: string) => c.json({ error }, 400)

/** The longest latency a test may set on a path, in ms. */
export const MAX_LATENCY_MS = 60000
const latencies = new WeakMap<StandInState, Map<string, number>>()

/** The per-path latencies of a stand-in (ms before the answer, canned or not), by API path. */
export function latencyOf(state: StandInState): Map<string, number> {
  let map = latencies.get(state)
  if (!map) {
    map = new Map()
    latencies.set(state, map)
  }
  return map
}

export function controls(state: StandInState): Hono {
  const app = new Hono()

  // {"orderId", "orderStatus"?, "statuses"?, "delayMs"?, "noAnswer"?}: the order's status; the
  // statuses findOrder answers for it first, one per ask, before its status (unpaid, then paid:
  // [1, 1] with orderStatus 2); findOrder answering delayMs late, or not at all (an empty 502) the
  // next noAnswer times, for every order
  app.post('/orders', async (c) => {
    const b = await jsonBody(c)
    const orderId = text(b.orderId)
    const orderStatus = b.orderStatus === undefined ? undefined : Number(b.orderStatus)
    const statuses: unknown[] = b.statuses === undefined ? [] : Array.isArray(b.statuses) ? b.statuses : [NaN]
    const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs)
    const noAnswer = b.noAnswer === undefined ? 0 : Number(b.noAnswer)
    if (!orderId) return bad(c, 'orderId is required')
    if (orderStatus !== undefined && !Number.isInteger(orderStatus)) return bad(c, 'orderStatus must be a whole number')
    if (!statuses.every((v) => Number.isInteger(v))) return bad(c, 'statuses must be a list of whole numbers')
    if (delayMs !== undefined && (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_LATENCY_MS)) return bad(c, `delayMs must be a whole number from 0 to ${MAX_LATENCY_MS}`)
    if (!Number.isInteger(noAnswer) || noAnswer < 0) return bad(c, 'noAnswer must be a whole number of asks')
    if (orderStatus === undefined && !statuses.length && delayMs === undefined && !noAnswer) return bad(c, 'orderStatus, statuses, delayMs or noAnswer is required')
    const slice = sliceOf(state, orders)
    if (orderStatus !== undefined) slice.statuses.set(orderId, orderStatus)
    if (statuses.length) slice.next.set(orderId, statuses as number[])
    if (delayMs !== undefined) latencyOf(state).set('api/findOrder', delayMs)
    if (noAnswer) state.overrides.set('api/findOrder', { status: 502, body: undefined, remaining: noAnswer })
    return c.json({ ok: true })
  })

  // {"fixture", "minutesLeft"?}: the discount order crmOrderInfo answers (server/fixtures/openVip/crmOrders.ts),
  // expiring minutesLeft from now (90 by default)
  app.post('/crm-order', async (c) => {
    const b = await jsonBody(c)
    const fixture = text(b.fixture)
    const minutesLeft = b.minutesLeft === undefined ? 90 : Number(b.minutesLeft)
    if (!isCrmFixture(fixture)) return bad(c, `fixture must be one of ${Object.keys(CRM_ORDER_FIXTURES).join(', ')}`)
    if (!Number.isFinite(minutesLeft)) return bad(c, 'minutesLeft must be a number')
    sliceOf(state, orders).crm = { fixture, expireAt: Date.now() + minutesLeft * 60000 }
    return c.json({ ok: true })
  })

  // {"fixture"}: the quote a member's dataExportOrderInit answers (server/fixtures/export.ts)
  app.post('/export-quote', async (c) => {
    const fixture = text((await jsonBody(c)).fixture)
    if (!isQuoteFixture(fixture)) return bad(c, `fixture must be one of ${Object.keys(QUOTE_FIXTURES).join(', ')}`)
    sliceOf(state, exportState).fixture = fixture
    return c.json({ ok: true })
  })

  // {"orderId", "delayMs"?}: the payment channel's notice that an order of the stand-in was paid;
  // the order is paid delayMs later (a reset in between drops the notice with the orders)
  app.post('/orders/paid', async (c) => {
    const b = await jsonBody(c)
    const orderId = text(b.orderId)
    const delayMs = b.delayMs === undefined ? 0 : Number(b.delayMs)
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_LATENCY_MS) return bad(c, `delayMs must be a whole number from 0 to ${MAX_LATENCY_MS}`)
    const slice = sliceOf(state, orders)
    if (!slice.statuses.has(orderId)) return c.json({ error: 'no such order' }, 404)
    const pay = () => void slice.statuses.set(orderId, 2)
    if (delayMs) setTimeout(pay, delayMs)
    else pay()
    return c.json({ ok: true })
  })

  // {"code": "number" | "text"}: how the membership calls answer their success, 200 or "200"
  app.post('/membership-code', async (c) => {
    const code = text((await jsonBody(c)).code)
    if (code !== 'number' && code !== 'text') return bad(c, 'code must be number or text')
    sliceOf(state, orders).codeAsNumber = code === 'number'
    return c.json({ ok: true })
  })

  app.get('/log', (c) => c.json(state.log))

  // {"offer": "none" | "optional" | "mandatory", "origin"?}: the update api/appVersion offers; its
  // package is served from origin (an https address a test routes back here), by default this one
  app.post('/app-update', async (c) => {
    const b = await jsonBody(c)
    const offer = text(b.offer)
    if (offer !== 'none' && offer !== 'optional' && offer !== 'mandatory') return bad(c, 'offer must be none, optional or mandatory')
    const origin = b.origin === undefined ? new URL(c.req.url).origin : text(b.origin)
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) return bad(c, 'origin must be a scheme and a host')
    Object.assign(sliceOf(state, appUpdate), { offer, origin })
    return c.json({ ok: true })
  })

  // {"shape": "list" | "page"}: api/myFocusCompany answers the plain list or the page object
  app.post('/focus-shape', async (c) => {
    const shape = text((await jsonBody(c)).shape)
    if (shape !== 'list' && shape !== 'page') return bad(c, 'shape must be list or page')
    sliceOf(state, companyState).focusShape = shape
    return c.json({ ok: true })
  })

  // {"phone"}: the number api/custmerServiceHotline answers; "" answers without a number
  app.post('/hotline', async (c) => {
    const phone = (await jsonBody(c)).phone
    if (typeof phone !== 'string') return bad(c, 'phone must be a text')
    sliceOf(state, hotline).phone = phone
    return c.json({ ok: true })
  })

  // {"configType", "appConfigType": 1 | 2 | 3}: how that scene reaches the customer service (staff, QR code, call)
  app.post('/contact-scene', async (c) => {
    const b = await jsonBody(c)
    const configType = text(b.configType)
    const kind = b.appConfigType
    if (!configType) return bad(c, 'configType is required')
    if (kind !== 1 && kind !== 2 && kind !== 3) return bad(c, 'appConfigType must be 1, 2 or 3')
    sliceOf(state, contactScenes).set(configType, kind)
    return c.json({ ok: true })
  })

  // {"shape"?: "record" | "list", "count"?: 0 to 4}: how api/show-docking-price answers its packages
  app.post('/docking-price', async (c) => {
    const b = await jsonBody(c)
    const current = sliceOf(state, dockingPrice)
    const shape = b.shape === undefined ? current.shape : text(b.shape)
    const count = b.count === undefined ? current.count : Number(b.count)
    if (shape !== 'record' && shape !== 'list') return bad(c, 'shape must be record or list')
    if (!Number.isInteger(count) || count < 0 || count > 4) return bad(c, 'count must be a whole number from 0 to 4')
    Object.assign(current, { shape, count })
    return c.json({ ok: true })
  })

  // {"transactionReceipt", "productid"}: the simulated Apple store's word that it issued a receipt
  app.post('/apple/receipts', async (c) => {
    const b = await jsonBody(c)
    const receipt = text(b.transactionReceipt)
    const productid = text(b.productid)
    if (!receipt || !productid) return bad(c, 'transactionReceipt and productid are required')
    sliceOf(state, orders).appleReceipts.set(receipt, { productid, orderId: '' })
    return c.json({ ok: true })
  })

  app.post('/reset', (c) => {
    resetState(state)
    latencyOf(state).clear()
    return c.json({ ok: true })
  })

  // a logged-in session without going through the login screens
  app.post('/session', async (c) => {
    const phone = text((await jsonBody(c)).phone)
    if (!PHONE_RULE.test(phone)) return bad(c, 'a valid phone is required')
    const user = userByPhone(state, phone)
    return c.json({ token: startSession(state, user), userId: user.userId })
  })

  app.post('/override', async (c) => {
    const b = await jsonBody(c)
    const path = apiPath(text(b.path))
    const status = b.status === undefined ? 200 : Number(b.status)
    const times = b.times === undefined ? Infinity : Number(b.times)
    if (!path) return bad(c, 'path is required')
    if (!Number.isInteger(status) || status < 200 || status > 599) return bad(c, 'status must be 200 to 599')
    if (times !== Infinity && (!Number.isInteger(times) || times < 1)) return bad(c, 'times must be a positive whole number')
    state.overrides.set(path, { status, body: b.body, remaining: times })
    return c.json({ ok: true })
  })

  app.delete('/override', (c) => {
    state.overrides.clear()
    return c.json({ ok: true })
  })

  // {"path", "ms"}: that path answers ms later; DELETE with a path clears it, without one clears all
  app.post('/latency', async (c) => {
    const b = await jsonBody(c)
    const path = apiPath(text(b.path))
    const ms = Number(b.ms)
    if (!path) return bad(c, 'path is required')
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_LATENCY_MS) return bad(c, `ms must be a whole number from 0 to ${MAX_LATENCY_MS}`)
    latencyOf(state).set(path, ms)
    return c.json({ ok: true })
  })

  app.delete('/latency', async (c) => {
    const path = apiPath(text((await jsonBody(c)).path))
    if (path) latencyOf(state).delete(path)
    else latencyOf(state).clear()
    return c.json({ ok: true })
  })

  return app
}
