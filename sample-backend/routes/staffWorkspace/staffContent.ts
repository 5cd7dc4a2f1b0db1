/**
 * Staff content: the mapping dictionary (agreements, launch guide pictures), notices,
 * community activities, what the staff addition form picks from and the addition
 * itself, and the stored files and pictures the viewers and rich text show.
 */
import { readFile } from 'node:fs/promises'
import { basename, dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ActivityRecord } from '../../../src/api/activity/activity'
import { bareList, bodyOf, code0, code200, failure, fileReply, paged, PUBLIC, q, refused, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { uploadNamed } from '../appCore/fileUpload'
import { specialActivityList } from '../ownerHome/ownerHome'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const images = join(root, 'web', 'images')
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.webm': 'video/webm', '.mp4': 'video/mp4' }

const REQUIRED: [string, string][] = [
  ['username', '姓名不能为空'],
  ['tel', '手机号不能为空'],
  ['orgId', '部门不能为空'],
  ['roleId', '权限不能为空'],
  ['relCd', '岗位不能为空'],
]

interface CommunityActivity extends ActivityRecord {
  communityId: string
  /** Only the owner home's special-service activities have a kind. */
  typeCd?: string
}

interface StaffNotice {
  noticeId: string
  noticeTitle: string
  /** Rich text (HTML). */
  noticeContent: string
  createTime: string
  isRead?: boolean
}

/** What the staff addition form picks from. */
interface StaffAddition {
  privilegeGroups: { pgId: string; name: string }[]
  posts: { id: string; name: string }[]
  inspectionPlans: { inspectionPlanId: string; inspectionPlanName: string; communityId: string; state: string }[]
}

interface StaffContentData {
  activities: CommunityActivity[]
  /** File id → the path of the file under this back end's folder. */
  files: Record<string, string>
  /** Mapping name → its value (rich text, or a list of pictures). */
  mapping: Record<string, string>
  notices: StaffNotice[]
  staffAddition: StaffAddition
}

declare module '../../core' {
  interface BackendState {
    activities: CommunityActivity[]
    storedFiles: Record<string, string>
    mapping: Record<string, string>
    notices: StaffNotice[]
    staffAddition: StaffAddition
    /** The staff addition forms taken, as sent. */
    addedStaff: Record<string, unknown>[]
  }
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<StaffContentData>('staffContent')
    state.activities = data.activities
    state.storedFiles = data.files
    state.mapping = data.mapping
    state.notices = data.notices
    state.staffAddition = data.staffAddition
    state.addedStaff = []
  },
  register(api) {
    // The launch guide and the agreement pages read it before anyone signs in.
    api.on(
      'GET',
      'commonAdmin/queryMapping',
      (req, b) => {
        const value = b.state.mapping[req.query.name ?? '']
        return code0(value === undefined ? [] : [{ name: req.query.name, value }])
      },
      PUBLIC,
    )

    api.on('GET', 'system/notice/listTop', (_req, b) => code200(b.state.notices))
    api.on('POST', 'system/notice/markRead', (req, b) => {
      const notice = b.state.notices.find((n) => n.noticeId === bodyOf(req).noticeId)
      if (!notice) return refused(500, '公告不存在', { data: null })
      notice.isRead = true
      return code200(null)
    })
    api.onPrefix('GET', 'system/notice/', (_req, id, b) => {
      const notice = b.state.notices.find((n) => n.noticeId === decodeURIComponent(id))
      return notice ? code200(notice) : refused(500, '公告不存在', { data: null })
    })

    // Visitors of the owner home see the activities too (the owner context's public list).
    // One list for both sides: the owner home's special-service activities (typeCd) join it.
    api.on(
      'GET',
      'app/activities.listActivitiess',
      (req, b) => {
        const community = q(req, 'communityId')
        const id = q(req, 'activitiesId')
        const type = q(req, 'typeCd')
        const all = [...b.state.activities, ...specialActivityList(b)]
          .filter((a) => (!community || a.communityId === community) && (!id || a.activitiesId === id) && (!type || a.typeCd === type))
          // Each activity's picture address, on the file download endpoint.
          .map((a) => ({ src: `callComponent/download/getFile/file?fileId=${encodeURIComponent(a.headerImg ?? '')}`, ...a }))
        const row = Math.max(1, Number(req.query.row) || 10)
        const page = Math.max(1, Number(req.query.page) || 1)
        const activitiess = all.slice((page - 1) * row, page * row)
        return code0(undefined, { total: all.length, records: Math.ceil(all.length / row), activitiess })
      },
      PUBLIC,
    )

    // The body is the list itself.
    api.on('GET', 'app/query.store.privilegeGroup', (_req, b) => bareList(b.state.staffAddition.privilegeGroups))

    api.on('GET', 'app/userPosition/getList', (req, b) => {
      const posts = b.state.staffAddition.posts
      return code0(paged(req, posts), { total: posts.length })
    })

    api.on('GET', 'app/inspectionPlan.listInspectionPlans', (req, b) => {
      const community = q(req, 'communityId')
      const plans = b.state.staffAddition.inspectionPlans.filter((p) => !community || p.communityId === community)
      return code0(undefined, { inspectionPlans: paged(req, plans), total: plans.length })
    })

    api.on('POST', 'app/user.staff.add', (req, b) => {
      const body = bodyOf(req)
      const missing = REQUIRED.find(([field]) => !String(body[field] ?? '').trim())
      if (missing) return refused(-1, missing[1])
      if (b.state.addedStaff.some((s) => s.tel === body.tel)) return refused(-1, '该手机号已注册')
      b.state.addedStaff.push(body)
      return code0(undefined, { msg: '添加成功' })
    })

    // Stored files by id: activity pictures and a training video. The table names files of
    // this back end's own folders only. Public, as the pictures below: <img> and <video>
    // fetch them without the app's headers.
    api.on(
      'GET',
      'callComponent/download/getFile/file',
      async (req, b) => {
        const stored = b.state.storedFiles
        const id = req.query.fileId ?? ''
        const name = Object.prototype.hasOwnProperty.call(stored, id) ? normalize(stored[id]) : ''
        if (!name || name.startsWith('..') || name.startsWith(sep)) return failure(404, '文件不存在')
        try {
          return fileReply(await readFile(join(root, name)), TYPES[extname(name).toLowerCase()] || 'application/octet-stream')
        } catch {
          return failure(404, '文件不存在')
        }
      },
      PUBLIC,
    )

    // Stored pictures that rich text names by a relative path ("profile/notice1.png"),
    // and what the app uploaded (common/upload).
    api.onPrefix(
      'GET',
      'profile/',
      async (_req, name, b) => {
        const upload = uploadNamed(b, name)
        if (upload) return fileReply(upload.bytes, upload.type)
        try {
          return fileReply(await readFile(join(images, basename(name))), 'image/png')
        } catch {
          return failure(404, '文件不存在')
        }
      },
      PUBLIC,
    )
  },
}

export default routes
