/**
 * Patrol points beyond the day lists: a member's occurrences of a point (the QR entry
 * looks up the one not yet started today), lost-code reports, and the upload of a
 * completed point (PUT inspect/task) with what it leaves: its photos stored as files that the point then shows, and a
 * completion sent twice (its reply was lost) taken as received without a second record.
 */
import { randomUUID } from 'node:crypto'
import { bodyOf, code0, code200, nowText, paged, q, refused, sentList, staffOf, text, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { storeUpload, type StoredUpload } from '../appCore/fileUpload'
import { pointsOf, tasksOf } from './inspection'
import { completions, pointLosses, seedPatrolRecords } from './shared/patrolRecords'

/** A request body, unchecked. */
type Body = Record<string, unknown>

const PHOTO = /^data:(image\/[\w.+-]+);base64,(.*)$/s

/** A photo text kept as a stored file; its address for the app, or "" when it is no photo. */
function storePhoto(req: ApiRequest, b: Backend, photo: unknown, prefix: string): string {
  const match = PHOTO.exec(text(photo))
  if (!match) return ''
  const ext = match[1] === 'image/png' ? '.png' : '.jpg'
  const fileName = `${prefix}-${randomUUID().slice(0, 8)}${ext}`
  const stored: StoredUpload = { fileName, realFileName: fileName, type: match[1], bytes: Buffer.from(match[2], 'base64'), fields: {} }
  storeUpload(b, stored)
  // The app shows a point's photo by its full address: the stored files live beside the API.
  return `http://${req.headers.host || '127.0.0.1'}/api/profile/${fileName}`
}

/**
 * One uploaded completion (PUT inspect/task). The same point entry with the same
 * submit time again is the same completion: it is answered as taken, and not kept twice.
 * A completion of an ad-hoc point names no point entry and is kept as it comes.
 */
function recordCompletion(req: ApiRequest, b: Backend, by: string, body: Body): ApiReply {
  const kept = completions(b)
  // An ad-hoc point (a point outside the task) has neither, so every one is a completion of its own.
  const same = text(body.taskDetailId) ? kept.find((c) => text(c.taskDetailId) === text(body.taskDetailId) && text(c.submitTime) === text(body.submitTime)) : undefined
  if (same) return code200(null)
  const photos = sentList(body.photos)
  const photoUrls = photos.map((p) => storePhoto(req, b, p && typeof p === 'object' ? (p as { photo?: unknown }).photo : '', 'patrol')).filter(Boolean)
  // The photo texts are kept as files only; the record keeps their addresses.
  kept.push({ by, ...body, photos: photoUrls.map((url) => ({ url })), photoUrls })
  return code200(null)
}

/** Today as the QR entry sends it (YYYY-MM-DD). */
const dayOf = (time: unknown) => text(time).slice(0, 10)

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    seedPatrolRecords(state)
  },
  register(api) {
    api.on('PUT', 'inspect/task', (req, b) => {
      const account = staffOf(req, b)!
      const body = bodyOf(req)
      if (!body.taskId) return refused(500, '巡检任务不存在')
      return recordCompletion(req, b, account.username, body)
    })

    // A member's occurrences of a point: by point, task, state and day, of the member's own tasks only.
    api.on('GET', 'app/inspectionTaskDetail.listInspectionTaskDetails', (req, b) => {
      const me = text(staffOf(req, b)?.user?.userId)
      const community = communityIdOf(b, q(req, 'communityId'))
      const planUser = q(req, 'planUserId')
      const [taskId, inspectionId, state, day] = [q(req, 'taskId'), q(req, 'inspectionId'), q(req, 'state'), q(req, 'qrCodeTime')]
      const tasks = tasksOf(b).filter(
        (t) =>
          text(t.planUserId) === me &&
          (!planUser || text(t.planUserId) === planUser) &&
          (!community || text(t.communityId) === community) &&
          (!taskId || text(t.taskId) === taskId) &&
          (!day || dayOf(t.planInsTime) === day),
      )
      const rows = tasks.flatMap((t) => pointsOf(b, text(t.taskId))).filter((p) => (!inspectionId || text(p.inspectionId) === inspectionId) && (!state || text(p.state) === state))
      return code0(undefined, { inspectionTaskDetails: paged(req, rows), total: rows.length })
    })

    // A point whose code is gone, reported with a photo of the spot; the reporter is the caller.
    api.on('POST', 'inspect/inspectionPointLoss', (req, b) => {
      const account = staffOf(req, b)!
      const body = bodyOf(req)
      const point = pointsOf(b, text(body.taskId)).find((p) => text(p.inspectionId) === text(body.inspectionId))
      if (!point) return refused(500, '巡检点不存在')
      if (!PHOTO.test(text(body.photo))) return refused(500, '请上传现场照片')
      const losses = pointLosses(b)
      if (losses.some((l) => text(l.taskId) === text(body.taskId) && text(l.inspectionId) === text(body.inspectionId))) return refused(500, '该点位已上报丢码')
      losses.push({
        lossId: `LOSS${String(losses.length + 1).padStart(4, '0')}`,
        taskId: text(body.taskId),
        inspectionId: text(body.inspectionId),
        inspectionName: text(point.inspectionName),
        communityId: text(body.communityId),
        photoUrl: storePhoto(req, b, body.photo, 'loss'),
        createUserId: text(account.user?.userId),
        createUserName: text(account.user?.nickName),
        createTime: nowText(),
        state: '0',
      })
      return code200(null, { msg: '上报成功' })
    })
  },
}

export default routes
