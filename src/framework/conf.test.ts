/*
 * Checks how settings are read from a passed-in environment, then that each setting name is
 * documented. The second part reads the source as text, so a setting added to the code alone makes
 * it fail.
 */
import { describe, expect, it } from 'vitest'
import { readConf } from './conf'

const pick = ({ version, versionName, default_expire, autoRemoveCache }: ReturnType<typeof readConf>) => ({
  version,
  versionName,
  default_expire,
  autoRemoveCache,
})

describe('the version and the cache limits are settings', () => {
  it('reads them from the build settings', () => {
    const env = { VITE_VERSION_CODE: '120', VITE_VERSION_NAME: '1.2.0', VITE_CACHE_EXPIRE: '600', VITE_CACHE_MAX_KEYS: '50', VITE_CACHE_MAX_KB: '1024' }
    expect(pick(readConf(env))).toEqual({ version: 120, versionName: '1.2.0', default_expire: 600, autoRemoveCache: { count: 50, size: 1024 } })
  })

  // An empty text counts as absent, and "1.2" or "8 MB" is rejected whole, not cut down to its
  // leading digits.
  it.each([
    ['absent', {}],
    ['not whole numbers', { VITE_VERSION_CODE: '1.2', VITE_CACHE_EXPIRE: 'soon', VITE_CACHE_MAX_KEYS: '', VITE_CACHE_MAX_KB: '8 MB' }],
  ])('keeps the defaults when %s', (_name, env) => {
    expect(pick(readConf(env))).toEqual({ version: 119, versionName: '1.1.9', default_expire: 2592000, autoRemoveCache: { count: 500, size: 8192 } })
  })
})

describe('every setting', () => {
  it('is declared for the type check and listed in the README', async () => {
    const { readFileSync } = await import('node:fs')
    // Tests run from the project root.
    const read = (file: string) => readFileSync(file, 'utf8')
    const names = [...new Set([...read('src/framework/conf.ts').matchAll(/'(VITE_[A-Z_]+)'/g)].map((m) => m[1]!))]
    // Guards the two checks below, which would pass on an empty list if the pattern stopped
    // matching.
    expect(names.length).toBeGreaterThan(10)
    const declared = read('env.d.ts')
    const readme = read('README.md')
    // Comparing the missing names with an empty list makes a failure show which ones they are.
    expect(names.filter((n) => !declared.includes(`readonly ${n}?`))).toEqual([])
    expect(names.filter((n) => !readme.includes(`\`${n}\``))).toEqual([])
  })
})
