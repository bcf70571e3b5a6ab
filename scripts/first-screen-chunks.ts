/**
 * Build step: a start loads few files. Left to itself the bundler cuts the code of the home and sign-in pages into
 * a dozen small chunks and stylesheets, one per set of pages sharing them. The simulated host, like many, serves six
 * files at a time, and on a slow network every further batch of six costs one more round trip before the first page
 * can draw. So the code every start runs is one chunk (`core`, with what the home and sign-in pages share), and each
 * of the two pages' own code one more (`home`, `signin`), each with one stylesheet. Another page that needs one of
 * their modules imports that chunk, which is loaded already or small.
 */
import type { Plugin } from 'vite'

export const HOME_PAGE = 'src/pages/index/index.vue'
export const SIGN_IN_PAGE = 'src/pages/login/login.vue'

export const CORE_CHUNK = 'core'
export const HOME_CHUNK = 'home'
export const SIGN_IN_CHUNK = 'signin'

export interface ModuleGraph {
  getModuleIds(): Iterable<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

/** Every module that `starts` reach through static imports, without passing through `stop`. */
export function staticReach(graph: ModuleGraph, starts: string[], stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const queue = starts.filter((id) => !stop.has(id))
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (!stop.has(next) && !seen.has(next)) queue.push(next)
  }
  return seen
}

/**
 * The modules of each group. The entry module itself stays out of `core` (it stays the entry chunk, which index.html
 * names); the HTML entry page is no module of ours.
 */
export function firstScreenGroups(graph: ModuleGraph, entryModule: string, homePage: string, signInPage: string) {
  const ids = [...graph.getModuleIds()]
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry)
  const start = staticReach(graph, entries)
  const core = new Set([...start].filter((id) => !entries.includes(id) && id !== entryModule))
  const home = staticReach(graph, [homePage], start)
  const signIn = staticReach(graph, [signInPage], start)
  for (const id of home) if (signIn.has(id)) core.add(id)
  for (const id of core) {
    home.delete(id)
    signIn.delete(id)
  }
  return { core, home, signIn }
}

export function firstScreenChunks(options: { root: string }): Plugin {
  let groups = { core: new Set<string>(), home: new Set<string>(), signIn: new Set<string>() }
  return {
    name: 'tallyra-first-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: CORE_CHUNK, test: (id: string) => groups.core.has(id), priority: 3 },
                { name: HOME_CHUNK, test: (id: string) => groups.home.has(id), priority: 2 },
                { name: SIGN_IN_CHUNK, test: (id: string) => groups.signIn.has(id), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    // The groups are read while chunks are made, after the whole module graph is known.
    buildEnd() {
      const at = (path: string) => `${options.root}/${path}`
      groups = firstScreenGroups(this as unknown as ModuleGraph, at('src/main.ts'), at(HOME_PAGE), at(SIGN_IN_PAGE))
    },
  }
}
