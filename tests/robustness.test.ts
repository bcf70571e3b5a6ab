/**
 * Every page against a hostile server: each failure answer, no network, and
 * answers of the wrong shape, installed before the app starts and while it
 * runs. Nothing may throw, no promise may go unhandled, the loading indicator
 * may not stay up, and every visit ends. New pages are covered as they come;
 * their typical parameters go in tests/kit/typicalQueries.ts.
 */
import { describe, it } from 'vitest'
import { routes } from '@/pages'
import { hostileAnswers, visitEveryRoute, type Installed } from './kit/robustness'
import { typicalQueries } from './kit/typicalQueries'

const cases = Object.keys(hostileAnswers).flatMap((answer) => (['before boot', 'after boot'] as Installed[]).map((installed) => [answer, installed] as const))

describe('every page against a hostile server', () => {
  it.each(cases)('survives %s installed %s', (answer, installed) => visitEveryRoute({ answer, installed, routes, queries: typicalQueries }), 120000)
})
