/**
 * The robustness run must be able to fail: each check is proven by a page
 * with a deliberate fault, which the run names with its answer kind.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import type { RouteDef } from '@/platform/runtime/types'
import { allowConsoleError } from '../kit/setup'
import { visitEveryRoute } from '../kit/robustness'

const faultyPage = (route: string, setup: () => void): RouteDef => {
  const base = routes.find((r) => r.route === 'my/about/index')!
  const page = defineComponent({ setup: () => (setup(), () => h('p', route)) })
  return { ...base, route, path: `/pages/${route}`, load: async () => ({ default: page }) }
}

const faults: [name: string, page: RouteDef, answer: string, message: RegExp][] = [
  [
    'a page that leaves a hold',
    faultyPage('fault/hold', () => {
      const { platform } = useServices()
      onLoad(() => void platform.ui.showLoading('加载中'))
    }),
    'code 500',
    /fault\/hold against code 500 \(installed after boot\): left the loading indicator up/,
  ],
  [
    'a page that throws in a hook',
    faultyPage('fault/throws', () =>
      onLoad(() => {
        throw new Error('broken hook')
      }),
    ),
    'data null',
    /fault\/throws against data null \(installed after boot\): threw or reported broken hook/,
  ],
  [
    'a page that drops a rejected promise',
    faultyPage('fault/rejects', () => onLoad(() => void Promise.reject(new Error('dropped')))),
    'code 400',
    /fault\/rejects against code 400 \(installed after boot\): left a promise rejection unhandled: dropped/,
  ],
  [
    'a page that asks again without end while the server answers 482',
    faultyPage('fault/endless', () => {
      const { api } = useServices()
      onLoad(async () => {
        while (!(await api.get('/api/userApp/queryUserAppByUserId', {}, false)));
      })
    }),
    'code 482',
    /fault\/endless against code 482 \(installed after boot\): did not end within 1000 ms/,
  ],
]

describe('the robustness run fails on a deliberate fault', () => {
  it.each(faults)('%s', async (_name, page, answer, message) => {
    allowConsoleError()
    const run = visitEveryRoute({ answer, installed: 'after boot', routes: [page], queries: {}, extraRoutes: [page], timeoutMs: 1000 })
    await expect(run).rejects.toThrow(message)
  })

  it('passes the same run over a sound page', async () => {
    const sound = faultyPage('fault/none', () => onLoad(() => {}))
    await visitEveryRoute({ answer: 'code 482', installed: 'before boot', routes: [sound], queries: {}, extraRoutes: [sound], timeoutMs: 1000 })
  })
})
