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

  // Answers computed outside this code base (OpenSSL: `openssl enc -sm4-ecb -K <key>`), so that a
  // change of mode, padding or text encoding made here and in the stand-in alike still fails.
  it.each([
    ['0123456789abcdef', 'e6887b77dbabb572ffa07fed7548b192002a8a4efa863ccad024ac0300bb40d2'], // a whole padding block
    ['13800138000', 'bc8f73d8b6b234f960a34d2a5725150c'],
  ])('encrypts %j under the standard key to the OpenSSL answer', (text, hex) => {
    expect(sm4Encrypt(text, vector)).toBe(hex)
    expect(sm4Decrypt(hex, vector)).toBe(text)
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
