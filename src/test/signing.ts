// Test-only signing: a key pair like the one releases are signed with, the public half in the settings' form.

export function toBase64(bytes: ArrayBuffer | Uint8Array): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
}

export async function signingKey() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ])
  const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey))
  const sign = async (bytes: Uint8Array) =>
    toBase64(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new Uint8Array(bytes)),
    )
  return { publicKey, sign }
}
