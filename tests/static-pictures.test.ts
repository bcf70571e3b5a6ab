/*
 * Guards against picture addresses that lead nowhere: it collects them from the source text and
 * from the simulated menu, and expects a file under src/static for each.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { menuGroups } from '../mock/routes/home'

const root = join(__dirname, '..')
const staticDir = join(root, 'src/static')
/**
 * "/static/a/b.png" is looked up as src/static/a/b.png. The Set reports a picture once, however
 * many files name it.
 */
const missing = (addresses: Iterable<string>) => [...new Set(addresses)].filter((a) => !existsSync(join(staticDir, a.replace(/^\/static\//, ''))))

const sources = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts'))
    .map((name) => join(dir, name))

describe('the pictures the app and its simulated servers name', () => {
  it('are in src/static, where written out whole in the code', () => {
    const named = [join(root, 'src'), join(root, 'mock')].flatMap((dir) =>
      sources(dir).flatMap((file) => readFileSync(file, 'utf8').match(/\/static\/[\w/.-]+\.(?:svg|png|jpe?g|gif)/g) ?? []),
    )
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(named.length).toBeGreaterThan(0)
    expect(missing(named)).toEqual([])
  })

  it('are in src/static for every entry of the server menu', () => {
    expect(missing(menuGroups().flatMap((g) => g.data.map((item) => item.icon)))).toEqual([])
  })
})
