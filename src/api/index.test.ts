// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import { createStandIn } from '~server/app'
import { startSession, userByPhone } from '~server/state'
import { api, families } from './index'
import * as commonDataApi from './commonDataApi'
import * as loginApi from './loginApi'

// Vitest hoists this call above the imports, so the families load with the mocked `apiRequest` and
// no test reaches the network through it.
vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
const request = vi.mocked(apiRequest)

beforeEach(() => {
  request.mockReset()
  // Every call needs a promise to await; the reset just before also drops any one-time answer left
  // by an earlier test.
  request.mockResolvedValue({ code: 200, message: '', data: null })
})

type Fn = (data?: Record<string, unknown>) => Promise<unknown>
const functions = (family: object) => Object.entries(family) as [string, Fn][]
/**
 * `openVip` is an object, not a function, so it is filtered out and its own functions are appended
 * instead.
 */
const all = [...functions(api).filter(([name]) => name !== 'openVip'), ...functions(api.openVip)]

describe('api', () => {
  it('has no function name that two families share', () => {
    const seen = new Map<string, number>()
    families.forEach((family, i) => {
      for (const name of Object.keys(family)) {
        expect(seen.get(name), `${name} is exported by families ${seen.get(name)} and ${i}`).toBeUndefined()
        seen.set(name, i)
      }
    })
    // `all` without the membership functions is what the join kept at the top level; a name lost
    // in the merge would make the two counts differ.
    expect(seen.size).toBe(all.length - Object.keys(api.openVip).length)
  })

  it('joins the families, with the membership family only under openVip', () => {
    // Exact export counts: adding or removing a function in either family means changing its
    // number here. Types don't count, as they are gone at runtime.
    expect(Object.keys(commonDataApi)).toHaveLength(33)
    expect(Object.keys(loginApi)).toHaveLength(14)
    expect(typeof api.openVip.findOrder).toBe('function')
    expect('findOrder' in api).toBe(false)
    expect(typeof api.selDictDetail).toBe('function')
    expect(typeof api.createImUser).toBe('function')
    for (const [name, fn] of all) expect(typeof fn, name).toBe('function')
  })

  it('sends each call without member id, form-encoded only where the service reads a form', async () => {
    const form: string[] = []
    for (const [name, fn] of all) {
      // Clears the recorded calls but keeps the default answer, so `calls[0]` belongs to the
      // function under test.
      request.mockClear()
      await fn()
      expect(request, name).toHaveBeenCalledTimes(1)
      const [options, addMemberId, flag, formEncoded] = request.mock.calls[0]
      expect(options, name).toEqual({ url: expect.stringMatching(/^[a-z]/), method: expect.stringMatching(/^(get|post)$/), data: {} })
      expect([addMemberId, flag], name).toEqual([false, true])
      if (formEncoded) form.push(name)
    }
    // The list is sorted before comparing, so a new form-encoded function has to be inserted here
    // in alphabetical order.
    expect(form.sort()).toEqual(['delCompanyRecord', 'delSubscribeList', 'isAuthSelCompany', 'isAuthSelCompanyPhone', 'joinActivityBanner', 'selCompany', 'selCompanyRecord', 'sendMessageCode'])
  })

  it('sends a copy of the caller data and hands back the request promise unchanged', async () => {
    const data = { dictName: 'brand' }
    const answer = Promise.resolve({ code: 200, data: [] })
    request.mockReturnValueOnce(answer)
    const result = api.selDictDetail(data)
    // `toBe` compares identity: an `async` wrapper would return a new promise and fail, even with
    // the same answer.
    expect(result).toBe(answer)
    const sent = request.mock.calls[0][0].data
    expect(sent).toEqual(data)
    expect(sent).not.toBe(data)
  })

  it('has an endpoint of the stand-in behind every function, with the same method', async () => {
    const { app, state } = createStandIn()
    const missing: string[] = []
    for (const [name, fn] of all) {
      request.mockClear()
      await fn()
      const [{ url, method }, , , formEncoded] = request.mock.calls[0]
      const upper = (method ?? 'get').toUpperCase()
      // a fresh session each time (logout ends one), so that a wrong api/ path shows as 404, not as 401
      const headers = { 'X-VornMember-Token': startSession(state, userByPhone(state, '13800138000')) }
      // A GET request may not carry a body; for POST the encoding follows the fourth argument the
      // function gave `apiRequest`.
      const init: RequestInit =
        upper === 'GET'
          ? { headers }
          : formEncoded
            ? { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: 'version=22' }
            : { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: '{}' }
      const res = await app.request(`/webchat/${url}`, init)
      // Only 404 counts as missing. The bodies are minimal, so a route that rejects them with
      // another status still proves that it exists.
      if (res.status === 404) missing.push(`${name}: ${upper} ${url}`)
    }
    expect(missing).toEqual([])
  })
})
