// Phone numbers and sign-in codes of partner channels travel enciphered, with a key shared with the
// appointment service: AES-128 in ECB mode, PKCS#7 padding, Base64 text.
import { ecb } from '@noble/ciphers/aes.js'
import { settings } from '@/config/settings'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function cipher(): ReturnType<typeof ecb> {
  return ecb(new TextEncoder().encode(settings.cipherKey))
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The Base64 ciphertext of the UTF-8 bytes of `text`; equal texts give equal ciphertexts. */
export function encryptCode(text: string): string {
  return toBase64(cipher().encrypt(new TextEncoder().encode(text)))
}

/**
 * The text of a Base64 ciphertext. Anything that is not a ciphertext under the key (not Base64, not whole
 * blocks, wrong padding, not UTF-8) gives the empty text, so a bad field never stands in for a phone number.
 */
export function decryptCode(base64: string): string {
  if (typeof base64 !== 'string' || base64 === '' || !BASE64.test(base64)) return ''
  try {
    const bytes = fromBase64(base64)
    if (bytes.length === 0 || bytes.length % 16 !== 0) return ''
    return new TextDecoder('utf-8', { fatal: true }).decode(cipher().decrypt(bytes))
  } catch {
    return ''
  }
}
