/*
 * Checks which query parameters survive into the address bar, by comparing the filtered query with
 * the expected object. The filter looks at a parameter's name first and at its value only when the
 * name does not settle the matter, so the cases pair telling names with neutral ones to reach both
 * paths.
 */
import { describe, expect, it } from 'vitest'
import { addressBarQuery } from './addressBar'

describe('what the address bar shows of a query', () => {
  // Neutral names such as `p`, `n` and `x` are caught by value alone, while `bankNo` with the
  // value "1" is caught by name alone.
  it.each([
    ['a phone number', { phone: '13800138000' }],
    ['a phone number under another name', { p: '13800138000' }],
    ['a legal person’s name', { legalName: '林晓' }],
    ['a name under another name', { n: '欧阳娜娜' }],
    ['an identity number', { x: '11010519491231002X' }],
    ['a credit code', { c: '92440300MA5F8K2X7Q' }],
    ['a bank card number', { no: '6222020200112233445' }],
    ['a document picture', { front: '/images/uploads/k2.jpg' }],
    ['a picture of another store', { f: 'https://img.example.com/a/b.png?x=1' }],
    ['server HTML', { list: '<p>隐私协议</p>' }],
    ['server HTML under another name', { t: '<h3>协议</h3>' }],
    ['a member’s birthday', { birthdayDt: '1990-01-15' }],
    ['a member’s card number', { memberCode: 'VIP880001' }],
    ['a card number handed to the member orders', { lsit: 'VIP880001' }],
    ['a staff member’s name', { staffName: 'Lin' }],
    ['a phone number inside a remark', { remark: '客户13800138000' }],
    ['the address of a web page', { url: 'https://example.com/a' }],
    ['a bank account number', { bankNo: '1' }],
  ])('leaves out %s', (_name, query) => {
    expect(addressBarQuery(query)).toEqual({})
  })

  it('leaves out the invoice store’s documents and numbers that the invoicing entry hands on', () => {
    const store = {
      status: '2',
      phone: '13800138000',
      legal_person_name: '林晓',
      id_card_straight: '/images/uploads/a1.jpg',
      id_card_reverse: '/images/uploads/a2.jpg',
      business_license: '/images/uploads/a3.jpg',
      no: '92440300MA5F8K2X7Q',
    }
    // `status` stays because its name is on the list of things and "2" is neither markup nor a
    // picture.
    expect(addressBarQuery(store)).toEqual({ status: '2' })
  })

  // The 19-digit `orderNumber` and the three-character `cityName` would fail the value patterns;
  // their names limit the check to markup and pictures.
  it.each([
    ['the kind of introduction', { name: 'shoukuan' }],
    ['an order number', { orderNumber: '2027010410000012345', orderNo: 'D202701040001' }],
    ['the city and bank of a branch search', { cityName: '深圳市', bankName: '中国工商银行' }],
    ['the settlement form’s flag', { listone: '1' }],
    ['a store’s point, amount and state', { cashPlaceId: '12', consumeFee: '66.00', merchantAuditStatus: '3', namelang: '1' }],
  ])('keeps %s', (_name, query) => {
    expect(addressBarQuery(query)).toEqual(query)
  })

  it('keeps the plain parameters, character for character', () => {
    const query = { id: '7', t: 'A&B=C?D#E "引号"', discern: '3', s: '1', merchantAuditStatus: '0' }
    // The Chinese characters in `t` pass because the name pattern needs the whole value to be
    // Chinese.
    expect(addressBarQuery({ ...query, phone: '13800138000', list: '<p>x</p>' })).toEqual(query)
  })
})
