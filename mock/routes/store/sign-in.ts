/** Staff sign-in by a point's code, and its records. */
import { bodyOf } from '../../values'
import { fail, ok, type MockBackend } from '../../core'
import { SORT_COLUMNS, sameId, stamp, pageOf, storeData, merchantsOf, pointsOf, ownPoint, accountOf, ownStaff } from './data'

/**
 * Turns one scan of a point's code into a sign-in or a sign-out, and lists the resulting records.
 * An empty `signOutTime` is what marks a record as open, and the next scan by the same account at
 * the same point closes it. The list covers the points of the caller's current merchant, while
 * scanning accepts a point of any merchant the caller manages.
 */
export function registerSignIn(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantCashPlace/payCode/online', (req, { db, user }) => {
    // The scanned code carries the id of the point's account, so the point is looked up by
    // `userId` and not by its own id.
    const point = storeData(db).points.find((p) => sameId(bodyOf(req).userId, p.userId))
    if (!point || !merchantsOf(db, user).some((m) => m.merchantCode === point.merchantCode)) return fail(400, '该收银点不属于您的商户')
    const data = storeData(db)
    // The match is per point, so an open record at one point does not stop a sign-in at another.
    const open = data.records.find((r) => r.cashPlaceId === point.id && r.staffUserId === user.userApp.userId && r.signOutTime === '')
    const now = stamp()
    if (open) {
      open.signOutTime = now
      return ok(null, '签退成功')
    }
    data.records.push({ id: data.nextId++, cashPlaceId: point.id, staffUserId: user.userApp.userId, createTime: now, signInTime: now, signOutTime: '' })
    return ok(null, '签到成功')
  })

  backend.route('main', 'GET', '/api/merchantCashPlace/record', (req, { db, user }) => {
    const q = req.query
    const column = q.column || 'createTime'
    if (!(SORT_COLUMNS as readonly string[]).includes(column)) return fail(400, '排序字段不合法')
    if (q.userId && !ownStaff(db, user, q.userId) && !sameId(q.userId, user.userApp.userId)) return fail(400, '员工不存在')
    if (q.cashPlaceId && !ownPoint(db, user, q.cashPlaceId)) return fail(400, '收银点不存在')
    const points = pointsOf(db, user)
    // Records of a removed point drop out here, which is why the point lookup further down always
    // finds one.
    const rows = storeData(db)
      .records.filter((r) => points.some((p) => p.id === r.cashPlaceId))
      .filter((r) => !q.userId || sameId(q.userId, r.staffUserId))
      .filter((r) => !q.cashPlaceId || sameId(q.cashPlaceId, r.cashPlaceId))
      .sort((a, b) => {
        const by = column as (typeof SORT_COLUMNS)[number]
        // Equal times fall back to the record id. With ids 4 and 7 at the same time, ascending
        // gives 4 first and descending gives 7 first.
        const order = a[by].localeCompare(b[by]) || a.id - b.id
        return q.asc === 'true' ? order : -order
      })
      .map((r) => {
        const p = points.find((x) => x.id === r.cashPlaceId)!
        // A deleted staff member's records remain, shown with an empty name.
        const staff = accountOf(db, r.staffUserId)?.userApp
        return { ...r, merchantCashPlace: { id: p.id, name: p.name }, staff: { userId: r.staffUserId, userName: staff?.userName ?? '' } }
      })
    return ok({ records: pageOf(rows, q.current, q.size), total: rows.length })
  })
}
