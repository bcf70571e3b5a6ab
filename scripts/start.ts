/** `npm start`: the simulated back ends and the app's dev server together. */
import { createServer } from 'vite'
import { startMockServer } from '../mock/server'
import { DEMO_LOGIN, DEMO_NEW_LOGIN, DEMO_STAFF_LOGIN } from '../mock'
import { PAY_CODE_LOW_BALANCE, PAY_CODE_SLOW } from '../mock/routes/collection'

const mockPort = Number(process.env.MOCK_PORT ?? 8787)
const { url: mockUrl } = await startMockServer({ port: mockPort })
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log(`
  Tallyra is running on the simulated back ends (${mockUrl}).

  Open ${address} in a phone-sized browser window.
  Demo merchant: ${DEMO_LOGIN.loginName} / ${DEMO_LOGIN.password}
  Demo staff:    ${DEMO_STAFF_LOGIN.loginName} / ${DEMO_STAFF_LOGIN.password}
  New merchant:  ${DEMO_NEW_LOGIN.loginName} / ${DEMO_NEW_LOGIN.password}
  Pay codes (收款): any 10 to 30 digits are taken once; ${PAY_CODE_LOW_BALANCE} is refused, ${PAY_CODE_SLOW} answers after 3 s.
`)
