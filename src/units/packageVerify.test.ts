/*
 * Checks that a package is accepted only with a matching signature, by signing sample bytes with a
 * generated key and serving the signature at the package address plus ".sig". Tests write the
 * public key into the shared settings, which are restored after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { verifyPackage } from './packageVerify'
import { signingKey, toBase64 } from '@/test/signing'

const URL = '/files/qoma_patch.wgt'
const BYTES = new TextEncoder().encode('package contents')
/**
 * A copy taken before any test changes the settings; a plain reference would change along with
 * them.
 */
const saved = { ...settings }

/** r‖s as DER, the form signing tools write. */
function toDer(rawBase64: string): string {
  const raw = Uint8Array.from(atob(rawBase64), (c) => c.charCodeAt(0))
  const integer = (part: Uint8Array) => {
    let bytes = Array.from(part)
    // DER integers are as short as possible, so a leading zero goes unless the next byte has its
    // top bit set.
    while (bytes.length > 1 && bytes[0] === 0 && bytes[1] < 0x80) bytes = bytes.slice(1)
    // A top bit of 1 would read as negative, so a zero goes in front: 32 bytes starting with 0x80
    // become 33.
    if (bytes[0] >= 0x80) bytes = [0, ...bytes]
    return [0x02, bytes.length, ...bytes]
  }
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))]
  // One length byte is enough, as the body is at most 2 × (2 + 33) = 70 bytes, below the limit of
  // 128.
  return toBase64(new Uint8Array([0x30, body.length, ...body]))
}

/**
 * Filled in beforeAll, after the case table is built, so the table's replies are functions that
 * read it later.
 */
let key: Awaited<ReturnType<typeof signingKey>>

beforeAll(async () => {
  key = await signingKey()
})

afterEach(() => Object.assign(settings, saved))

describe('verifyPackage', () => {
  it('accepts the package its signature was made for, raw or DER', async () => {
    settings.packagePublicKey = key.publicKey
    const signature = await key.sign(BYTES)
    // The trailing newline checks that whitespace around the Base64 text does no harm.
    memoryKit().net.reply(`${URL}.sig`, { body: `${signature}\n` })
    expect(await verifyPackage(URL, BYTES)).toBe(true)
    memoryKit().net.reply(`${URL}.sig`, { body: toDer(signature) })
    expect(await verifyPackage(URL, BYTES)).toBe(true)
  })

  it.each([
    ['a missing signature', async () => ({ body: '', statusCode: 404 })],
    ['an empty signature', async () => ({ body: '' })],
    ['a signature of other bytes', async () => ({ body: await key.sign(new TextEncoder().encode('other')) })],
    ['a signature by another key', async () => ({ body: await (await signingKey()).sign(BYTES) })],
    ['text that is not Base64', async () => ({ body: '%%%' })],
    ['a signature of the wrong length', async () => ({ body: toBase64(new Uint8Array(10)) })],
  ])('refuses %s', async (_, reply) => {
    settings.packagePublicKey = key.publicKey
    memoryKit().net.reply(`${URL}.sig`, await reply())
    expect(await verifyPackage(URL, BYTES)).toBe(false)
  })

  it('refuses a download without bytes, and any package when the build has no key', async () => {
    settings.packagePublicKey = key.publicKey
    // A matching signature is in place, so the first refusal can only come from the absent bytes.
    memoryKit().net.reply(`${URL}.sig`, { body: await key.sign(BYTES) })
    expect(await verifyPackage(URL, undefined)).toBe(false)
    settings.packagePublicKey = ''
    expect(await verifyPackage(URL, BYTES)).toBe(false)
    settings.packagePublicKey = 'bm90IGEga2V5'
    expect(await verifyPackage(URL, BYTES)).toBe(false)
  })
})
