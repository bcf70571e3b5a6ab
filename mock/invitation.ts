/**
 * The invitation of a poster's link, as the web sign-up service reads it:
 * RSA PKCS #1 v1.5 under the sample key pair of the simulated servers. The
 * private half lives here and in tests only; the app holds the public half
 * as its setting VITE_RSA_PUBLIC_KEY.
 */
import forge from 'node-forge'

/** The sample key pair's public half (SubjectPublicKeyInfo, base64): the app's default setting. */
export const SAMPLE_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDemra6yIzPe46YlbVy+o9WcspaUtup119KeKgpYpX+Bu0sG1WfLgZBDIBwdowBfzbevXEJ38/916adOarE0f1O7jdxloxeDDXgNA5M7goHPn7+lg+S6ukFPwgI8ZU+p4kVFefa1zj2qUJX8njuWD2cbnBXfwrvEGtmwNev5KZZnQIDAQAB'

/** The sample key pair's private half (PKCS #8). */
export const SAMPLE_PRIVATE_KEY = `-----BEGIN PRIVATE KEY-----
MIICeAIBADANBgkqhkiG9w0BAQEFAASCAmIwggJeAgEAAoGBAN6atrrIjM97jpiV
tXL6j1ZyylpS26nXX0p4qClilf4G7SwbVZ8uBkEMgHB2jAF/Nt69cQnfz/3Xpp05
qsTR/U7uN3GWjF4MNeA0DkzuCgc+fv6WD5Lq6QU/CAjxlT6niRUV59rXOPapQlfy
eO5YPZxucFd/Cu8Qa2bA16/kplmdAgMBAAECgYBd7h7I9jMkodhr3lAwcjXlno5w
SqJSKoUVIZCj1evAwx91Cxu4DW2qKSJRUlSFlS6MEpgOOJjFXif6FAlQ/+LIkAFm
eVACJRbACbThO60rYJWqrI5iuPiWXTjq2EraDdvr659Hjqj17hpNGyxoey4Tg3Fn
ivQTewIjP0STXJa0KQJBAPYye+ijH9yRd6GY/dsDlxME6h76PMzsysqkKsawEP3b
UxZlxDZ/kYvMWX6GQUYtgA2Fb9ICc0zTO64By6U2B4cCQQDnd77CPE3SGUL3BUAc
BPv5oEz85XbuR6AjVxxYuK9QMslaQVBRz4OsNKBndIV9iNGolCfJzuY7G+pCgxIF
/Na7AkEAuFF5dOTTkMWTg/dPbq3UaBfQ09pStLU+6dFYeSINxpByNx1/dbGyHLCj
+9a1fb3I1dalrdvJyKWIU7DibtDxdwJBAOaaOgYxJibG3BxVssU3ggH0Xj8mLRK/
cR9ETg1mEeMIdenhYC/hWgFafOQVBllG0fntgKZh5qXE7eJNyssEVrkCQQCZPAbl
yX9t1UIpps4zDfVJoPC4Sa7b+xGN19h+PnV/alUQtYBqJoHWVfl1+KdiHDflji8A
/PLxMocUce2hielH
-----END PRIVATE KEY-----`

/** The invitation text of a cipher (base64), or undefined when it does not decrypt. */
export function decryptInvitation(cipher: string, privateKey = SAMPLE_PRIVATE_KEY): string | undefined {
  try {
    const key = forge.pki.privateKeyFromPem(privateKey)
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))
  } catch {
    return undefined
  }
}

export interface Invitation {
  inviteNum: string
  typeCode?: string
  currentFee?: string
}

/** The fields of an invitation text, read in its fixed order ("inviteNum=..&typeCode=..&currentFee=.."), nothing decoded. */
export function readInvitation(text: string): Invitation | undefined {
  const found = /^inviteNum=([^&]*)(?:&typeCode=([^&]*)&currentFee=([^&]*))?$/.exec(text)
  if (!found) return undefined
  return found[2] === undefined ? { inviteNum: found[1]! } : { inviteNum: found[1]!, typeCode: found[2], currentFee: found[3] }
}
