/**
 * RSA PKCS #1 v1.5 encryption with base64 output, for the invitation link.
 * The browser's own crypto offers only OAEP, so a library made for it does
 * the padding; only its RSA, ASN.1 and utility parts are loaded.
 */
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/asn1'
import 'node-forge/lib/rsa'
import 'node-forge/lib/util'
import { PlatformError } from '../types'

/** The key as DER bytes: bare base64 or PEM (its armour lines dropped). */
function keyBytes(publicKey: string): string {
  const base64 = publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new PlatformError('failed', 'the public key is not base64')
  return forge.util.decode64(base64)
}

export function rsaEncrypt(publicKey: string, text: string): string {
  let key: { encrypt(data: string, scheme: string): string; n: { bitLength(): number } }
  try {
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(keyBytes(publicKey))) as typeof key
  } catch (error) {
    throw error instanceof PlatformError ? error : new PlatformError('failed', 'the public key does not read', error)
  }
  const bytes = forge.util.encodeUtf8(text)
  // One block holds the key's length less 11 bytes of padding.
  if (bytes.length > Math.ceil(key.n.bitLength() / 8) - 11) throw new PlatformError('failed', 'the text is longer than one block')
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'))
}
