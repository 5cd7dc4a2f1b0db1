/**
 * Staff sign-in, the staff member's projects and the upload of completed patrol
 * points. A staff call carries its token as the `_tamrel_token_` cookie and as a
 * bearer token; either one that the sign-in issued (or the seeded sample token)
 * is accepted, anything else gets HTTP 401.
 */
import { randomUUID } from 'node:crypto'
import { code200, ok, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../core'
import { fixture } from '../fixtures'

/** A token that is valid from the start, for specs that put a session in storage directly. */
export const SAMPLE_STAFF_TOKEN = 'sample-staff-token'

interface StaffAccount {
  username: string
  password: string
  user: Record<string, any>
  communities: string[]
}

function tokenOf(req: ApiRequest): string {
  const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization || '')
  return req.cookies._tamrel_token_ || (bearer ? bearer[1].trim() : '')
}

/** The signed-in staff account of a request, or null. */
export function staffOf(req: ApiRequest, b: Backend): StaffAccount | null {
  const username = b.state.staffSessions[tokenOf(req)]
  return b.state.staff.find((s: StaffAccount) => s.username === username) ?? null
}

/** The reply to a staff call without a valid token. */
export const unauthorized = (): ApiReply => ({ status: 401, body: { code: 401, msg: '认证失败，无法访问系统资源' } })

const routes: RouteModule = {
  seed(state) {
    const data = fixture<{ staff: StaffAccount[]; communities: any[] }>('staffCore')
    state.staff = data.staff
    state.staffCommunities = data.communities
    state.staffSessions = { [SAMPLE_STAFF_TOKEN]: data.staff[0].username }
    state.inspectionCompletions = []
  },
  register(api) {
    api.on('POST', 'app/login', (req, b) => {
      const { username, password } = (req.body ?? {}) as { username?: string; password?: string }
      const account = b.state.staff.find((s: StaffAccount) => s.username === username && s.password === password)
      if (!account) return ok({ code: 500, msg: '用户不存在/密码错误' })
      const token = randomUUID().replace(/-/g, '')
      b.state.staffSessions[token] = account.username
      return ok({ code: 200, msg: '操作成功', token, user: account.user })
    })

    api.on('GET', 'project/community/my', (req, b) => {
      const account = staffOf(req, b)
      if (!account) return unauthorized()
      return code200(b.state.staffCommunities.filter((c: any) => account.communities.includes(c.deptId)))
    })

    api.on('PUT', 'inspect/task', (req, b) => {
      const account = staffOf(req, b)
      if (!account) return unauthorized()
      const body = (req.body ?? {}) as Record<string, unknown>
      if (!body.taskId) return ok({ code: 500, msg: '巡检任务不存在' })
      b.state.inspectionCompletions.push({ by: account.username, ...body })
      return code200(null)
    })
  },
}

export default routes
