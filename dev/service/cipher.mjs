// The phone-number cipher shared with the app: AES-128-ECB, PKCS#7, Base64 text.
import { createCipheriv, createDecipheriv } from 'node:crypto'

export function encryptCode(text, key) {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(String(text), 'utf8'), cipher.final()]).toString('base64')
}

/** The plain text, or null when `base64` is not a ciphertext under `key`. */
export function decryptCode(base64, key) {
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([decipher.update(Buffer.from(String(base64), 'base64')), decipher.final()]).toString(
      'utf8',
    )
  } catch {
    return null
  }
}
