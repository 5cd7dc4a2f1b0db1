/** The staff lookups: organisation, staff, buildings, units and rooms (with their owners). */
import { ok, paged, q, type ApiRequest, type RouteModule } from '../core'
import { fixture } from '../fixtures'

/**
 * Companies (orgLevel 2) and their departments (orgLevel 3) share one table, tied together by
 * parentOrgId. A row without communityIds is open to every community, whereas an empty list
 * matches none once a community is asked for.
 */
interface Org {
  orgId: string
  orgName: string
  orgLevel: number
  parentOrgId: string
  communityIds?: string[]
}

/** An empty filter matches everything; otherwise the text is part of the value. */
const like = (value: unknown, text: string) => !text || String(value ?? '').includes(text)

const routes: RouteModule = {
  seed(state) {
    state.lookups = fixture('staffLookups')
  },
  register(api) {
    api.on('GET', 'system/user/deptTreeByAuth', (req, b) => {
      // A missing, non-numeric or zero level falls back to 2, the company level.
      const level = Number(req.query.orgLevel) || 2
      const parent = q(req, 'parentOrgId')
      const community = q(req, 'communityId')
      // The community narrows level 2 only. For orgLevel=3 it is ignored, so departments are
      // limited by parentOrgId alone.
      const orgs = (b.state.lookups.orgs as Org[]).filter(
        (o) => o.orgLevel === level && (!parent || o.parentOrgId === parent) && (level !== 2 || !community || !o.communityIds || o.communityIds.includes(community)),
      )
      // Copying the four fields by name keeps communityIds out of the reply.
      const rows = orgs.map(({ orgId, orgName, orgLevel, parentOrgId }) => ({ orgId, orgName, orgLevel, parentOrgId }))
      return ok({ code: 0, msg: '成功', orgs: paged(req, rows), total: rows.length })
    })

    api.on('GET', 'system/user/deptTreeByCommunity', (req, b) => {
      const community = q(req, 'communityId')
      const all = b.state.lookups.orgs as Org[]
      // Same community rule as in deptTreeByAuth, but here the result is a whole tree in one
      // reply, without paging.
      const companies = all.filter((o) => o.orgLevel === 2 && (!community || !o.communityIds || o.communityIds.includes(community)))
      // Each company becomes a node with its departments nested by parentOrgId. A company without
      // departments still gets an empty children array, and departments end the tree with one too.
      const data = companies.map((c) => ({
        id: c.orgId,
        orgId: c.orgId,
        label: c.orgName,
        children: all.filter((d) => d.orgLevel === 3 && d.parentOrgId === c.orgId).map((d) => ({ id: d.orgId, orgId: d.orgId, label: d.orgName, children: [] })),
      }))
      return ok({ code: 0, msg: '成功', data })
    })

    // Both URL keys of this path read it: the staff picker takes `staffs`, the others `data`.
    api.on('GET', 'system/staff/list', (req, b) => {
      const orgId = q(req, 'orgId')
      const storeId = q(req, 'storeId')
      const name = q(req, 'name')
      // An orgId may name a department or a company, so choosing a company lists the staff of all
      // its departments. The name may be part of either nickName or userName.
      const staff = (b.state.lookups.staff as Record<string, string>[]).filter(
        (s) => (!orgId || s.deptId === orgId || s.companyId === orgId) && (!storeId || s.storeId === storeId) && (like(s.nickName, name) || like(s.userName, name)),
      )
      // Paging comes first, so only the rows sent are copied. The copy carries nickName again as
      // name and leaves the seeded staff untouched.
      const rows = paged(req, staff).map((s) => ({ ...s, name: s.nickName }))
      return ok({ code: 0, msg: '成功', data: rows, staffs: rows, total: staff.length })
    })

    api.on('GET', 'app/floor.queryFloors', (req, b) => {
      const community = q(req, 'communityId')
      const num = q(req, 'floorNum')
      // The owner building picker searches by `name`: the number or the name.
      const name = q(req, 'name')
      // The filters add up: with both floorNum and name given, a building must satisfy each of
      // them. Empty ones drop out through like.
      const floors = (b.state.lookups.floors as Record<string, string>[]).filter(
        (f) => (!community || f.communityId === community) && like(f.floorNum, num) && (like(f.floorNum, name) || like(f.floorName, name)),
      )
      return ok({ code: 0, msg: '成功', apiFloorDataVoList: paged(req, floors), total: floors.length })
    })

    // The body is the unit list itself.
    api.on('GET', 'app/unit.queryUnits', (req, b) => {
      const floorId = q(req, 'floorId')
      const num = q(req, 'unitNum')
      // The owner unit picker searches by `name`.
      const name = q(req, 'name')
      const units = (b.state.lookups.units as Record<string, string>[]).filter(
        (u) => (!floorId || u.floorId === floorId) && like(u.unitNum, num) && (like(u.unitNum, name) || like(u.unitName, name)),
      )
      return ok(paged(req, units))
    })

    // Shared by both room routes, which differ in how they then treat roomNum. Each filter left
    // empty in the query is skipped, so a request without filters returns every room.
    const findRooms = (req: ApiRequest, rooms: Record<string, string>[]) => {
      const community = q(req, 'communityId')
      const roomId = q(req, 'roomId')
      // Builds a test for one field that must equal the query value of the same name.
      const exact = (field: string) => {
        const v = q(req, field)
        return (r: Record<string, string>) => !v || r[field] === v
      }
      return rooms.filter(
        (r) => (!community || r.communityId === community) && (!roomId || r.roomId === roomId) && exact('floorId')(r) && exact('unitId')(r) && exact('floorNum')(r) && exact('unitNum')(r),
      )
    }

    api.on('GET', 'app/room.queryRooms', (req, b) => {
      const num = q(req, 'roomNum')
      // Part of the number is enough here: 10 finds both 101 and 210.
      const rooms = findRooms(req, b.state.lookups.rooms).filter((r) => like(r.roomNum, num))
      return ok({ code: 0, msg: '成功', rooms: paged(req, rooms).map(({ roomId, roomNum, floorId, unitId, layer }) => ({ roomId, roomNum, floorId, unitId, layer })), total: rooms.length })
    })

    api.on('GET', 'app/fee.listRoomsWhereFeeSet', (req, b) => {
      const num = q(req, 'roomNum')
      // The whole number must match here: 101 does not find 1101. The rooms also go out with all
      // their fields, unlike the five picked in app/room.queryRooms.
      const rooms = findRooms(req, b.state.lookups.rooms).filter((r) => !num || r.roomNum === num)
      return ok({ code: 0, msg: '成功', rooms: paged(req, rooms), total: rooms.length })
    })
  },
}

export default routes
