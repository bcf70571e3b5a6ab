/*
 * Serves the account side of the simulated main server: registration, passwords, phone and picture
 * changes, and push unbinding, followed by help content, feedback and a certification picture.
 * Handlers read the body through record and textOnly, return at the first failed check and write
 * only after the last one. Login data is changed on the account object itself, while feedback, pay
 * passwords and undone push bindings live in the state that meData returns. Where an SMS code is
 * needed, it is taken as the last check before the write, so a form refused for another reason
 * leaves the code untouched.
 */
import { record, textOnly } from '../values'
import { fail, ok, refuseForeign, type MockBackend } from '../core'
import { DEMO_LOGIN, DEMO_PAY_PASSWORD, type MockDb } from '../data'
import { createAccount } from '../accounts'
import { feature } from '../features'
import { takeSmsCode } from './sms'
import { applyInvitation, invitationRefusal } from './promotion'
import { LOCKED_MESSAGE, tryPassword } from '../tries'

export interface Feedback {
  userId: number
  content: string
  phone: string
  picUrls: string
}

export interface MeData {
  feedback: Feedback[]
  /** Pay passwords by userId. */
  payPasswords: Map<number, string>
  /** Push client ids whose binding was undone. */
  unbound: string[]
}

export function meData(db: MockDb): MeData {
  // The demo merchant has a pay password, so that a refund can be tried at once.
  const demo = db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)
  // The callback gives the starting state; without a demo account the map starts empty. Handlers
  // change the returned object in place, so they depend on getting the same one back for the same
  // db.
  return feature(db, 'me', () => ({ feedback: [], payPasswords: new Map(demo ? [[demo.userApp.userId, DEMO_PAY_PASSWORD]] : []), unbound: [] }))
}

/** The pay password set for an account, for the pages that check it. */
export function payPasswordOf(db: MockDb, userId: number): string | undefined {
  // Undefined while the account has set no pay password, which a caller must tell apart from a
  // wrong one.
  return meData(db).payPasswords.get(userId)
}

const HELP_VIDEOS = [
  { name: '如何完成商户认证', videoUrl: '/images/video/merchant-verification.mp4' },
  { name: '如何绑定收款设备', videoUrl: '/images/video/bind-device.mp4' },
  { name: '如何查看账单与对账', videoUrl: '/images/video/bills.mp4' },
]

const QUESTIONS = [
  { question: '为什么收款后没有语音播报？', answer: '请在“我的-语音设置”中打开收款语音播报，并确认手机未开启静音模式，同时允许Tallyra接收通知消息。' },
  { question: '结算资金什么时候到账？', answer: '次日到账的商户在下一个工作日自动到账；开通实时到账的商户每笔收款实时结算到绑定的银行卡。' },
  { question: '如何修改结算银行卡？', answer: '进入“经营-余额-结算银行卡”，按提示上传新的银行卡照片并提交审核，审核通过后生效。' },
]

/**
 * Looks at the login name and the phone, so a number counts as taken when either field of an
 * account holds it.
 */
const byPhone = (db: MockDb, phone: string) => db.accounts.find((a) => a.userInfo.loginName === phone || a.userApp.phone === phone)

function registerAccounts(backend: MockBackend): void {
  // Open without a session, since the caller has no account yet.
  backend.route(
    'main',
    'POST',
    '/api/userInfo',
    (req, { db }) => {
      const b = record(req.body)
      const phone = textOnly(b.phone)
      const password = textOnly(b.password)
      const inviteCode = textOnly(b.inviteCode)
      // Eleven digits, the first of them 1.
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号码格式不正确')
      if (password.trim() === '') return fail(400, '请输入密码')
      if (byPhone(db, phone)) return fail(400, '该手机号已注册')
      // Leaving the invitation code out is allowed and gives no inviter; a code that matches
      // nobody is refused by the next line.
      const inviter = inviteCode === '' ? undefined : db.accounts.find((a) => a.userApp.inviteNum === inviteCode)
      if (inviteCode !== '' && !inviter) return fail(400, '邀请码不存在')
      // An invitation with a role and fee: only what the inviter may give.
      const refused = invitationRefusal(inviter, b)
      if (refused) return fail(400, refused)
      if (!takeSmsCode(db, phone, b.checkCode)) return fail(400, '验证码错误')
      // The account enters db.accounts only after the invitation has been applied, so lookups
      // there do not meet a half-prepared one.
      const account = createAccount(db, phone, password, inviter)
      if (inviter) applyInvitation(db, account, inviter, b)
      db.accounts.push(account)
      return ok(null, '注册成功')
    },
    { auth: false },
  )

  // Also open without a session: the SMS code for the registered number stands in for the old
  // password.
  backend.route(
    'main',
    'POST',
    '/api/userInfo/forgetPassword',
    (req, { db }) => {
      const b = record(req.body)
      const account = byPhone(db, textOnly(b.phone))
      if (!account) return fail(400, '该手机号未注册')
      // Trimming serves the test for a blank password only; the password is stored with its
      // spaces.
      if (textOnly(b.password).trim() === '') return fail(400, '请输入密码')
      if (!takeSmsCode(db, textOnly(b.phone), b.checkCode)) return fail(400, '验证码错误')
      account.password = textOnly(b.password)
      return ok(null, '修改成功')
    },
    { auth: false },
  )

  backend.route('main', 'POST', '/api/userInfo/updatePassword', (req, { db, user }) => {
    const b = record(req.body)
    // The result of the comparison is handed to tryPassword, which answers for the tries under
    // this login's key. A locked key and a wrong password get different messages.
    const tried = tryPassword(db, `login:${user.userInfo.loginName}`, textOnly(b.oldPassword) === user.password)
    if (tried === 'locked') return fail(400, LOCKED_MESSAGE)
    if (tried === 'wrong') return fail(400, '初始密码错误')
    if (textOnly(b.password).trim() === '') return fail(400, '请输入新密码')
    // The code must belong to the phone on the account; a phone in the body is not looked at.
    if (!takeSmsCode(db, user.userApp.phone, b.checkCode)) return fail(400, '验证码错误')
    user.password = textOnly(b.password)
    return ok(null, '修改成功')
  })

  backend.route('main', 'POST', '/api/userInfo/changePhone', (req, { db, user }) => {
    const b = record(req.body)
    const phone = textOnly(b.phone)
    if (textOnly(b.password) !== user.password) return fail(400, '登录密码错误')
    if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号码格式不正确')
    const holder = byPhone(db, phone)
    // The caller may already hold the number, for instance as login name, so only a different
    // account blocks the change.
    if (holder && holder !== user) return fail(400, '该手机号已注册')
    // The code is checked against the new number, which shows that the caller can receive messages
    // there.
    if (!takeSmsCode(db, phone, b.code)) return fail(400, '验证码错误')
    // These three fields change together: byPhone reads two of them, and an old value left behind
    // would keep the former number taken.
    user.userApp.phone = phone
    user.userApp.loginName = phone
    user.userInfo.loginName = phone
    return ok(null, '修改成功')
  })

  backend.route('main', 'POST', '/api/userInfo/savePayPassword', (req, { db, user }) => {
    const b = record(req.body)
    const payPassword = textOnly(b.payPassword)
    // Kept as a string, so leading zeros survive: "012345" stays six digits.
    if (!/^\d{6}$/.test(payPassword)) return fail(400, '密码必须是6位数字')
    if (!takeSmsCode(db, user.userApp.phone, b.checkCode)) return fail(400, '验证码错误')
    meData(db).payPasswords.set(user.userApp.userId, payPassword)
    return ok(null, '设置成功')
  })

  // The caller's own record only: another account's userId is refused.
  backend.route('main', 'POST', '/api/userApp/updateLogo', (req, { user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const logo = textOnly(record(req.body).logo)
    if (logo === '') return fail(400, '请上传头像')
    user.userApp.logo = logo
    return ok(null, '修改成功')
  })

  backend.route('main', 'POST', '/api/push/unbindingAlias', (req, { db, user }) => {
    meData(db).unbound.push(textOnly(record(req.body).cid))
    // The session state may not exist yet; then there is no alias to remove and the call still
    // succeeds.
    db.features.session?.pushAliases.delete(user.userApp.userId)
    return ok(null, '解绑成功')
  })
}

function registerContent(backend: MockBackend): void {
  // The promotion banner picture; staff accounts are offered none.
  backend.route('main', 'POST', '/api/intro/commonV2', (_req, { user }) => ok(user.userApp.userType === 'staff' ? '' : '/static/my/banner.png'))

  backend.route('main', 'POST', '/api/suggest', (req, { db, user }) => {
    const b = record(req.body)
    const content = textOnly(b.content)
    if (content.trim() === '') return fail(400, '请输入内容')
    meData(db).feedback.push({ userId: user.userApp.userId, content, phone: textOnly(b.phone), picUrls: textOnly(b.picUrls) })
    return ok(null, '提交成功')
  })

  // Each entry is copied, so changing the answer cannot alter the shared list.
  backend.route('main', 'GET', '/api/helpVideo', () => ok({ data: HELP_VIDEOS.map((v) => ({ ...v })) }), { auth: false })

  backend.route(
    'main',
    'GET',
    '/api/questionsAnswers',
    (req) => {
      // A missing, zero or non-numeric size becomes 20 and a negative one becomes 1. With size 2
      // and page 2 the slice is 2 to 4, which holds the third question; a page past the end is
      // empty while total stays 3.
      const size = Math.max(1, Number(req.query.size) || 20)
      const page = Math.max(1, Number(req.query.page) || 1)
      return ok({ data: QUESTIONS.slice((page - 1) * size, page * size), total: QUESTIONS.length })
    },
    { auth: false },
  )

  backend.route('main', 'POST', '/api/zxfAttestation', (_req, { user }) =>
    Number(user.userApp.merchantAuditStatus) === 3 ? ok({ url: '/static/my/zfb.png' }) : fail(400, '商户未审核通过'),
  )
}

export function registerMe(backend: MockBackend): void {
  registerAccounts(backend)
  registerContent(backend)
}
