/**
 * Test controls under /__standin/ (plain JSON, no envelope): set orders, read the request log, reset,
 * open a session directly, and make an API path answer a canned body.
 */
import { Hono, type Context } from 'hono'
import { PHONE_RULE } from './fixtures/login'
import { text, type Params } from './params'
import { orders } from './routes/openVip'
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

  app.get('/log', (c) => c.json(state.log))

  app.post('/reset', (c) => {
    resetState(state)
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

  return app
}
