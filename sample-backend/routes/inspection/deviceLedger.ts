/**
 * The device ledger: categories, the running-status dictionary, the devices of a
 * project page by page, one device, its patrol, maintenance and repair records, its
 * scrap record, a new repair sheet and a change of a device. 翠湖花园 holds the sample
 * devices of the fixture; 锦绣江南 a generated ledger of 500 devices for paging
 * through a long list. State `deviceLedgerSize` (500 at start; the bench and the tests set
 * it) gives that ledger another size, built afresh when the size changes. A scrapped device
 * takes no change and no repair sheet.
 */
import type { DeviceCategory, DeviceRecord, DeviceRepairRecord, DeviceScrapRecord, DeviceStatusEntry } from '../../../src/api/device/deviceApi'
import { bodyOf, code200, nowText, q, refused, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'

interface Category extends DeviceCategory {
  communityId: string
}

interface Device extends DeviceRecord {
  machineId: string
  communityId: string
}

/** A repair sheet: the fixture's, or one entered from the phone with its fields as sent. */
interface Repair extends DeviceRepairRecord {
  repairId: string
}

/** An accepted change: who made it, why, and the device as it was before. */
interface Change {
  machineId: string
  reason: unknown
  operatorId: unknown
  operatorName: unknown
  at: string
  before: Device
}

interface LedgerFixture {
  categories: Category[]
  statusDict: DeviceStatusEntry[]
  devices: Device[]
  nullDetailIds: string[]
  /** Patrol and maintenance records; a broken row among them stays in. */
  records: unknown[]
  repairs: Repair[]
  scraps: Record<string, DeviceScrapRecord>
  benchLedger: { communityId: string; size: number; categories: string[]; buildings: string[] }
}

interface LedgerState extends Omit<LedgerFixture, 'benchLedger'> {
  /** Every accepted change, newest last. */
  changes: Change[]
  repairSeq: number
  benchPlan: LedgerFixture['benchLedger']
  /** How many devices the generated ledger holds now. */
  benchSize: number
}

declare module '../../core' {
  interface BackendState {
    deviceLedger: LedgerState
    /** The generated ledger's size; the bench and the tests set it through the control route. */
    deviceLedgerSize: number
  }
}

const ledger = (b: Backend): LedgerState => b.state.deviceLedger

const RUNNING: Record<string, string> = { '1': '正常', '2': '故障', '3': '维修中', '4': '停用' }

/** The generated ledger: the same few kinds of device in every building, each numbered. */
function generated(plan: LedgerFixture['benchLedger']): { categories: Category[]; devices: Device[] } {
  const categories = plan.categories.map((name, i) => ({ typeId: `GT${String(i + 1).padStart(2, '0')}`, machineTypeName: name, communityId: plan.communityId }))
  const devices = Array.from({ length: plan.size }, (_, i) => {
    const n = i + 1
    const category = categories[i % categories.length]
    const building = plan.buildings[i % plan.buildings.length]
    const code = String((i % 4) + 1)
    const state = n % 17 === 0 ? '1300' : '1200'
    return {
      machineId: `JX-${String(n).padStart(4, '0')}`,
      machineName: `${building}栋${category.machineTypeName}${n}号`,
      machineCode: `JX-SB-${String(n).padStart(4, '0')}`,
      typeId: category.typeId,
      typeName: category.machineTypeName,
      machineVersion: code,
      runningStateName: RUNNING[code],
      state,
      stateName: state === '1200' ? '在线' : '离线',
      building,
      unit: String((i % 3) + 1),
      floor: String((i % 30) + 1),
      location: '设备间',
      authCode: '锦绣机电',
      heartbeatTime: '2021-03-01',
      warrantyExpireTime: '2027-02-28',
      communityId: plan.communityId,
    }
  })
  return { categories, devices }
}

/** The project a call names (a communityId or a project's deptId); "" names every one. */
const projectOf = (req: ApiRequest, b: Backend): string => communityIdOf(b, q(req, 'communityId'))

const inProject = (row: { communityId: string }, project: string): boolean => !project || text(row.communityId) === project

/** A path segment as sent, decoded ("a%20b" is the device "a b"). */
function idOf(rest: string): string {
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

/** Every device, the generated ledger at the size the state asks for. */
function devicesOf(b: Backend): Device[] {
  const state = ledger(b)
  const asked = Number(b.state.deviceLedgerSize)
  const size = Number.isInteger(asked) && asked >= 0 ? asked : state.benchPlan.size
  if (size !== state.benchSize) {
    const bench = generated({ ...state.benchPlan, size })
    state.devices = [...state.devices.filter((d) => text(d.communityId) !== state.benchPlan.communityId), ...bench.devices]
    state.benchSize = size
  }
  return state.devices
}

const deviceOf = (b: Backend, id: string): Device | undefined => devicesOf(b).find((d) => text(d.machineId) === id)

const isScrapped = (d: Device): boolean => text(d.state) === '1400' || text(d.stateName).includes('报废')

/** The fields a change from the phone may set. */
const CHANGEABLE = ['machineName', 'typeId', 'typeName', 'machineVersion', 'runningStateName', 'state', 'stateName', 'building', 'unit', 'floor', 'location', 'warrantyExpireTime', 'deviceImages'] as const

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<LedgerFixture>('deviceLedger')
    const bench = generated(data.benchLedger)
    state.deviceLedger = {
      categories: [...data.categories, ...bench.categories],
      statusDict: data.statusDict,
      devices: [...data.devices, ...bench.devices],
      nullDetailIds: data.nullDetailIds,
      records: data.records,
      repairs: data.repairs,
      scraps: data.scraps,
      changes: [],
      repairSeq: 0,
      benchPlan: data.benchLedger,
      benchSize: bench.devices.length,
    } satisfies LedgerState
    state.deviceLedgerSize = data.benchLedger.size
  },
  register(api) {
    api.on('GET', 'app/device/typeList', (req, b) => {
      const project = projectOf(req, b)
      return code200(ledger(b).categories.filter((c) => inProject(c, project)))
    })

    api.on('GET', 'app/device/statusList', (_req, b) => code200(ledger(b).statusDict))

    // A paged table: the rows and the count of all beside them.
    api.on('GET', 'app/device/list', (req, b) => {
      const project = projectOf(req, b)
      const typeId = q(req, 'typeId')
      const all = devicesOf(b).filter((d) => inProject(d, project) && (!typeId || text(d.typeId) === typeId))
      const size = Math.max(1, Number(q(req, 'pageSize')) || 10)
      const page = Math.max(1, Number(q(req, 'pageNum')) || 1)
      return code200(undefined, { msg: '查询成功', rows: all.slice((page - 1) * size, page * size), total: all.length })
    })

    api.on('GET', 'app/device/records', (req, b) => {
      const id = q(req, 'machineId')
      if (q(req, 'recordType') === 'repair') return code200(ledger(b).repairs.filter((r) => text(r.machineId) === id))
      // Rows as the ledger keeps them; a broken row stays in for the app to skip.
      return code200(ledger(b).records.filter((r) => !r || typeof r !== 'object' || text((r as { machineId?: unknown }).machineId) === id))
    })

    api.onPrefix('GET', 'app/device/scrap/', (_req, rest, b) => {
      const scrap = ledger(b).scraps[idOf(rest)]
      return scrap ? code200(scrap) : refused(500, '该设备暂无报废记录')
    })

    api.onPrefix('GET', 'app/device/', (_req, rest, b) => {
      const id = idOf(rest)
      if (ledger(b).nullDetailIds.includes(id)) return code200(null)
      const device = deviceOf(b, id)
      return device ? code200(device) : refused(500, '设备不存在')
    })

    api.on('POST', 'app/device/repair', (req, b) => {
      const body = bodyOf(req)
      const device = deviceOf(b, text(body.machineId))
      if (!device) return refused(500, '设备不存在')
      if (isScrapped(device)) return refused(500, '设备已报废，无法录入维修单')
      if (!text(body.faultDesc).trim() || !text(body.finishTime)) return refused(500, '维修单信息不完整')
      const state = ledger(b)
      state.repairSeq += 1
      const repairId = `WX${nowText().slice(0, 10).replace(/-/g, '')}${String(state.repairSeq).padStart(3, '0')}`
      // Kept with the fields as the phone sent them.
      state.repairs.unshift({ ...body, repairId, createTime: nowText() } as Repair)
      return code200(null, { msg: '新增成功' })
    })

    api.on('PUT', 'app/device', (req, b) => {
      const body = bodyOf(req)
      const device = deviceOf(b, text(body.machineId))
      if (!device) return refused(500, '设备不存在')
      if (isScrapped(device)) return refused(500, '设备已报废，无法变更信息')
      if (!text(body.reason).trim()) return refused(500, '请填写变更原因')
      if (!text(body.machineName).trim()) return refused(500, '设备名称不能为空')
      const before = { ...device }
      // A change takes the fields as the phone sent them.
      for (const key of CHANGEABLE) if (body[key] !== undefined) (device as Record<string, unknown>)[key] = body[key]
      const state = ledger(b)
      state.changes.push({ machineId: device.machineId, reason: body.reason, operatorId: body.operatorId, operatorName: body.operatorName, at: nowText(), before })
      if (text(device.state) === '1400') state.scraps[text(device.machineId)] = { scrapReason: text(body.reason), scrapTime: nowText(), scrapImages: '', processed: false }
      return code200(null, { msg: '修改成功' })
    })
  },
}

export default routes
