/** `npm start`: the simulated back ends and the app's dev server together. */
import { createServer } from 'vite'
import { startMockServer } from '../mock/server'
import { DEMO_AGENT_LOGIN, DEMO_FIRST_LOGIN, DEMO_LOGIN, DEMO_MAKER_LOGIN, DEMO_NEW_LOGIN, DEMO_PAY_PASSWORD, DEMO_STAFF_LOGIN } from '../mock'
import { PAY_CODE_LOW_BALANCE, PAY_CODE_SLOW } from '../mock/routes/collection'
import { setSmsOutbox } from '../mock/routes/sms'

/**
 * The default port applies only while `MOCK_PORT` is unset, because `??` lets an empty string
 * through.
 */
const mockPort = Number(process.env.MOCK_PORT ?? 8787)
/**
 * The back end starts first: its `db` is needed to hook up the outbox below, and its address goes
 * into the banner.
 */
const { url: mockUrl, backend } = await startMockServer({ port: mockPort })
// The text messages the simulated server sends arrive here, as on the merchant's phone.
setSmsOutbox(backend.db, (phone, message) => console.log(`  短信 → ${phone}: ${message}`))
/**
 * This only creates the dev server; the port is opened by `listen()` on the next line.
 */
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
/**
 * Vite fills `resolvedUrls` once it listens, so this has to come after `listen()`. Without a local
 * address in it, the link is put together from the configured port.
 */
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
// Printed last, when both servers are up and the addresses in it can be opened.
console.log(`
  Tallyra is running on the simulated back ends (${mockUrl}).

  Open ${address} in a phone-sized browser window.
  Demo merchant: ${DEMO_LOGIN.loginName} / ${DEMO_LOGIN.password}   pay password (退款): ${DEMO_PAY_PASSWORD}
  Demo staff:    ${DEMO_STAFF_LOGIN.loginName} / ${DEMO_STAFF_LOGIN.password}
  New merchant:  ${DEMO_NEW_LOGIN.loginName} / ${DEMO_NEW_LOGIN.password}
  Promoters (推广): agent ${DEMO_AGENT_LOGIN.loginName} / ${DEMO_AGENT_LOGIN.password}, first-level ${DEMO_FIRST_LOGIN.loginName} / ${DEMO_FIRST_LOGIN.password}, maker ${DEMO_MAKER_LOGIN.loginName} / ${DEMO_MAKER_LOGIN.password}
  Pay codes (收款): any 10 to 30 digits are taken once; ${PAY_CODE_LOW_BALANCE} is refused, ${PAY_CODE_SLOW} answers after 3 s.
  SMS codes the simulated server sends are printed below as the text messages they stand for.
`)
