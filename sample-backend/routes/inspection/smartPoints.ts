/**
 * Smart points: the Bluetooth beacons of inspection points (two on 1号楼电梯前室), points
 * outside every task that a beacon or a code names (3号楼消防泵房 with its picture), and the
 * project's inspection items as the item picker searches them (by name and kind), each with
 * its project and its work-standard files. An ad-hoc completion is uploaded like every other
 * (PUT inspect/task, the staff core's).
 */
import type { InspectionPointRecord } from '../../../src/api/inspection/inspection'
import { code0, like, paged, q, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'
import { plannedPoints, type ItemRow } from './inspection'
import { inspectionItemList } from '../staffWorkspace/staffHome'

/** A point outside every task. */
interface OutsidePoint extends InspectionPointRecord {
  inspectionId: string
  inspectionName: string
  pointObjName: string
  itemId: string
  itemName: string
  /** Its picture, a stored path written with backslashes. */
  file1: string
}

/** An item of this module's own, with its questions and its work-standard files (JSON text). */
interface SmartItem extends ItemRow {
  pointType: string
  files: string
}

interface SmartPointData {
  communityId: string
  beacons: { nfcCode: string; inspectionId: string }[]
  outsidePoints: OutsidePoint[]
  /** The work-standard files of the staff home's items, by itemId (JSON text). */
  itemFiles: Record<string, string>
  items: SmartItem[]
}

declare module '../../core' {
  interface BackendState {
    smartPoints: SmartPointData
  }
}

const data = (b: Backend): SmartPointData => b.state.smartPoints

/** A point of a task or outside every task, by its id, as the point endpoint lists it. */
function pointById(b: Backend, inspectionId: string): InspectionPointRecord | null {
  const own = data(b).outsidePoints.find((p) => text(p.inspectionId) === inspectionId)
  if (own) return { ...own, communityId: data(b).communityId }
  const p = plannedPoints(b).find((point) => text(point.inspectionId) === inspectionId)
  return p ? { inspectionId: p.inspectionId, inspectionName: p.inspectionName, pointObjName: p.pointObjName, itemId: p.itemId ?? '', communityId: data(b).communityId, nfcCode: p.nfcCode ?? '' } : null
}

/** The points whose beacon is this one: from the beacon table and the points' own codes. */
function pointsByBeacon(b: Backend, nfcCode: string): InspectionPointRecord[] {
  const ids = data(b).beacons.filter((beacon) => beacon.nfcCode === nfcCode).map((beacon) => beacon.inspectionId)
  for (const p of plannedPoints(b)) if (text(p.nfcCode) === nfcCode && !ids.includes(text(p.inspectionId))) ids.push(text(p.inspectionId))
  return ids.map((id) => pointById(b, id)).filter((p): p is InspectionPointRecord => !!p).map((p) => ({ ...p, nfcCode }))
}

/** Every item of the project: the staff home's with their project and files, and the smart points' own. */
function itemsOf(b: Backend): ItemRow[] {
  const { communityId, itemFiles, items } = data(b)
  const known = inspectionItemList(b).map((i) => ({ ...i, communityId, ...(itemFiles[text(i.itemId)] ? { files: itemFiles[text(i.itemId)] } : {}) }))
  return [...known, ...items.map((i) => ({ ...i, communityId }))]
}

const ownItem = (b: Backend, itemId: string) => data(b).items.some((i) => text(i.itemId) === itemId)
const inProject = (b: Backend, req: ApiRequest) => {
  const asked = communityIdOf(b, q(req, 'communityId'))
  return !asked || asked === data(b).communityId
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.smartPoints = fixture<SmartPointData>('smartPoints')
  },
  register(api) {
    // Beacon lookups, and the points outside every task by their id; other codes are the patrol module's.
    api.onWhen(
      'GET',
      'app/inspectionPoint.listInspectionPoints',
      (req, b) => !!q(req, 'nfcCode') || data(b).outsidePoints.some((p) => text(p.inspectionId) === q(req, 'inspectionId')),
      (req, b) => {
        const nfcCode = q(req, 'nfcCode')
        const found = !inProject(b, req) ? [] : nfcCode ? pointsByBeacon(b, nfcCode) : [pointById(b, q(req, 'inspectionId'))].filter((p): p is InspectionPointRecord => !!p)
        return code0(undefined, { inspectionPoints: paged(req, found), total: found.length })
      },
    )

    // The item picker's search (name and kind), and the items that carry their project and files.
    api.onWhen(
      'GET',
      'app/inspectionItem.listInspectionItem',
      (req, b) => 'itemName' in req.query || 'pointType' in req.query || ownItem(b, q(req, 'itemId')) || !!data(b).itemFiles[q(req, 'itemId')],
      (req, b) => {
        const [itemId, name, kind] = [q(req, 'itemId'), q(req, 'itemName'), q(req, 'pointType')]
        const rows = !inProject(b, req)
          ? []
          : itemsOf(b).filter((i) => (!itemId || text(i.itemId) === itemId) && (like(i.itemName, name) || like(i.itemId, name)) && (!kind || text(i.pointType) === kind))
        return code0(paged(req, rows), { total: rows.length })
      },
    )

    api.onWhen(
      'GET',
      'app/inspectionItemTitle.listInspectionItemTitle',
      (req, b) => ownItem(b, q(req, 'itemId')),
      (req, b) => {
        const item = data(b).items.find((i) => text(i.itemId) === q(req, 'itemId'))
        const titles: unknown[] = Array.isArray(item?.details) ? item.details : []
        return code0(paged(req, titles), { total: titles.length })
      },
    )
  },
}

export default routes
