/**
 * The local stand-in of the service: the API under /webchat/ (every answer the envelope
 * {code, message, data}), its pictures under /webchat/static/, the test controls under /__standin/,
 * the web host's pictures and the agreement pages (webHost.ts), and optionally a built web app at /.
 */
import { resolve } from 'node:path'
import { Hono, type Context } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { controls, apiPath, latencyOf } from './controls'
import { fail } from './envelope'
import { EXPIRED_MESSAGE, endpointsOf, needsSession, type RequestInfo } from './family'
import { UPDATE_VERSION, updatePackage } from './fixtures/commonData/commonData'
import { picture } from './fixtures/shared/pictures'
import { activityPicture } from './fixtures/commonData/activity'
import { rasterPicture } from './fixtures/shared/raster'
import { readParams } from './params'
import { families } from './routes'
import { addLogEntry, createState, sessionUser, type Override, type StandInState } from './state'
import { webHostPage, webHostPicture, type TitleOf } from './webHost'
import { OWN_ORIGIN } from './fixtures/shared/ownSite'
import { findRow } from './routes/subscribe/findRow'
import { homeState } from './routes/subscribe/state'
import { sliceOf } from './slices'

export interface StandInOptions {
  /** A built web app to serve at / (index.html for /). */
  staticDir?: string
}

export interface StandIn {
  app: Hono<Env>
  state: StandInState
}

type Env = { Variables: { request: RequestInfo } }

const BASE = '/webchat/'
const LOGGED_HEADERS = ['x-vornmember-token', 'x-vornmember-device', 'content-type']

function overrideResponse(o: Override): Response {
  const empty = o.body === undefined || [204, 205, 304].includes(o.status)
  if (empty) return new Response(null, { status: o.status })
  if (typeof o.body === 'string') return new Response(o.body, { status: o.status, headers: { 'content-type': 'text/html; charset=utf-8' } })
  return new Response(JSON.stringify(o.body), { status: o.status, headers: { 'content-type': 'application/json; charset=utf-8' } })
}

/** Takes one use of the override of a path, if one is set. */
function takeOverride(state: StandInState, path: string): Override | undefined {
  const o = state.overrides.get(path)
  if (!o) return undefined
  o.remaining -= 1
  if (o.remaining <= 0) state.overrides.delete(path)
  return o
}

/**
 * The origin the app that asks is served from: the page's (`Origin`, else `Referer`: through the dev
 * server's proxy the request itself names the stand-in), else the request's own.
 */
function appOrigin(c: Context): string {
  for (const header of [c.req.header('origin'), c.req.header('referer')]) {
    try {
      const url = new URL(header ?? '')
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin
    } catch {
      // not an address: the next one
    }
  }
  return new URL(c.req.url).origin
}

/** An answer as JSON, the records' links to the stand-in's own pages on the asking app's origin. */
function answerJson(c: Context, answer: unknown): Response {
  const body = JSON.stringify(answer)
  return c.body(body.includes(OWN_ORIGIN) ? body.replaceAll(OWN_ORIGIN, appOrigin(c)) : body, 200, { 'content-type': 'application/json; charset=utf-8' })
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const endpoints = endpointsOf(families)
  const state = createState()
  const app = new Hono<Env>()

  app.route('/__standin', controls(state))

  app.get(`${BASE}static/:file`, (c) => {
    const file = c.req.param('file')
    const png = rasterPicture(file)
    if (png) return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png' })
    const svg = picture(file) ?? activityPicture(file)
    return svg === undefined ? c.text('Not Found', 404) : c.body(svg, 200, { 'content-type': 'image/svg+xml' })
  })

  // The web host's pictures, the agreement site's pages (a local run points both hosts here) and
  // the pages the records link to in place of outside sites.
  const titleOf: TitleOf = (kind, id) => {
    const row = findRow<{ title?: string }>(sliceOf(state, homeState), id, kind)
    return row?.title
  }
  app.use('*', async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const picture = webHostPicture(c.req.path)
    if (picture) return c.body(new Uint8Array(picture), 200, { 'content-type': 'image/png' })
    const page = webHostPage(c.req.path, titleOf)
    return page === undefined ? next() : c.html(page)
  })

  // The app's update package, with its length so that a download can show real progress.
  app.get('/downloads/:file', (c) => {
    const match = /^zelvo-([\w.]+)\.apk$/.exec(c.req.param('file'))
    if (!match || match[1] !== UPDATE_VERSION) return c.text('Not Found', 404)
    const bytes = updatePackage()
    return c.body(bytes.buffer as ArrayBuffer, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.length),
      // the dev server's page fetches it from another origin
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'content-length',
    })
  })

  // Every API request: log it, then a canned answer, then the session check.
  app.use(`${BASE}*`, async (c, next) => {
    const path = apiPath(c.req.path)
    const params = await readParams(c)
    const headers: Record<string, string> = {}
    for (const name of LOGGED_HEADERS) {
      const value = c.req.header(name)
      if (value !== undefined) headers[name] = value
    }
    addLogEntry(state, { method: c.req.method, path: c.req.path, headers, body: { ...params }, time: new Date().toISOString() })

    const latency = latencyOf(state).get(path)
    if (latency) await new Promise((resolve) => setTimeout(resolve, latency))

    const override = takeOverride(state, path)
    if (override) return overrideResponse(override)
    if (params === null) return c.json(fail(400, '请求参数格式错误'))

    const token = c.req.header('x-vornmember-token') ?? ''
    const user = sessionUser(state, token)
    if (needsSession(path) && !user) return c.json(fail(401, EXPIRED_MESSAGE))
    c.set('request', { params, token, user })
    await next()
  })

  for (const endpoint of endpoints) {
    app.on(endpoint.method, `${BASE}${endpoint.path}`, (c) => answerJson(c, endpoint.answer(c.get('request'), state)))
  }

  if (opts.staticDir) {
    const serve = serveStatic({ root: resolve(opts.staticDir) })
    app.use('*', async (c, next) => (c.req.path.startsWith(BASE) || c.req.path.startsWith('/__standin/') ? next() : serve(c, next)))
  }

  const isApi = (c: Context) => c.req.path.startsWith(BASE)
  app.notFound((c) => (isApi(c) ? c.json(fail(404, '接口不存在'), 404) : c.text('Not Found', 404)))
  app.onError((err, c) => {
    console.error('[stand-in]', c.req.method, c.req.path, err instanceof Error ? err.message : err)
    return isApi(c) ? c.json(fail(500, '服务器开小差了，请稍后重试'), 500) : c.text('Internal Server Error', 500)
  })

  return { app, state }
}
