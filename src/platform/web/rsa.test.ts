/*
 * Checks rsaEncrypt by a round trip: what it encrypts with the sample public key must come back
 * unchanged from decryptInvitation. Input it cannot use must end in an error of kind `failed`.
 */
import { describe, expect, it } from 'vitest'
import { decryptInvitation, SAMPLE_PUBLIC_KEY } from '../../../mock/invitation'
import { rsaEncrypt } from './rsa'

const pem = `-----BEGIN PUBLIC KEY-----\n${SAMPLE_PUBLIC_KEY.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`

describe('the invitation encryption', () => {
  it.each([
    ['a promoter invitation', 'inviteNum=AG7K2P&typeCode=FB&currentFee=0.35'],
    ['a maker invitation with "无"', 'inviteNum=MK6P4T&typeCode=MC&currentFee=无'],
    ['the poster page invitation', 'inviteNum=TL8Q2K'],
    ['a text of exactly one block', 'a'.repeat(117)],
  ])('decrypts %s to the same text', (_name, text) => {
    const cipher = rsaEncrypt(SAMPLE_PUBLIC_KEY, text)
    // 172 base64 characters with one `=` are 172 / 4 * 3 - 1 = 128 bytes, which leaves 128 - 11 =
    // 117 for the text.
    expect(cipher).toMatch(/^[A-Za-z0-9+/]{171}=$/)
    expect(decryptInvitation(cipher)).toBe(text)
  })

  it('reads a PEM key as well', () => {
    expect(decryptInvitation(rsaEncrypt(pem, 'inviteNum=X'))).toBe('inviteNum=X')
  })

  it('gives a new cipher each time', () => {
    // The padding holds random bytes, so equal texts must not give equal ciphers.
    expect(rsaEncrypt(SAMPLE_PUBLIC_KEY, 'inviteNum=X')).not.toBe(rsaEncrypt(SAMPLE_PUBLIC_KEY, 'inviteNum=X'))
  })

  it.each([
    ['a text past one block', SAMPLE_PUBLIC_KEY, 'a'.repeat(118)],
    ['a text past one block in UTF-8 bytes', SAMPLE_PUBLIC_KEY, '无'.repeat(40)],
    ['an empty key', '', 'inviteNum=X'],
    ['a key that is no base64', 'not a key!', 'inviteNum=X'],
    ['a key that is no RSA key', 'QUJDRA==', 'inviteNum=X'],
  ])('refuses %s', (_name, key, text) => {
    // The limit counts bytes: 40 characters of three UTF-8 bytes each make 120, past the 117 that
    // fit.
    expect(() => rsaEncrypt(key, text)).toThrow(expect.objectContaining({ kind: 'failed' }))
  })
})
