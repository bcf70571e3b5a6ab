/*
 * Serves sign-in, push binding and the agreement texts on the simulated main server. Login checks
 * the password through the try counter and then opens a session. Push binding needs a signed-in
 * user and stores its client id in state reached through the database object, while login and
 * agreements are open without a session.
 */
import { textOnly } from '../values'
import { fail, ok, type MockBackend } from '../core'
import { startSession, type MockDb } from '../data'
import { feature } from '../features'
import { LOCKED_MESSAGE, tryPassword } from '../tries'

/** Agreement and guide texts by `discern`. */
const AGREEMENTS: Record<string, { title: string; content: string }> = {
  '0': { title: '商户及服务商协议', content: '<h3>商户及服务商协议</h3><p>欢迎使用Tallyra。本协议约定您与平台之间就收款服务的权利与义务。</p>' },
  '3': { title: '隐私协议', content: '<h3>隐私协议</h3><p>我们仅在提供服务所必需的范围内收集和使用您的信息。</p>' },
  '5': { title: '应用权限说明', content: '<p>相机与相册权限用于上传证件照片。</p>' },
  '6': { title: '第三方SKD目录', content: '<p>推送、语音播报等服务所用的第三方组件。</p>' },
  '7': { title: '会员营销协议', content: '<p>会员营销服务的约定。</p>' },
  '8': { title: '费率信息', content: '<p>标准费率 0.38%。</p>' },
  '9': { title: '微信认证流程', content: '<p>按页面提示完成微信认证。</p>' },
  '10': { title: '支付宝认证流程', content: '<p>按页面提示完成支付宝认证。</p>' },
}

export interface SessionData {
  /** Push client ids bound to accounts, by userId. */
  pushAliases: Map<number, string>
}

export function sessionData(db: MockDb): SessionData {
  return feature(db, 'session', () => ({ pushAliases: new Map() }))
}

export function registerSession(backend: MockBackend): void {
  backend.route(
    'main',
    'POST',
    '/api/userInfo/login',
    (req, { db }) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const loginName = textOnly(body.loginName)
      const account = db.accounts.find((a) => a.userInfo.loginName === loginName)
      // Same text as for a wrong password. An unknown name returns here, before a try is recorded.
      if (!account) return fail(400, '账号或密码错误')
      // The comparison happens here and tryPassword receives only its outcome; a result other than
      // "locked" or "wrong" goes on to the session.
      const tried = tryPassword(db, `login:${loginName}`, account.password === textOnly(body.password))
      if (tried === 'locked') return fail(400, LOCKED_MESSAGE)
      if (tried === 'wrong') return fail(400, '账号或密码错误')
      const token = startSession(db, account)
      // The token goes onto a copy, so this line leaves the stored account unchanged.
      return ok({ userApp: { ...account.userApp, token }, userInfo: { ...account.userInfo } }, '登录成功')
    },
    { auth: false },
  )

  backend.route('main', 'POST', '/api/push/bindalias', (req, { db, user }) => {
    const cid = textOnly((req.body as Record<string, unknown> | undefined)?.cid)
    // One client id per account: binding again replaces the earlier one.
    sessionData(db).pushAliases.set(user.userApp.userId, cid)
    return ok(null, '绑定成功')
  })

  backend.route(
    'main',
    'GET',
    '/api/agreement/getAgreementOne',
    (req) => {
      const found = AGREEMENTS[req.query.discern ?? '']
      // "8" returns the fee text with discern as the number 8; "1" has no entry and gives 422.
      return found ? ok({ discern: Number(req.query.discern), ...found }) : fail(422, '协议不存在')
    },
    { auth: false },
  )
}
