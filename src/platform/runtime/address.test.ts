/*
 * Checks that query values survive a round trip through buildAddress and parseAddress, that
 * differently written paths give one short route, and that relative addresses resolve against the
 * calling page's route.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress, resolveRelative } from './address'

describe('page addresses', () => {
  it.each([
    ['an HTML text with quotes and separators', '<p class="x">A&B=C?D#E \'引号\' 协议</p>'],
    ['a percent sign', '100%'],
    ['spaces and plus', 'a b+c'],
    ['an empty text', ''],
  ])('keeps %s unchanged', (_name, value) => {
    const url = buildAddress('my/about/agreement', { list: value, n: 3 })
    expect(parseAddress(url)).toEqual({ route: 'my/about/agreement', query: { list: value, n: '3' } })
  })

  it.each([
    ['/pages/index/bill/details?id=1', 'index/bill/details'],
    ['index/bill/details?id=1', 'index/bill/details'],
    ['pages/index/bill/details', 'index/bill/details'],
  ])('reads the route of %s', (url, route) => {
    expect(parseAddress(url).route).toBe(route)
  })

  // From my/setup/index the last segment is dropped, leaving my and setup; the two ".." steps
  // remove both, giving /pages/index/index. The last row does not start with a dot, so it comes
  // back without the prefix.
  it.each([
    ['../login/register', 'login/login', '/pages/login/register'],
    ['./password?from=login', 'login/login', '/pages/login/password?from=login'],
    ['../../index/index', 'my/setup/index', '/pages/index/index'],
    ['/pages/login/register', 'my/index', '/pages/login/register'],
    ['login/register', 'my/index', 'login/register'],
  ])('resolves %s from %s', (url, from, full) => {
    expect(resolveRelative(url, from)).toBe(full)
  })

  // decodeURIComponent throws on "%zz", so the raw text is kept.
  it('keeps a stray percent sign as typed', () => {
    expect(parseAddress('/pages/a?x=5%zz').query.x).toBe('5%zz')
  })
})
