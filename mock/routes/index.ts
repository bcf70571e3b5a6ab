/*
 * Runs the register functions of the route modules one after another on a single backend, which
 * gathers their routes. Importing a module such as account or bill adds no route by itself; its
 * routes exist once its function has been called here.
 */
import type { MockBackend } from '../core'
import { registerAccount } from './account'
import { registerVersion } from './version'
import { registerUpload } from './upload'
import { registerSession } from './session'
import { registerHome } from './home'
import { registerInvoice } from './invoice'
import { registerSms } from './sms'
import { registerMe } from './me'
import { registerMerchant } from './merchant'
import { registerSettlement } from './settlement'
import { registerStore } from './store'
import { registerVerification } from './verification'
import { registerOnboarding } from './onboarding'
import { registerBill } from './bill'
import { registerIntro } from './intro'
import { registerCollection } from './collection'
import { registerNotice } from './notice'
import { registerReceipt } from './receipt'
import { registerPoints } from './points'
import { registerPromotion } from './promotion'
import { registerMembers } from './members'
import { registerPointsDraws } from './points-draws'
import { registerPointsShop } from './pointsShop'
import { registerPromotionMoney } from './promotionMoney'
import { registerMall } from './mall'

/** Every feature's endpoints; each feature adds its own module here. */
export function registerAll(backend: MockBackend): MockBackend {
  // The calls are plain statements with no error handling: if one throws, the modules below it
  // stay unregistered and the error reaches the caller.
  registerAccount(backend)
  registerVersion(backend)
  registerUpload(backend)
  registerSession(backend)
  // This can run before registerBill although the home figures read the bill orders, because those
  // are seeded on first use inside a request and not at registration.
  registerHome(backend)
  registerInvoice(backend)
  registerSms(backend)
  registerMe(backend)
  registerMerchant(backend)
  registerSettlement(backend)
  registerStore(backend)
  registerVerification(backend)
  registerOnboarding(backend)
  registerBill(backend)
  registerIntro(backend)
  registerCollection(backend)
  registerNotice(backend)
  registerReceipt(backend)
  registerPoints(backend)
  registerPromotion(backend)
  registerMembers(backend)
  registerPointsDraws(backend)
  registerPointsShop(backend)
  registerPromotionMoney(backend)
  registerMall(backend)
  return backend
}
