/**
 * Every page against a hostile server: each failure answer, no network, and
 * answers of the wrong shape. Nothing may throw, no promise may go unhandled,
 * and the loading indicator may not stay up. New pages are covered as they come.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import type { MockResponse } from '../mock'
import { bootKit, useFakeTime } from './kit'
import { signedInStorage } from './kit/fixtures'

const answers: Record<string, MockResponse | 'offline' | 'transport'> = {
  'code 400': { status: 200, body: { code: 400, message: '参数错误' } },
  'code 401': { status: 200, body: { code: 401, message: '登录已过期' } },
  'code 422': { status: 200, body: { code: 422, message: '校验失败' } },
  'code 482': { status: 200, body: { code: 482, message: '时间不同步', data: Date.now() + 100000 } },
  'code 500': { status: 200, body: { code: 500, message: '服务器错误' } },
  'HTTP 502 with a page': { status: 502, body: '<html>bad gateway</html>' },
  'a plain-text body': { status: 200, body: 'ok' },
  'no network': 'offline',
  'a dropped connection': 'transport',
  'a body without code': { status: 200, body: { message: 'hello' } },
  'data null': { status: 200, body: { code: 200, message: 'ok', data: null } },
  'data of the wrong type': { status: 200, body: { code: 200, message: 'ok', data: 'surprise' } },
  'data a list': { status: 200, body: { code: 200, message: 'ok', data: [1, 'x', null] } },
  'points service success without data': { status: 200, body: { code: 0, message: 'ok' } },
}

describe('every page against a hostile server', () => {
  it.each(Object.entries(answers))(
    'survives %s',
    async (_name, answer) => {
      useFakeTime()
      const kit = await bootKit({ storage: signedInStorage() })
      if (answer === 'offline') kit.sim.networkType = 'none'
      else if (answer === 'transport') kit.net.offline = true
      else kit.backend.interceptor = () => structuredClone(answer)
      for (const route of routes) {
        await kit.app.runtime.navigator.reLaunch(`/pages/${route.route}`)
        await kit.advance(3000)
        expect(kit.loadingShown(), `loading left up on ${route.route}`).toBe(false)
      }
      kit.close()
    },
    120000,
  )
})
