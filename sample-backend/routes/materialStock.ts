/**
 * Material stock of the sample projects: the warehouses of each department, the
 * materials in them with their stock (decimals such as 1.256, 0.5 and "2.10" among
 * them, and some at 0), a generated warehouse of 1 000 materials, and stock receipts.
 * A member sees and receives only from the warehouses of the projects they work in;
 * a receipt takes its quantity off the stock exactly and never more than is there.
 */
import Decimal from 'decimal.js'
import { bodyOf, code200, nowText, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../core'
import { fixture } from '../fixtures'

type Row = Record<string, any>

interface BenchKind {
  code: string
  name: string
  specModel: string
  unit: string
  categoryId: string
  categoryName: string
  supplierName: string
}

interface MaterialStockFixture {
  warehouses: Row[]
  /** Materials by warehouse id. */
  stock: Record<string, Row[]>
  benchWarehouse: { warehouseId: string; count: number; kinds: BenchKind[] }
}

interface MaterialStockData {
  warehouses: Row[]
  stock: Record<string, Row[]>
  /** Every receipt taken, oldest first. */
  receipts: Row[]
}

const data = (b: Backend): MaterialStockData => b.state.materialStock

/** The same few kinds of material, numbered, with stocks of whole and half units. */
function generated(plan: MaterialStockFixture['benchWarehouse']): Row[] {
  return Array.from({ length: plan.count }, (_, i) => {
    const kind = plan.kinds[i % plan.kinds.length]
    const n = String(i + 1).padStart(4, '0')
    return {
      materialModelId: `MB-${n}`,
      materialCode: `${kind.code}-${n}`,
      materialName: `${kind.name}${n}`,
      specModel: kind.specModel,
      unit: kind.unit,
      quantity: (i % 3 === 0 ? 0.5 : 0) + ((i * 7) % 40) + 1,
      supplierName: kind.supplierName,
      categoryId: kind.categoryId,
      categoryName: kind.categoryName,
    }
  })
}

/** The member may use the warehouses of the projects they work in. */
function mayUse(req: ApiRequest, b: Backend, warehouse: Row | undefined): boolean {
  const member = staffOf(req, b)
  const projects: unknown[] = Array.isArray(member?.communities) ? member.communities : []
  return !!warehouse && projects.includes(text(warehouse.deptId))
}

const warehouseOf = (b: Backend, id: unknown): Row | undefined => data(b).warehouses.find((w) => text(w.warehouseId) === text(id))

function decodedSegment(rest: string): string {
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

/** A quantity as a finite number or plain decimal text above 0; null for anything else. */
function positiveQuantity(value: unknown): Decimal | null {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(raw)) return null
  const d = new Decimal(raw)
  return d.greaterThan(0) ? d : null
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const seed = fixture<MaterialStockFixture>('materialStock')
    state.materialStock = {
      warehouses: seed.warehouses,
      stock: { ...seed.stock, [seed.benchWarehouse.warehouseId]: generated(seed.benchWarehouse) },
      receipts: [],
    } satisfies MaterialStockData
  },
  register(api) {
    api.onPrefix('GET', 'material/warehouse/dept/', (req, rest, b) => {
      const dept = decodedSegment(rest)
      const rows = data(b).warehouses.filter((w) => text(w.deptId) === dept && mayUse(req, b, w))
      return code200(rows.map(({ warehouseId, warehouseName }) => ({ warehouseId, warehouseName })))
    })

    api.on('GET', 'material/stock/receive/list', (req, b) => {
      const warehouse = warehouseOf(b, q(req, 'warehouseId'))
      const rows = warehouse && mayUse(req, b, warehouse) ? (data(b).stock[text(warehouse.warehouseId)] ?? []) : []
      return code200(undefined, { rows, total: rows.length })
    })

    api.on('POST', 'material/stock/receive', (req, b) => {
      const body = bodyOf(req)
      const warehouse = warehouseOf(b, body.warehouseId)
      if (!warehouse) return refused(500, '库房不存在')
      if (!mayUse(req, b, warehouse)) return refused(500, '无权领用该库房物料')
      const items: unknown[] = Array.isArray(body.items) ? body.items : []
      if (!items.length) return refused(500, '请选择领用物料')
      const stock = data(b).stock[text(warehouse.warehouseId)] ?? []
      const takes: { row: Row; quantity: Decimal }[] = []
      for (const item of items) {
        const entry: Row = item && typeof item === 'object' ? (item as Row) : {}
        if (text(entry.warehouseId) !== text(warehouse.warehouseId)) return refused(500, '物料不在该库房')
        const row = stock.find((m) => text(m.materialModelId) === text(entry.materialModelId))
        if (!row) return refused(500, '物料不存在')
        const quantity = positiveQuantity(entry.quantity)
        if (!quantity) return refused(500, '领用数量必须大于0')
        const taken = takes.filter((t) => t.row === row).reduce((sum, t) => sum.plus(t.quantity), new Decimal(0))
        if (quantity.plus(taken).greaterThan(new Decimal(text(row.quantity) || '0'))) return refused(500, '超出当前库存')
        takes.push({ row, quantity })
      }
      for (const { row, quantity } of takes) row.quantity = new Decimal(text(row.quantity) || '0').minus(quantity).toNumber()
      const member = staffOf(req, b)
      data(b).receipts.push({
        receiptId: `LY${Date.now()}${data(b).receipts.length}`,
        communityId: text(body.communityId),
        deptId: text(body.deptId),
        warehouseId: warehouse.warehouseId,
        items: takes.map(({ row, quantity }) => ({ materialModelId: row.materialModelId, quantity: quantity.toNumber() })),
        remark: text(body.remark),
        userId: text(member?.user?.userId),
        createTime: nowText(),
      })
      return code200(undefined, { msg: '领用成功' })
    })
  },
}

export default routes
