/**
 * Tests of the stand-in's families: a fresh stand-in with a session of `phone`, and `get`/`post`
 * that answer the parsed envelope, `control` for the test controls. A reset ends the sessions too, so
 * `reset` logs in again.
 */
import { createStandIn } from './app'
import { startSession, userByPhone } from './state'

export type Envelope = { code: unknown; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

export function standInClient(phone = '13800138000') {
  const { app, state } = createStandIn()
  const headers = { 'content-type': 'application/json', 'X-VornMember-Token': startSession(state, userByPhone(state, phone)) }
  const get = async (path: string): Promise<Envelope> => (await app.request(`/webchat/${path}`, { headers })).json()
  const post = async (path: string, body: unknown = {}): Promise<Envelope> =>
    (await app.request(`/webchat/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
  const reset = async () => {
    await app.request('/__standin/reset', { method: 'POST' })
    headers['X-VornMember-Token'] = startSession(state, userByPhone(state, phone))
  }
  /** A test control under /__standin/, answering its HTTP status. */
  const control = async (path: string, body: unknown): Promise<number> =>
    (await app.request(`/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status
  return { app, state, headers, get, post, reset, control }
}
