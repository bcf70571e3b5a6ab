/**
 * The one API object of an app, as start-up builds it. It holds the rows that the sign-in page, the home page and the
 * app store call. The other rows and the feature namespaces (api.ts) arrive with the later pages' code, and every
 * facade, also one built before, reaches them from then on through its prototype, each built once per facade.
 */
import type { RequestService } from '@/framework/types'
import type { InvoiceDeps } from '@/framework/invoice'
import { HOME_MENU_PATH } from '@/framework/start-requests'
import type { Api } from './api'
import { buildRequests, get, post } from './builder'
import type { LoginData, UserApp, UserVoice } from './types'
import { laterMembers } from '@/utils/laterMembers'

export const startRows = {
  Login: post<LoginData>('/api/userInfo/login'),
  userAppqueryUserAppByUserId: post<UserApp>('/api/userApp/queryUserAppByUserId'),
  agreementgetAgreementOne: get('/api/agreement/getAgreementOne'),
  indexhomePageMenu: get(HOME_MENU_PATH),
  merchantOrderqueryHomePageData: post('/api/merchantOrder/queryHomePageData'),
  bannerqueryBannerList: post('/api/banner/queryBannerList'),
  userVoice: get<UserVoice>('/api/userVoice', { sends: 'nothing' }),
  // A background step whose failures the sign-in ignores: no indicator or toast of its own.
  pushbindalias: post('/api/push/bindalias', { quiet: true }),
}

export interface FacadeDeps {
  request: RequestService
  services: InvoiceDeps
}

/** The rows and namespaces of api.ts, which it adds when it arrives. */
export const laterApi = laterMembers<FacadeDeps>()

export function createApi(request: RequestService, services: InvoiceDeps): Api {
  return laterApi.make(buildRequests(startRows, request), { request, services }) as Api
}
