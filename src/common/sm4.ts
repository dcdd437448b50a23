/**
 * SM4 (GB/T 32907) for the login fields: ECB mode, PKCS#7 padding, UTF-8 text in, lower-case hex out.
 * The service decrypts with the same key, so the mode and the padding must not change on one side only.
 * Imported by the stand-in service too, hence the relative import of the configuration.
 */
import { sm4 } from 'sm-crypto-v2'
import { appConfig } from '../config/appConfig'

const options = { mode: 'ecb', padding: 'pkcs#7' } as const

/** Encrypts `text` under a 128-bit key given as 32 hex digits. Throws on a malformed key. */
export function sm4Encrypt(text: string, keyHex: string): string {
  return sm4.encrypt(text, keyHex, options)
}

/**
 * Decrypts hex cipher text back to the text. Throws when the input is not whole hex blocks, the key
 * is malformed, or the padding does not check out (which is what a wrong key usually gives).
 */
export function sm4Decrypt(hex: string, keyHex: string): string {
  if (!/^(?:[0-9a-f]{32})+$/i.test(hex)) throw new Error('SM4 cipher text must be whole 16-byte blocks in hex')
  return sm4.decrypt(hex, keyHex, options)
}

/** The login page's encryption of the phone number and the SMS code. */
export function encryptByRM(text: string): string {
  return sm4Encrypt(text, appConfig.loginCipherKey)
}

export function decryptionByRM(hex: string): string {
  return sm4Decrypt(hex, appConfig.loginCipherKey)
}
