/**
 * The robustness run must be able to fail: each check is proven by a page
 * with a deliberate fault, which the run names with its answer kind.
 */
import { defineComponent, h, ref } from 'vue'
import { Loading } from 'vant'
import CommonLoadMore from '@/components/common/CommonLoadMore.vue'
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import type { RouteDef } from '@/platform/runtime/types'
import { allowConsoleError } from '../kit/setup'
import { visitEveryRoute } from '../kit/robustness'

/**
 * Builds a route whose page has one planted behaviour. It takes the definition of an existing page
 * and replaces only `route`, `path` and `load`, so window and meta are those of a real page. For
 * example, 'fault/hold' gets the path /pages/fault/hold.
 */
const faultyPage = (route: string, setup: () => void | (() => unknown)): RouteDef => {
  const base = routes.find((r) => r.route === 'my/about/index')!
  // A `setup` that returns nothing falls back to a paragraph showing the route. One that returns a
  // function has it used as the render function, which the tap faults need for their buttons.
  const page = defineComponent({ setup: () => setup() ?? (() => h('p', route)) })
  return { ...base, route, path: `/pages/${route}`, load: async () => ({ default: page }) }
}

/**
 * Each pattern names the route, the answer kind, the moment of installation and the finding. A run
 * that fails for some other reason therefore does not satisfy the row.
 */
const faults: [name: string, page: RouteDef, answer: string, message: RegExp][] = [
  [
    'a page that leaves a hold',
    faultyPage('fault/hold', () => {
      const { platform } = useServices()
      // `showLoading` returns the function that ends the hold. `void` throws it away, so nothing
      // on this page can lower the indicator again.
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
        // Only a truthy result ends the loop. Under 482 the call keeps coming back falsy, so the
        // page asks again until the run's time limit reports it.
        while (!(await api.get('/api/userApp/queryUserAppByUserId', {}, false)));
      })
    }),
    'code 482',
    /fault\/endless against code 482 \(installed after boot\): did not end within 1000 ms/,
  ],
  [
    'a page that releases its hold only when the call is answered',
    faultyPage('fault/hung', () => {
      const { api, platform } = useServices()
      onLoad(() => {
        const release = platform.ui.showLoading('加载中')
        // The release runs only on fulfilment. The empty second handler still consumes the
        // rejection at the time-out, so the run finds the indicator left up and not an unhandled
        // rejection.
        api.get('/api/userApp/queryUserAppByUserId', {}, false).then(release, () => {})
      })
    }),
    'no answer ever',
    /fault\/hung against no answer ever \(installed after boot\): left the loading indicator up/,
  ],
]

// Faults the run meets only once it taps, or only by looking at the page.
const tapFaults: [name: string, page: RouteDef, answer: string | undefined, message: RegExp][] = [
  [
    'a button whose hold is never released',
    faultyPage('fault/tap-hold', () => {
      const { platform } = useServices()
      // The hold starts in the click handler, so loading the page alone shows nothing wrong.
      return () => h('button', { onClick: () => void platform.ui.showLoading('提交中...') }, '提交')
    }),
    undefined,
    /fault\/tap-hold against the answers of a sound server \(installed after boot\): after a tap on "提交": left the loading indicator up/,
  ],
  [
    'a list footer left on "加载中..." after a failed page',
    faultyPage('fault/footer', () => {
      const { api } = useServices()
      const state = ref<'idle' | 'loading'>('idle')
      const more = () => {
        state.value = 'loading'
        // The failure is swallowed without putting the footer back.
        void api.get('/api/userApp/queryUserAppByUserId', {}, false).then((answer) => {
          // With code 500 the answer is falsy and the state stays 'loading', which keeps the
          // footer on its loading text.
          if (answer) state.value = 'idle'
        })
      }
      // `onLoad` here is the listener for the footer's own load event, not the page hook of the
      // same name imported above.
      return () => h('div', [h('p', '列表'), h(CommonLoadMore, { state: state.value, onLoad: more })])
    }),
    'code 500',
    /fault\/footer against code 500 \(installed after boot\): after a tap on "加载更多": left a list footer on "加载中..." up/,
  ],
  [
    'a spinner of its own that never stops',
    faultyPage('fault/spinner', () => {
      const busy = ref(false)
      // `busy` is set to true and never back. The spinner is drawn by the page itself and not
      // through `platform.ui`, so it has to be found by looking at the rendered page.
      return () => h('div', [h('button', { onClick: () => (busy.value = true) }, '刷新'), busy.value ? h(Loading, { size: '20px' }) : null])
    }),
    undefined,
    /fault\/spinner against the answers of a sound server \(installed after boot\): after a tap on "刷新": left a spinner of its own up/,
  ],
]

describe('the robustness run fails on a deliberate fault', () => {
  it.each(faults)('%s', async (_name, page, answer, message) => {
    allowConsoleError()
    // The page is in `routes` so that only it is visited, and in `extraRoutes` because the app's
    // own list does not hold it. 'after boot' and 1000 ms are both quoted in the expected
    // messages, so a change here must be made in the patterns too.
    const run = visitEveryRoute({ answer, installed: 'after boot', routes: [page], queries: {}, extraRoutes: [page], timeoutMs: 1000 })
    await expect(run).rejects.toThrow(message)
  })

  it.each(tapFaults)('%s, once it taps', async (_name, page, answer, message) => {
    allowConsoleError()
    const run = visitEveryRoute({ answer, installed: 'after boot', routes: [page], queries: {}, extraRoutes: [page], timeoutMs: 1000, taps: true })
    await expect(run).rejects.toThrow(message)
    // Without its taps the same run passes the page: the fault is behind a tap.
    await visitEveryRoute({ answer, installed: 'after boot', routes: [page], queries: {}, extraRoutes: [page], timeoutMs: 1000 })
  })

  // The counterpart to the faults: a run that rejected whatever it was given would pass all the
  // rows above, but not this.
  it('passes the same run over a sound page', async () => {
    const sound = faultyPage('fault/none', () => onLoad(() => {}))
    await visitEveryRoute({ answer: 'code 482', installed: 'before boot', routes: [sound], queries: {}, extraRoutes: [sound], timeoutMs: 1000 })
  })

  it('passes a sound page that holds while its call hangs and lets go at the time-out, taps included', async () => {
    const sound = faultyPage('fault/holds', () => {
      const { api, platform } = useServices()
      const load = () => {
        const release = platform.ui.showLoading('加载中')
        // Passing `release` for both outcomes is the one difference in the call from 'fault/hung':
        // the rejection at the time-out now ends the hold as well. The button runs the same
        // `load`, so the tap repeats the check on a second hold.
        api.get('/api/userApp/queryUserAppByUserId', {}, false).then(release, release)
      }
      onLoad(load)
      return () => h('button', { onClick: load }, '重新加载')
    })
    await visitEveryRoute({
      answer: 'no answer ever',
      installed: 'after boot',
      routes: [sound],
      queries: {},
      extraRoutes: [sound],
      timeoutMs: 1000,
      taps: true,
    })
  })
})
