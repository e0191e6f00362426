// An update package is installed only when its signature, published beside it, verifies against our key.
import { settings } from '@/config/settings'
import { kit } from '@/kit'

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const
const P256_PART = 32

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** WebCrypto wants r‖s; signing tools often write DER. Gives null for anything else. */
function rawSignature(signature: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | null {
  if (signature.length === 2 * P256_PART) return signature
  // SEQUENCE { INTEGER r, INTEGER s }
  if (signature[0] !== 0x30 || signature[1] !== signature.length - 2) return null
  const raw = new Uint8Array(2 * P256_PART)
  let at = 2
  for (let part = 0; part < 2; part++) {
    if (signature[at] !== 0x02) return null
    const length = signature[at + 1]
    let value = signature.subarray(at + 2, at + 2 + length)
    while (value.length > P256_PART && value[0] === 0) value = value.subarray(1)
    if (value.length > P256_PART || at + 2 + length > signature.length) return null
    raw.set(value, (part + 1) * P256_PART - value.length)
    at += 2 + length
  }
  return at === signature.length ? raw : null
}

async function fetchSignature(packageUrl: string): Promise<Uint8Array<ArrayBuffer> | null> {
  const response = await kit.net.request({ url: `${packageUrl}.sig`, method: 'GET' })
  if (response.statusCode !== 200 || typeof response.data !== 'string' || !response.data.trim()) return null
  return fromBase64(response.data)
}

/**
 * Whether the downloaded bytes of the package at `packageUrl` carry a valid ECDSA P-256 / SHA-256 signature
 * (Base64, at the package address with ".sig" appended) by the key in the settings. Never throws.
 */
export async function verifyPackage(packageUrl: string, bytes: Uint8Array | undefined): Promise<boolean> {
  try {
    if (!bytes || bytes.length === 0) return false
    if (!settings.packagePublicKey) {
      console.warn('update package not verified: no package key in this build')
      return false
    }
    const signature = await fetchSignature(packageUrl)
    const raw = signature && rawSignature(signature)
    if (!raw) return false
    const key = await globalThis.crypto.subtle.importKey(
      'spki',
      fromBase64(settings.packagePublicKey),
      ALGORITHM,
      false,
      ['verify'],
    )
    return await globalThis.crypto.subtle.verify(SIGNATURE, key, raw, new Uint8Array(bytes))
  } catch (error) {
    console.warn('update package not verified', error)
    return false
  }
}
