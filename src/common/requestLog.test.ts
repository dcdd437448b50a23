/*
 * Checks that phone numbers are masked in logged text and secret fields in logged bodies, first on
 * `redactMessage` alone and then through `logAnswer` with `console.warn` replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/api/types'
import { logAnswer, redactMessage } from './requestLog'

afterEach(() => vi.restoreAllMocks())

describe('the logged message', () => {
  // `PHONE_NUMBER` refuses a match that touches another digit, so the 14-digit order number stays
  // whole, while 02586001234 matches as 025 plus 86001234.
  it.each([
    ['手机号13800138000已被绑定', '手机号***已被绑定'],
    ['请联系 0755-86001234 或 02586001234', '请联系 *** 或 ***'],
    ['用户13912345678与15000001111冲突', '用户***与***冲突'],
    // not phone numbers: an order number, a short code, a 12-digit id
    ['订单20261228000001不存在', '订单20261228000001不存在'],
    ['验证码错误(1234)', '验证码错误(1234)'],
    ['项目334627250011已下架', '项目334627250011已下架'],
  ])('%s', (message, logged) => {
    expect(redactMessage(message)).toBe(logged)
  })

  // A message that is an object skips the masking, as `redactMessage` rewrites strings alone.
  it('an answer is logged with its message masked, and a message that is no text as it came', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logAnswer('[request] refused', 'api/bindTel', { code: 500, message: '13800138000 已注册', data: null } as ResponseEnvelope, { phone: '13800138000' })
    logAnswer('[request] refused', 'api/x', { code: 500, message: { text: 1 }, data: null } as unknown as ResponseEnvelope, {})
    expect(warn.mock.calls).toEqual([
      ['[request] refused', { path: 'api/bindTel', code: 500, message: '*** 已注册', body: { phone: '***' } }],
      ['[request] refused', { path: 'api/x', code: 500, message: { text: 1 }, body: {} }],
    ])
  })
})
