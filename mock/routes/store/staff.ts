/** Staff accounts with their merchants and bill permission. */
import { bodyOf, text } from '../../values'
import { fail, ok, type MockBackend } from '../../core'
import { pageOf, storeData, merchantsOf, accountOf, staffOf, ownStaff, staffUser, validPhone, refuseStaff } from './data'

/**
 * Manages staff accounts for the merchants a caller runs, and refuses staff callers on every
 * route. A staff member is two records sharing a `userId`: the account in `db.accounts`, with its
 * login and profile, and the link in the store data, with the merchants it serves. Adding and
 * deleting have to change both. The other routes find the link through `ownStaff` first, which
 * limits them to staff sharing a merchant with the caller, and then read or change the account.
 */
export function registerStaff(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantStore', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const code = text(bodyOf(req).merchantCode)
    if (!merchantsOf(db, user).some((m) => m.merchantCode === code)) return fail(400, '商户不存在')
    // Staff accounts carry the same merchant code, so they are skipped to reach an account that
    // holds the merchant's store.
    const owner = db.accounts.find((a) => a.userApp.merchantCode === code && a.userApp.userType !== 'staff')
    const stores = owner ? [{ storeId: owner.userApp.storeId, storeName: owner.userApp.storeName, merchantCode: code }] : []
    return ok({ data: stores, count: stores.length, pageCount: 1 })
  })

  backend.route('main', 'POST', '/api/userApp/getPageUser', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const code = text(body.merchantCode)
    if (!merchantsOf(db, user).some((m) => m.merchantCode === code)) return fail(400, '商户不存在')
    const name = text(body.userName)
    // Staff of all the caller's merchants are narrowed to the requested one, then by name. The
    // count and page total below are taken after both filters.
    const rows = staffOf(db, user)
      .filter((s) => s.merchantCodes.includes(code))
      .map((s) => staffUser(db, s))
      .filter((s) => s.userName.includes(name))
    const size = Number(text(body.size)) || 10
    return ok({ pager: { data: pageOf(rows, body.page, size), count: rows.length, pageCount: Math.ceil(rows.length / size) } })
  })

  backend.route('main', 'POST', '/api/merchantStaff', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const loginName = text(body.loginName)
    const userName = text(body.userName).trim()
    const phone = text(body.phone).trim()
    // Anything but an array becomes an empty list, which the merchant check below refuses.
    const codes = Array.isArray(body.merchantCodeList) ? body.merchantCodeList.map(text) : []
    // A blank or non-numeric permission becomes 0 or NaN, and the check for 1 or 2 refuses both.
    const permission = Number(text(body.permissionBill))
    const mine = new Set(merchantsOf(db, user).map((m) => m.merchantCode))
    if (!loginName || /\s/.test(loginName) || loginName.length > 11) return fail(400, '员工账号不合法')
    if (!userName || !validPhone(phone)) return fail(400, '请填写员工姓名和正确的手机号码')
    // One code outside the caller's merchants refuses the whole request, so no partial assignment
    // is stored.
    if (codes.length === 0 || codes.some((c) => !mine.has(c))) return fail(400, '无权操作该商户')
    if (permission !== 1 && permission !== 2) return fail(400, '请选择账单权限')
    const data = storeData(db)
    // A non-empty `userId` means editing. That branch returns before the password and
    // duplicate-login checks, and it leaves the login name and password as they were.
    if (body.userId !== undefined && text(body.userId) !== '') {
      const link = ownStaff(db, user, body.userId)
      if (!link) return fail(400, '员工不存在')
      // The account is certain to exist, because `staffOf` drops links whose account is gone.
      const account = accountOf(db, link.userId)!
      // The first code becomes the account's current merchant, the one `merchantsOf` reads for a
      // staff caller; the link keeps the full list.
      Object.assign(account.userApp, { userName, phone, permissionBill: permission, merchantCode: codes[0] })
      link.merchantCodes = codes
      return ok(null, '修改成功')
    }
    const password = text(body.password)
    if (password.length < 8 || password !== text(body.rpwd)) return fail(400, '密码不合法')
    // Login names are compared across all accounts, those of merchants and points included.
    if (db.accounts.some((a) => a.userInfo.loginName === loginName)) return fail(400, '该账号已存在')
    // The new account starts as a copy of the first merchant's account, so it inherits the store
    // and merchant fields. The caller's own record stands in if none is found.
    const merchant = db.accounts.find((a) => a.userApp.merchantCode === codes[0] && a.userApp.userType !== 'staff')?.userApp ?? user.userApp
    // Account ids come from the database counter, while the link's own id below comes from the
    // store's counter plus 3000. The two are different numbers, and lookups by `userId` need the
    // first.
    const userId = db.nextId++
    db.accounts.push({
      password,
      userInfo: { id: userId, loginName },
      userApp: {
        ...merchant,
        token: undefined,
        userId,
        loginName,
        userName,
        phone,
        userType: 'staff',
        inviteNum: '',
        permissionBill: permission,
        merchantCode: codes[0]!,
      },
    })
    data.staff.push({ id: 3000 + data.nextId++, userId, merchantCodes: codes })
    return ok(null, '添加成功')
  })

  // Registered ahead of the `:userId` route, whose pattern the word "del" would fit as well.
  backend.route('main', 'GET', '/api/merchantStaff/del', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const link = ownStaff(db, user, req.query.userId)
    if (!link) return fail(400, '员工不存在')
    const data = storeData(db)
    data.staff = data.staff.filter((s) => s !== link)
    // The link and the account go together; sign-in records stay and lose the name they are shown
    // with.
    db.accounts = db.accounts.filter((a) => a.userApp.userId !== link.userId)
    // The account's sessions end with it.
    for (const [token, id] of db.sessions) if (id === link.userId) db.sessions.delete(token)
    return ok(null, '删除成功')
  })

  backend.route('main', 'GET', '/api/merchantStaff/:userId', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const link = ownStaff(db, user, req.params.userId)
    if (!link) return fail(400, '员工不存在')
    const a = accountOf(db, link.userId)!.userApp
    const merchants = storeData(db).merchants
    // Fields are picked one by one, which keeps the password and the copied merchant fields out of
    // the answer.
    return ok({
      userApp: { userId: a.userId, loginName: a.loginName, userName: a.userName, phone: a.phone, permissionBill: a.permissionBill },
      connList: link.merchantCodes.map((c) => ({ merchantCode: c, alias: merchants.find((m) => m.merchantCode === c)?.alias ?? '' })),
    })
  })

  backend.route('main', 'POST', '/api/userApp/queryStaffDetailUserId', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const link = ownStaff(db, user, bodyOf(req).userId)
    if (!link) return fail(400, '员工不存在')
    const a = accountOf(db, link.userId)!.userApp
    // Unlike the route above, this gives the account's current merchant code instead of the full
    // list of linked merchants.
    return ok({
      userApp: {
        userId: a.userId,
        loginName: a.loginName,
        userName: a.userName,
        phone: a.phone,
        permissionBill: a.permissionBill,
        merchantCode: a.merchantCode,
      },
    })
  })

  backend.route('main', 'POST', '/api/userApp/updateStaffInfo', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const body = bodyOf(req)
    const link = ownStaff(db, user, body.userId)
    if (!link) return fail(400, '员工不存在')
    const password = text(body.password)
    // Seven characters are refused and eight pass, the same minimum as when the account is added.
    if (password.length < 8) return fail(400, '密码最少8位')
    // Takes effect at the next sign-in; open sessions stay.
    accountOf(db, link.userId)!.password = password
    return ok(null, '修改成功')
  })
}
