/** What the staff addition form picks from (privilege groups, posts, inspection plans) and the addition itself. */
import { ok, paged, q, type RouteModule } from '../core'
import { fixture } from '../fixtures'

/**
 * Order matters: the add route reports only the first pair whose field is missing, so a form
 * holding just a username is answered with the tel message.
 */
const REQUIRED: [string, string][] = [
  ['username', '姓名不能为空'],
  ['tel', '手机号不能为空'],
  ['orgId', '部门不能为空'],
  ['roleId', '权限不能为空'],
  ['relCd', '岗位不能为空'],
]

const routes: RouteModule = {
  seed(state) {
    state.staffAddition = fixture('staffAddition')
    state.addedStaff = []
  },
  register(api) {
    // The body is the list itself.
    api.on('GET', 'app/query.store.privilegeGroup', (_req, b) => ok(b.state.staffAddition.privilegeGroups))

    api.on('GET', 'app/userPosition/getList', (req, b) => {
      const posts = b.state.staffAddition.posts as unknown[]
      return ok({ code: 0, msg: '成功', data: paged(req, posts), total: posts.length })
    })

    api.on('GET', 'app/inspectionPlan.listInspectionPlans', (req, b) => {
      const community = q(req, 'communityId')
      // Without a communityId the plans of every community pass. The filter runs before paging, so
      // total counts the matches rather than one page.
      const plans = (b.state.staffAddition.inspectionPlans as Record<string, string>[]).filter((p) => !community || p.communityId === community)
      return ok({ code: 0, msg: '成功', inspectionPlans: paged(req, plans), total: plans.length })
    })

    api.on('POST', 'app/user.staff.add', (req, b) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      // Null, undefined and blanks count as missing, while a numeric 0 becomes '0' and passes.
      const missing = REQUIRED.find(([field]) => !String(body[field] ?? '').trim())
      if (missing) return ok({ code: -1, msg: missing[1] })
      // Only staff added since the seed are compared, and the check must precede the push or each
      // form would match itself.
      if ((b.state.addedStaff as Record<string, unknown>[]).some((s) => s.tel === body.tel)) return ok({ code: -1, msg: '该手机号已注册' })
      b.state.addedStaff.push(body)
      return ok({ code: 0, msg: '添加成功' })
    })
  },
}

export default routes
