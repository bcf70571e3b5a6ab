/*
 * Runs the grouping over a small hand-made import graph, with no bundler involved. The graph's
 * first row acts as the HTML entry, and the assertions sort each resulting set so that traversal
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenGroups, type ModuleGraph } from './first-screen-chunks'

/** A module graph from a table of static imports; the first row is the HTML entry. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  const [entry] = Object.keys(imports)
  return {
    getModuleIds: () => Object.keys(imports),
    getModuleInfo: (id) => (id in imports ? { isEntry: id === entry, importedIds: imports[id]! } : null),
  }
}

describe('first-screen chunk groups', () => {
  it('puts what every start runs and what both first pages share in core, and each page with its own modules', () => {
    const g = graph({
      'index.html': ['main'],
      main: ['boot'],
      boot: ['vue', 'routes'],
      vue: [],
      routes: [],
      home: ['menu', 'store', 'vue'],
      menu: ['flight'],
      login: ['signIn', 'store'],
      signIn: ['flight', 'routes'],
      store: [],
      flight: [],
      bills: ['store', 'list'],
      list: [],
    })
    // The start reaches main, boot, vue and routes; main is left out as the entry module. Both
    // pages reach store and flight, so those two join core, while bills and list are reached from
    // neither and land in no group.
    const groups = firstScreenGroups(g, 'main', 'home', 'login')
    expect([...groups.core].sort()).toEqual(['boot', 'flight', 'routes', 'store', 'vue'])
    expect([...groups.home].sort()).toEqual(['home', 'menu'])
    expect([...groups.signIn].sort()).toEqual(['login', 'signIn'])
  })
})
