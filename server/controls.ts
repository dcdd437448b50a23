/**
 * Test controls under /__standin/ (plain JSON, no envelope): set orders, mark an order paid as its
 * payment channel would, switch the membership calls' success code, read the request log, reset,
 * open a session directly, make an API path answer a canned body, and slow an API path down.
 */
import { Hono, type Context } from 'hono'
import { PHONE_RULE } from './fixtures/login'
import { text, type Params } from './params'
import { appUpdate } from './routes/commonData'
import { companyState } from './routes/enterprise'
import { orders } from './routes/openVip'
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

  app.post('/orders', async (c) => {
    const b = await jsonBody(c)
    const orderId = text(b.orderId)
    const orderStatus = Number(b.orderStatus)
    if (!orderId || !Number.isInteger(orderStatus)) return bad(c, 'orderId and a whole-number orderStatus are required')
    sliceOf(state, orders).statuses.set(orderId, orderStatus)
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
