/** Cashier points: the list, adding and editing, their channels, switching to one and removing it. */
import { bodyOf, text } from '../../values'
import { fail, ok, type MockBackend, type MockRequest } from '../../core'
import { startSession, type Account, type MockDb } from '../../data'
import { PAY_PASSAGES, sameId, pageOf, addPoint, pointsOf, ownPoint, accountOf, pointRow, refuseStaff } from './data'

/**
 * Serves the cashier points of the caller's merchant: two list shapes, the payment channels, one
 * route for both adding and editing, and the switch to another point. Both lists share one helper,
 * which returns undefined when the query names another account, and each route turns that into its
 * refusal. Adding and switching are tied together, because a point added here gets an account of
 * its own and switching opens a session for that account.
 */
export function registerPoints(backend: MockBackend): void {
  const list = (req: MockRequest, db: MockDb, user: Account) => {
    // A picker names the account it holds; another account's name is refused.
    if (req.query.userId && !sameId(req.query.userId, user.userApp.userId)) return undefined
    // An empty name is part of every string, so leaving it out lists all the points.
    const name = req.query.name ?? ''
    return pointsOf(db, user)
      .filter((p) => p.name.includes(name))
      .map((p) => pointRow(db, user, p))
  }
  backend.route('main', 'GET', '/api/cashierCounte/list', (req, { db, user }) => {
    const rows = list(req, db, user)
    if (!rows) return fail(400, '无权查看该账号的收银点')
    // A missing, zero or non-numeric size becomes 10 here, because the page count below divides by
    // it: 23 points give 3 pages.
    const size = Number(req.query.size) || 10
    return ok({ data: pageOf(rows, req.query.current, size), count: rows.length, pageCount: Math.ceil(rows.length / size) })
  })
  // The bill filter's list: the same points, one page as a plain array.
  backend.route('main', 'GET', '/api/merchantCashPlace/list', (req, { db, user }) => {
    const rows = list(req, db, user)
    return rows ? ok(pageOf(rows, req.query.current, req.query.size)) : fail(400, '无权查看该账号的收银点')
  })

  backend.route('main', 'GET', '/api/merchantCashPlace/channel', (req, { user }) => {
    if (req.query.merchantCode !== user.userApp.merchantCode) return fail(400, '商户不存在')
    // Copies go out, so changing an answer cannot alter the shared channel list.
    return ok(PAY_PASSAGES.map((p) => ({ ...p })))
  })

  backend.route('main', 'POST', '/api/cashierCounte/add', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const name = text(body.name).trim()
    const address = text(body.address).trim()
    if (!name || !address) return fail(400, '收银点名称和地址不能为空')
    if (name.length > 50 || address.length > 50) return fail(400, '收银点名称和地址最多50个字')
    // The presence of an id selects editing, which ends before the account and channel checks that
    // adding needs.
    if (body.id !== undefined) {
      const point = ownPoint(db, user, body.id)
      if (!point) return fail(400, '收银点不存在')
      // Only what the form edits; the rest of the record is the server's.
      Object.assign(point, { name, address })
      return ok(null, '修改成功')
    }
    if (!sameId(body.userId, user.userApp.userId)) return fail(400, '账号不符')
    const passage = PAY_PASSAGES.find((p) => sameId(body.payPassageId, p.id))
    // Status 1 marks a channel that cannot be chosen: id 3 is refused, ids 1 and 2 pass.
    if (!passage || passage.status === 1) return fail(400, '请选择可用的支付通道')
    // No account id is passed, so `addPoint` creates a new account and leaves the point
    // non-primary, which allows it to be deleted later.
    addPoint(db, user.userApp, { name, address, payPassageId: passage.id, payPassageName: passage.channelName })
    return ok(null, '添加成功')
  })

  backend.route('main', 'GET', '/api/cashierCounte/cutCashier', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    if (!sameId(req.query.userId, user.userApp.userId)) return fail(400, '账号不符')
    // `toChannel` holds the id of the target point, not of its account.
    const to = ownPoint(db, user, req.query.toChannel)
    if (!to) return fail(400, '收银点不存在')
    const account = accountOf(db, to.userId)
    if (!account) return fail(400, '收银点账号不存在')
    const token = startSession(db, account)
    // The new token is placed after the spread so that it replaces whatever token the account
    // record holds.
    return ok({ userApp: { ...account.userApp, token }, userInfo: { ...account.userInfo } }, '切换成功')
  })
}
