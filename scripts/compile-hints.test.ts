/*
 * Runs the plugin's generateBundle handler on a small hand-made bundle, without a Vite build, and
 * checks which chunks and source map it changed. Each test makes its own bundle, because the
 * handler rewrites code and map sources in place.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { compileHints, EAGER_COMPILE } from './compile-hints'

const chunk = (fileName: string, imports: string[], more: Partial<Rollup.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName, imports, isEntry: false, moduleIds: [], code: `code of ${fileName}`, sourcemapFileName: null, ...more }) as Rollup.OutputChunk

/** An entry on a core chunk, the home page sharing a chunk with a later page, and the source map of one of them. */
function bundle(): Rollup.OutputBundle {
  const chunks = [
    chunk('index.js', ['core.js'], { isEntry: true }),
    chunk('core.js', ['runtime.js'], { sourcemapFileName: 'core.js.map' }),
    chunk('runtime.js', []),
    chunk('home.js', ['core.js', 'shared.js'], { moduleIds: ['/app/src/pages/index/index.vue'] }),
    chunk('shared.js', []),
    chunk('bills.js', ['shared.js'], { moduleIds: ['/app/src/pages/index/bill/billitem.vue'] }),
  ]
  const map = { type: 'asset', fileName: 'core.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) } as Rollup.OutputAsset
  return Object.fromEntries([...chunks, map].map((o) => [o.fileName, o]))
}

function build(out: Rollup.OutputBundle) {
  // The plugin gives this hook as an object with an order and a handler, so the cast reaches the
  // function; its first argument goes unused.
  const hook = compileHints({ pages: ['src/pages/index/index.vue'] }).generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }
  hook.handler({}, out)
}

describe('compile hints', () => {
  it('opens the chunks of every start and of the first pages with the magic comment, no other page', () => {
    const out = bundle()
    build(out)
    const hinted = Object.values(out).flatMap((o) => (o.type === 'chunk' && o.code.startsWith(EAGER_COMPILE) ? [o.fileName] : []))
    // home.js is found by its module id, shared.js through home.js, and runtime.js through
    // core.js. bills.js imports shared.js, but imports are followed only downwards.
    expect(hinted.sort()).toEqual(['core.js', 'home.js', 'index.js', 'runtime.js', 'shared.js'])
    expect((out['bills.js'] as Rollup.OutputChunk).code).toBe('code of bills.js')
  })

  it('moves the source map one line down, once however often the step runs', () => {
    const out = bundle()
    build(out)
    build(out)
    expect((out['core.js'] as Rollup.OutputChunk).code).toBe(EAGER_COMPILE + 'code of core.js')
    // In mappings a `;` ends a generated line, so one in front stands for the comment's line.
    // Without the startsWith check the second run would give `;;AAAA;AACA`.
    expect(JSON.parse(String((out['core.js.map'] as Rollup.OutputAsset).source))).toEqual({ version: 3, mappings: ';AAAA;AACA' })
  })
})
