/** Payment devices and their binding. */
import { bodyOf, text } from '../../values'
import { fail, ok, type MockBackend } from '../../core'
import { sameId, pageOf, storeData, pointsOf, ownPoint, deviceRow, refuseStaff } from './data'

/**
 * Lists a merchant's payment devices, binds stock devices to it and ties them to its cashier
 * points, and removes a point. A device has to carry the caller's merchant code before it can be
 * linked to a point. That link is stored twice, as the device's `cashPlaceId` and in the point's
 * `payCodeList`, so a handler that changes one side has to keep the other in step.
 */
export function registerDevices(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/device/stock/pageMercDevice', (req, { db, user }) => {
    const q = req.query
    if (q.myloginname && q.myloginname !== user.userInfo.loginName) return fail(400, '账号不符')
    if (q.cashPlaceId && !ownPoint(db, user, q.cashPlaceId)) return fail(400, '收银点不存在')
    // The point filter compares against NaN for an unlinked device, which matches no point id that
    // passed the check above.
    const rows = storeData(db)
      .devices.filter((d) => d.merchantCode === user.userApp.merchantCode)
      .filter((d) => !q.cashPlaceId || sameId(q.cashPlaceId, d.cashPlaceId ?? NaN))
      .map((d) => deviceRow(db, d))
    return ok({ records: pageOf(rows, q.current, q.size), total: rows.length })
  })

  backend.route('main', 'POST', '/api/device/stock/bind', (req, { db, user }) => {
    const body = bodyOf(req)
    if (text(body.actMercId) !== text(user.userApp.mercId)) return fail(400, '商户不符')
    const device = storeData(db).devices.find((d) => d.snNo === text(body.qrNo))
    if (!device) return fail(400, '设备不存在')
    // Stock devices have no merchant code and pass; binding a device the merchant already holds
    // succeeds again and leaves its point link alone.
    if (device.merchantCode && device.merchantCode !== user.userApp.merchantCode) return fail(400, '该设备已被其他商户绑定')
    device.merchantCode = user.userApp.merchantCode
    return ok(null, '绑定成功')
  })

  backend.route('main', 'POST', '/api/merchantCashPlace/payCode', (req, { db, user }) => {
    const body = bodyOf(req)
    const point = ownPoint(db, user, body.cashPlaceId)
    if (!point) return fail(400, '收银点不存在')
    const device = storeData(db).devices.find((d) => d.snNo === text(body.payCode) && d.merchantCode === user.userApp.merchantCode)
    if (!device) return fail(400, '设备未绑定到本商户')
    // The code leaves the old point's list before it joins the new one. Linking again to the same
    // point therefore does not list it twice.
    if (device.cashPlaceId !== undefined) {
      const before = storeData(db).points.find((p) => p.id === device.cashPlaceId)
      if (before) before.payCodeList = before.payCodeList.filter((c) => c.payCode !== device.snNo)
    }
    device.cashPlaceId = point.id
    point.payCodeList.push({ payCode: device.snNo })
    return ok(null, '关联成功')
  })

  // Registered last: the point's code is the whole rest of the path.
  backend.route('main', 'GET', '/api/merchantCashPlace/:code', (req, { db, user }) => {
    const staffRefused = refuseStaff(user)
    if (staffRefused) return staffRefused
    const data = storeData(db)
    const point = pointsOf(db, user).find((p) => p.code === req.params.code)
    if (!point) return fail(400, '收银点不存在')
    // The merchant's own account and the account in use cannot go.
    if (point.primary || point.userId === user.userApp.userId) return fail(400, '不能删除该收银点')
    data.points = data.points.filter((p) => p !== point)
    // The devices stay bound to the merchant and can be linked to another point.
    for (const d of data.devices) if (d.cashPlaceId === point.id) d.cashPlaceId = undefined
    db.accounts = db.accounts.filter((a) => a.userApp.userId !== point.userId)
    // Sessions map a token to an account id, so those of the removed account have to go with it.
    for (const [token, id] of db.sessions) if (id === point.userId) db.sessions.delete(token)
    return ok(null, '删除成功')
  })
}
