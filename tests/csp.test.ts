/*
 * Builds the policy from environment values, as a production build would, and compares single
 * directives with the exact text expected.
 */
import { describe, expect, it } from 'vitest'
import { readConf } from '@/framework/conf'
import { contentSecurityPolicy } from '../scripts/csp'

/**
 * The blank after the name stops "script-src" from matching a longer directive name. For
 * "object-src 'none'" the slice starts at 10 + 1 = 11 and leaves "'none'"; a missing directive
 * gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the production build’s security policy', () => {
  it.each([
    ['the simulated back ends under the app’s own origin', {}, "'self'"],
    [
      'servers of their own',
      {
        VITE_BASE_URL: 'https://api.tallyra.example/main',
        VITE_CLOUD_BASE_URL: 'https://cloud.tallyra.example',
        VITE_INVOICE_BASE_URL: 'https://invoice.tallyra.example/v1',
        VITE_IMAGE_BASE_URL: 'https://img.tallyra.example',
      },
      "'self' https://api.tallyra.example https://cloud.tallyra.example https://invoice.tallyra.example https://img.tallyra.example",
    ],
    [
      'a debug build, with the server picker’s servers',
      { VITE_DEBUG: 'true', VITE_DEBUG_SERVERS: '/main,https://test.tallyra.example/main' },
      "'self' https://test.tallyra.example",
    ],
  ])('connects only to the configured servers: %s', (_name, env, connect) => {
    expect(directive(contentSecurityPolicy(readConf({ ...env, PROD: true })), 'connect-src')).toBe(connect)
  })

  it('runs scripts of the app alone, WebAssembly but no eval, frames over http and https, no objects', () => {
    const policy = contentSecurityPolicy(readConf({ PROD: true }))
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'")
    expect(directive(policy, 'frame-src')).toBe('http: https:')
    expect(directive(policy, 'object-src')).toBe("'none'")
  })
})
