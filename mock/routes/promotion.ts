/**
 * The promotion programme's endpoints of the main server: figures, the more
 * menu, the growth flow, the invitation-code binding, the maker application
 * and the maker's quota. Account opening under an invitation is checked by
 * `invitationRefusal` (the sign-up endpoint in me.ts calls it).
 */
import { text } from '../values'
import { fail, ok, refuseForeign, type MockBackend } from '../core'
import type { Account, MockDb } from '../data'
import { byInviteCode, feeAllowed, promoterOf, promotionState, rolesOf, wholeTeam } from '../promotion'
import { takeSmsCode } from './sms'
import { decryptInvitation, readInvitation } from '../invitation'

/** Whether `userId` is the caller or someone of the caller's team. */
const withinTeam = (db: MockDb, user: Account, userId: unknown): boolean =>
  text(userId) === String(user.userApp.userId) || wholeTeam(db, user.userApp.userId).some((m) => String(m.account.userApp.userId) === text(userId))

/**
 * Why an account may not be opened with this role and fee under `inviter`,
 * or undefined when it may. A request without `typeCode` and `currentFee`
 * (plain sign-up) is not an invitation and passes.
 */
export function invitationRefusal(inviter: Account | undefined, sent: Record<string, unknown>): string | undefined {
  if (sent.typeCode === undefined && sent.currentFee === undefined) return undefined
  if (!inviter) return '邀请码不存在'
  const typeCode = text(sent.typeCode)
  if (!rolesOf(inviter.userApp).includes(typeCode)) return '无权开通该身份'
  if (!feeAllowed(inviter.userApp, typeCode, sent.currentFee)) return '推广费率超出可设置范围'
  return undefined
}

/** Gives a freshly opened account the role and fee of its invitation. */
export function applyInvitation(db: MockDb, account: Account, inviter: Account, sent: Record<string, unknown>): void {
  const typeCode = text(sent.typeCode)
  if (typeCode === '') return
  const a = account.userApp
  a.typeCode = typeCode
  if (typeCode === 'MC') {
    a.userType = 'merchant'
    return
  }
  // A promoter works at the fee it was given and may pass on rates up to its inviter's maximum.
  a.userType = 'promoter'
  a.isExtend = 1
  a.minFee = text(sent.currentFee)
  a.maxFee = text(inviter.userApp.maxFee)
  promoterOf(db, a.userId).currentFee = text(sent.currentFee)
}

function registerFigures(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/userApp/queryPromotePageData', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    if (!user.userApp.inviteNum) return fail(400, '请先绑定邀请码')
    return ok({ ...promoterOf(db, user.userApp.userId).figures })
  })

  backend.route('main', 'GET', '/api/appMenu/spreadPageMenu', (_req, { db }) => ok(structuredClone(promotionState(db).menu)))

  // A promoter's monthly flow: the caller's own or a team member's.
  backend.route('main', 'GET', '/api/spread/getUserFlow', (req, { db, user }) => {
    const userId = req.query.userId ?? ''
    if (!withinTeam(db, user, userId)) return fail(403, '无权查看该用户的数据')
    const month = Number(req.query.date)
    if (!Number.isInteger(month) || month < 1 || month > 12) return fail(400, '日期有误')
    const flow = promoterOf(db, Number(userId)).flows[month]
    return ok(flow ? { ...flow } : { tradeAmt: '0', tradeNum: 0 })
  })
}

function registerBinding(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/userInfo/bind/:code', (req, { db, user }) => {
    if (user.userApp.userType === 'staff') return fail(400, '员工账号无法绑定邀请码')
    if (user.userApp.inviterId !== undefined && user.userApp.inviterId !== null) return fail(400, '您已绑定过邀请码')
    const inviter = byInviteCode(db, req.params.code ?? '')
    if (!inviter) return fail(400, '邀请码不存在')
    if (inviter === user) return fail(400, '不能绑定自己的邀请码')
    if (!rolesOf(inviter.userApp).includes('MC')) return fail(400, '该邀请码无法邀请商户')
    // Binding under one's own team would make a loop.
    if (wholeTeam(db, user.userApp.userId).some((m) => m.account === inviter)) return fail(400, '不能绑定下级的邀请码')
    user.userApp.inviterId = inviter.userApp.userId
    return ok({ inviterId: inviter.userApp.userId, inviteNum: inviter.userApp.inviteNum }, '绑定成功')
  })
}

function registerMaker(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/userApp/applyMarker', (req, { db, user }) => {
    const a = user.userApp
    if (a.userType === 'staff' || a.typeCode !== 'MC' || !['0', '5'].includes(String(a.isExtend))) return fail(400, '当前账号无法申请')
    if (!takeSmsCode(db, a.phone, req.query.code)) return fail(400, '验证码错误')
    a.isExtend = 3
    promotionState(db).makerApplications.set(a.userId, { appliedAt: Date.now() })
    return ok({ isExtend: 3 }, '提交成功')
  })

  backend.route('main', 'GET', '/api/userMakerQuota/quota', (_req, { db, user }) => ok({ ...promoterOf(db, user.userApp.userId).quota }))

  backend.route('main', 'GET', '/api/userMakerQuota/quotaInfo', (req, { db, user }) => {
    const type = req.query.type === '2' ? 2 : req.query.type === '1' ? 1 : undefined
    if (type === undefined) return fail(400, '明细类型有误')
    const page = Math.max(1, Math.floor(Number(req.query.page) || 1))
    const size = Math.min(50, Math.max(1, Math.floor(Number(req.query.size) || 10)))
    const rows = promoterOf(db, user.userApp.userId).quotaRecords[type]
    return ok(rows.slice((page - 1) * size, page * size).map((r) => ({ ...r })))
  })
}

const ROLE_NAMES: Record<string, string> = { AG: '代理', FB: '一级业务员', SB: '二级业务员', MC: '商家' }

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** What the sign-up page read from its query: the invitation of a poster, encrypted or (older posters) plain. */
export function signupReading(db: MockDb, rawQuery: string): { text?: string; inviter?: Account; role?: string; fee?: string } {
  const text = rawQuery.startsWith('inviteNum=') ? rawQuery : decryptInvitation(rawQuery)
  const invitation = text === undefined ? undefined : readInvitation(text)
  if (!invitation) return {}
  return { text, inviter: byInviteCode(db, invitation.inviteNum), role: invitation.typeCode, fee: invitation.currentFee }
}

const page = (body: string) => ({
  status: 200,
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>商户注册</title></head><body><h1>商户注册</h1>${body}</body></html>`,
  headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'; form-action 'self'" },
})

/** The page: what it read from the link, and a sign-up form that posts back to the same address. */
function signupPage(db: MockDb, rawQuery: string, notice = '', phone = ''): ReturnType<typeof page> {
  const r = signupReading(db, rawQuery)
  if (r.text === undefined) return page('<p data-field="error">邀请信息无法识别</p>')
  const rows: [string, string][] = [
    ['邀请人', r.inviter ? `${r.inviter.userApp.userName}（${r.inviter.userApp.inviteNum}）` : '邀请码不存在'],
    ['开通身份', r.role === undefined ? '未指定' : (ROLE_NAMES[r.role] ?? r.role)],
    ['推广费率', r.fee === undefined ? '未指定' : r.fee === '无' || r.fee === '' ? '无' : `${r.fee}%`],
    ['邀请信息', r.text],
  ]
  const action = `?${escapeHtml(rawQuery)}`
  const value = escapeHtml(phone)
  return page(
    rows.map(([k, v]) => `<p><b>${k}：</b><span data-field="${k}">${escapeHtml(v)}</span></p>`).join('') +
      (notice ? `<p data-field="notice">${escapeHtml(notice)}</p>` : '') +
      `<form method="post" action="${action}"><input type="hidden" name="step" value="code"><input name="phone" placeholder="手机号" value="${value}"><button>获取验证码</button></form>` +
      `<form method="post" action="${action}"><input type="hidden" name="step" value="open"><input name="phone" placeholder="手机号" value="${value}"><input name="checkCode" placeholder="验证码"><input name="password" type="password" placeholder="密码"><button>注册</button></form>`,
  )
}

/**
 * A stand-in of the web sign-up page of a poster's link: shows what it
 * decrypted, sends an SMS code, and opens the account under the invitation
 * through the main server's sign-up, which checks role and fee against the
 * inviter's rights.
 */
function registerSignupPage(backend: MockBackend): void {
  backend.route('web', 'GET', '/wap/merchant/register', (req, { db }) => signupPage(db, req.rawQuery ?? ''), { auth: false })

  backend.route(
    'web',
    'POST',
    '/wap/merchant/register',
    async (req, { db, backend: server }) => {
      const sent = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
      const rawQuery = req.rawQuery ?? ''
      const phone = text(sent.phone)
      const r = signupReading(db, rawQuery)
      if (r.text === undefined) return signupPage(db, rawQuery)
      const through = (method: string, path: string, query: Record<string, string>, body?: unknown) =>
        server.handle({ service: 'main', method, path, query, headers: {}, body, files: [] })
      if (sent.step === 'code') {
        const answer = (await through('GET', '/api/userInfo/verifyPhoneIsExist', { phone })).body as { message?: string }
        return signupPage(db, rawQuery, String(answer?.message ?? ''), phone)
      }
      const answer = (
        await through(
          'POST',
          '/api/userInfo',
          {},
          {
            page: 0,
            phone,
            password: text(sent.password),
            checkCode: text(sent.checkCode),
            source: 'web',
            inviteCode: r.inviter?.userApp.inviteNum ?? '',
            ...(r.role === undefined ? {} : { typeCode: r.role, currentFee: r.fee ?? '' }),
          },
        )
      ).body as { code?: number; message?: string }
      return signupPage(db, rawQuery, answer?.code === 200 ? '注册成功' : String(answer?.message ?? '注册失败'), phone)
    },
    { auth: false },
  )
}

export function registerPromotion(backend: MockBackend): void {
  registerSignupPage(backend)
  registerFigures(backend)
  registerBinding(backend)
  registerMaker(backend)
}
