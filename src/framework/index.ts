/** Builds the app-wide services object in its fixed installation order. */
import { reactive } from 'vue'
import type { Platform } from '@/platform/types'
import { createAccountReader } from './account'
import type { Conf } from './conf'
import type { Services, UpdateState } from './types'
import { createCache } from './cache'
import { createMixin } from './mixin'
import { createModal } from './modal'
import { createPro } from './pro'
import { createQueue } from './queue'
import { createRequestService } from './request'
import { createResource } from './resource'
import { createSession } from './session'
import { createUrl } from './url'
import { createUtils } from './utils'

export interface ServicesOptions {
  /** The element of the page on top, for `utils.info_distance`. */
  pageRoot?: () => ParentNode | undefined
}

export function createServices(platform: Platform, conf: Conf, options: ServicesOptions = {}): Services {
  const report = (error: unknown) => platform.console.warn('[services]', error)
  // Written by the version check only; every field absent until then.
  const updateState = reactive<UpdateState>({})
  // Each service is built after those it uses; the request service registers its hooks with pro.
  const utils = createUtils({ platform, updateState: () => updateState, root: options.pageRoot })
  const url = createUrl()
  const queue = createQueue(report)
  const modal = createModal(platform.nav.events)
  const pro = createPro(platform, url, queue)
  const cache = createCache({ storage: platform.storage, now: utils.timestamp, conf })
  const session = createSession(cache, report)
  const api = createRequestService({ platform, conf, pro, cache, utils, session })
  const account = createAccountReader(session, api)
  const resource = createResource(api)
  const mixin = createMixin(pro, url, modal)
  return { conf, utils, url, queue, modal, pro, cache, api, resource, mixin, updateState, session, account, platform }
}
