import { describe, expect, it } from 'vitest'
import { sm4 } from 'sm-crypto-v2'
import { appConfig } from '@/config/appConfig'
import { decryptionByRM, encryptByRM, sm4Decrypt, sm4Encrypt } from './sm4'

const hexBytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (b) => parseInt(b, 16))

describe('SM4', () => {
  // GB/T 32907 example 1: key = plaintext, one block
  const vector = '0123456789abcdeffedcba9876543210'
  const cipher = '681edf34d206965e86b3e94f536e4246'

  it('matches the national-standard test vector (ECB, no padding)', () => {
    expect(sm4.encrypt(hexBytes(vector), vector, { mode: 'ecb', padding: 'none' })).toBe(cipher)
    const plain = sm4.decrypt(cipher, vector, { mode: 'ecb', padding: 'none', output: 'array' })
    expect(Array.from(plain)).toEqual(Array.from(hexBytes(vector)))
  })

  it('encrypts block by block with a whole padding block after full blocks', () => {
    const text = '0123456789abcdef'
    const out = sm4Encrypt(text, vector)
    expect(out).toMatch(/^[0-9a-f]{64}$/)
    expect(out.slice(0, 32)).toBe(sm4.encrypt(new TextEncoder().encode(text), vector, { mode: 'ecb', padding: 'none' }))
  })

  it('round-trips Chinese text and the login fields', () => {
    const text = '深圳市南山区科技园 招标公告（第二次）'
    expect(sm4Decrypt(sm4Encrypt(text, vector), vector)).toBe(text)
    expect(decryptionByRM(encryptByRM('13800138000'))).toBe('13800138000')
    expect(encryptByRM('1234')).toBe(sm4Encrypt('1234', appConfig.loginCipherKey))
  })

  it('does not give the text back under a wrong key or from malformed input', () => {
    const hex = sm4Encrypt('13800138000', appConfig.loginCipherKey)
    const wrongKey = 'fedcba98765432100123456789abcdef'
    let result: string | null
    try {
      result = sm4Decrypt(hex, wrongKey)
    } catch {
      result = null
    }
    expect(result).not.toBe('13800138000')
    for (const bad of ['', 'zz', hex.slice(0, 30), `${hex}0`]) expect(() => sm4Decrypt(bad, vector)).toThrow()
    expect(() => sm4Encrypt('1234', 'short')).toThrow()
  })
})
