/*
 * Holds encryptCode to the exact output of Node's crypto and decryptCode to reversing it, with
 * both sides reading the same configured key. Undecipherable input has to come back as empty text
 * rather than as an exception.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { decryptCode, encryptCode } from './cipher'

// The reference: the platform's own AES-128-ECB with PKCS#7, under the configured key.
function reference(plain: Buffer, key = Buffer.from(settings.cipherKey, 'utf8')): string {
  // ECB takes no IV, hence null; a key that is not 16 bytes throws here.
  const cipher = createCipheriv('aes-128-ecb', key, null)
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64')
}

describe('encryptCode and decryptCode', () => {
  // Padding sets the lengths: 16 bytes gain a whole extra block, so 32 bytes give 44 characters;
  // the Chinese text's 38 bytes pad to 48 and give 64.
  it.each<[string, string, number]>([
    ['the empty text', '', 24],
    ['an 11-digit phone number', '13800138000', 24],
    ['a 16-character text', 'abcdefghijklmnop', 44],
    ['Chinese text', '手机号码：13800138000，验证码', 64],
  ])('%s', (_label, text, length) => {
    const enciphered = encryptCode(text)
    expect(enciphered).toBe(reference(Buffer.from(text, 'utf8')))
    expect(enciphered).toHaveLength(length)
    expect(decryptCode(enciphered)).toBe(text)
  })

  it('gives equal ciphertexts for equal texts', () => {
    expect(encryptCode('13800138000')).toBe(encryptCode('13800138000'))
    expect(encryptCode('')).toMatch(/==$/)
  })

  // a key unlike the configured one, derived so that no key is written here
  const otherKey = createHash('md5').update(`other ${settings.cipherKey}`).digest()

  // The cases stop at different guards: 15 bytes pass the Base64 pattern but fail the block check,
  // while 0xff decrypts and fails only in the fatal UTF-8 decoder.
  it.each<[string, string]>([
    ['the empty text', ''],
    ['text that is not Base64', '138 0013 8000'],
    ['Base64 that is not whole blocks', Buffer.alloc(15, 1).toString('base64')],
    ['Base64 with a stray character', `${reference(Buffer.from('13800138000'))}!`],
    ['a ciphertext under another key', reference(Buffer.from('13800138000'), otherKey)],
    ['a ciphertext of bytes that are not UTF-8', reference(Buffer.from([0xff, 0xfe, 0x31]))],
  ])('yields the empty text for %s', (_label, input) => {
    expect(decryptCode(input)).toBe('')
  })
})
