/**
 * Material stock of the sample projects: the warehouses of each department, the
 * materials in them with their stock (decimals such as 1.256, 0.5 and "2.10" among
 * them, and some at 0), a generated warehouse of 1 000 materials, stock receipts,
 * stock orders in and out with the receivers' signatures, and stocktakes.
 * A member sees and uses only the warehouses of the projects they work in; every
 * quantity moves exactly (decimal arithmetic), and nothing leaves a warehouse beyond
 * what it holds.
 */
import Decimal from 'decimal.js'
import { bodyOf, code200, like, nowText, q, refused, sentList, staffOf, text, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { isUploaded } from '../appCore/fileUpload'
import { holdsPrivilege } from '../staffWorkspace/staffHome'
import type { StockMaterial, StockOrder, StockOrderItem, StocktakeItem, StocktakeRecord, StockWarehouse } from '../../../src/api/materialStock/types'

/** A row of a request's body, read field by field. */
type Sent = Record<string, unknown>

/**
 * Narrows the API's type so the fields this module reads are present. `deptId` ties a warehouse to
 * a project and is what `mayUse` checks.
 */
interface Warehouse extends StockWarehouse {
  warehouseId: string
  warehouseName: string
  deptId: string
}

/** A material of a warehouse; a receipt or a change writes its quantity as a number. */
interface Material extends StockMaterial {
  materialModelId: string
  materialCode: string
  materialName: string
  specModel: string
  unit: string
  /**
   * May be text such as "2.10" until the first write, after which it is a number. Read it through
   * `text` or `dec`, not with plain arithmetic.
   */
  quantity: number | string
  supplierName: string
  categoryId: string
  categoryName: string
  communityId?: string
}

/** The names and unit an order's or stocktake's item shows beside its material's id. */
type Described = {
  materialModelId: string
  materialName: string
  materialCode: string
  specModel: string
  unit: string
}

/** An order's item as the fixture writes it: the material by its id. */
interface SeedOrderItem {
  materialModelId: string
  quantity: number
  /**
   * When the fixture leaves this out, `seededOrder` fills in the material's stock as it stands at
   * seeding.
   */
  afterQuantity?: number
  signImg?: string
  receiverName?: string
}

type OrderItem = StockOrderItem &
  Described & {
    quantity: number
    /**
     * The stock right after this item was booked. It is a snapshot, so later movements of the
     * material do not change it.
     */
    afterQuantity: number | string
    remark: string
    signImg?: string
    receiverName?: string
  }

interface SeedOrder {
  id?: string
  /**
   * Stands in for `id` when an order has none; the items route looks an order up by either.
   */
  purchaseOrderId?: string
  stockNo?: string
  /**
   * Searched by the list's keyword when `stockNo` is empty.
   */
  purchaseNo?: string
  changeType: string
  warehouseId: string
  createBy?: string
  createUserName?: string
  createTime: string
  remark: string
  receiverName?: string
  signImg?: string
  items: SeedOrderItem[]
}

/** An order as the lists show it: the fixture's or a change's, with its warehouse and totals. */
type OrderRow = StockOrder &
  Omit<SeedOrder, 'items'> & {
    warehouseName: string
    totalQuantity: number
    totalAmount: number
    communityId?: string
    deptId?: string
    items: OrderItem[]
  }

interface SeedStocktakeItem {
  materialModelId: string
  stockQuantity: number
  actualQuantity: number
  remark?: string
}

interface SeedStocktake {
  id: string
  stocktakeNo: string
  warehouseId: string
  createUserName: string
  createTime: string
  remark: string
  items: SeedStocktakeItem[]
}

type CountedItem = StocktakeItem &
  Described & {
    id: string
    stockQuantity: number
    actualQuantity: number
    /**
     * Counted minus system, so a shortage is negative.
     */
    diffQuantity: number
    remark: string
  }

/** A stocktake with its warehouse and the differences worked out here. */
type StocktakeRow = StocktakeRecord &
  Omit<SeedStocktake, 'items'> & {
    warehouseName: string
    stockQuantity: number
    actualQuantity: number
    diffQuantity: number
    items: CountedItem[]
  }

/**
 * What `material/stock/receive` records after it has lowered the stock. `userId` comes from the
 * signed-in member, while `communityId` and `deptId` are taken from the body.
 */
interface Receipt {
  receiptId: string
  communityId: string
  deptId: string
  warehouseId: string
  items: { materialModelId: string; quantity: number }[]
  remark: string
  userId: string
  createTime: string
}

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
  warehouses: Warehouse[]
  /** Materials by warehouse id. */
  stock: Record<string, Material[]>
  benchWarehouse: { warehouseId: string; count: number; kinds: BenchKind[] }
  /** Unit prices by material, for the orders' amounts; a material without one costs 0. */
  prices: Record<string, number>
  /** Orders with items naming their material by id. */
  orders: SeedOrder[]
  /** A warehouse with this many generated orders in. */
  generatedOrders: { warehouseId: string; count: number }
  stocktakes: SeedStocktake[]
}

/**
 * The one mutable state behind these routes. Writes change `quantity` on the rows of `stock` in
 * place and append to the three logs. The lists rely on that append order, since nothing here
 * sorts by time.
 */
interface MaterialStockData {
  warehouses: Warehouse[]
  stock: Record<string, Material[]>
  /** Every receipt taken, oldest first. */
  receipts: Receipt[]
  prices: Record<string, number>
  /** Stock orders in and out, oldest first, each with its `items`. */
  orders: OrderRow[]
  /** Stocktakes, oldest first, each with its `items`. */
  stocktakes: StocktakeRow[]
}

declare module '../../core' {
  interface BackendState {
    materialStock: MaterialStockData
  }
}

const data = (b: Backend): MaterialStockData => b.state.materialStock

/** The same few kinds of material, numbered, with stocks of whole and half units. */
function generated(plan: MaterialStockFixture['benchWarehouse']): Material[] {
  // Quantities run from 1 to 40.5, so none is 0. Index 0 gives 0.5 + 0 + 1 = 1.5, index 1 gives 7
  // + 1 = 8, and index 3 gives 0.5 + 21 + 1 = 22.5.
  return Array.from({ length: plan.count }, (_, i) => {
    // The modulo repeats the kinds in turn, so the fixture must list at least one kind when
    // `count` is above 0.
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
function mayUse(req: ApiRequest, b: Backend, warehouse: Warehouse | undefined): boolean {
  const member = staffOf(req, b)
  // Without a signed-in member, or with no list of communities, this is empty and every warehouse
  // is refused.
  const projects: unknown[] = Array.isArray(member?.communities) ? member.communities : []
  // `includes` compares strictly, so a project id in `communities` has to be a string to match the
  // department's text.
  return !!warehouse && projects.includes(text(warehouse.deptId))
}

/**
 * Both ids are compared as text, so a number in a request body finds a warehouse whose id is a
 * string.
 */
const warehouseOf = (b: Backend, id: unknown): Warehouse | undefined => data(b).warehouses.find((w) => text(w.warehouseId) === text(id))

function decodedSegment(rest: string): string {
  // `decodeURIComponent` throws on a malformed escape such as "%E0%". The raw text is used then,
  // so the request ends in an ordinary lookup instead of an exception.
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

/** A quantity as a finite number or plain decimal text above 0; null for anything else. */
function positiveQuantity(value: unknown): Decimal | null {
  // Numbers go through their shortest text form, so 1.256 becomes exactly 1.256 in decimal. NaN
  // and the infinities become an empty string, which the pattern below turns down.
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  // Plain digits only: "2.10" passes, while "-1", ".5", "5." and "1e3" do not. A number that
  // JavaScript prints with an exponent, such as 1e-7, is turned down too.
  if (!/^\d+(\.\d+)?$/.test(raw)) return null
  const d = new Decimal(raw)
  return d.greaterThan(0) ? d : null
}

const SIGN_PRIVILEGE = 'warehouse:stockOrder:sign'

/**
 * The lenient reader for values already held: a sign is allowed, and anything that is not plain
 * decimal text counts as 0. Quantities from a request go through `positiveQuantity` instead, which
 * tells bad input apart from 0.
 */
const dec = (value: unknown): Decimal => {
  const raw = text(value).trim()
  return /^-?\d+(\.\d+)?$/.test(raw) ? new Decimal(raw) : new Decimal(0)
}
/**
 * Adds in decimal, so 0.1 and 0.2 make 0.3. An empty list gives 0.
 */
const sum = (values: unknown[]): Decimal => values.reduce<Decimal>((total, v) => total.plus(dec(v)), new Decimal(0))

function warehouseName(data: MaterialStockData, id: unknown): string {
  // Gives empty text for an unknown warehouse, so an order that names one still gets a row.
  return text(data.warehouses.find((w) => text(w.warehouseId) === text(id))?.warehouseName)
}

function materialIn(data: MaterialStockData, warehouseId: unknown, id: unknown): Material | undefined {
  // Returns the stored row itself, not a copy. The change and stocktake routes depend on this when
  // they assign its `quantity`, and when they compare rows with `===` to spot a repeated material.
  return (data.stock[text(warehouseId)] ?? []).find((m) => text(m.materialModelId) === text(id))
}

/** An item as the order shows it: the material's names and unit beside the quantity. */
function describedItem<T extends { materialModelId: string }>(material: Material | undefined, item: T): Described & T {
  // The id leads, and the item's own fields follow (over the names where it has them).
  const described: Described = {
    materialModelId: item.materialModelId,
    materialName: text(material?.materialName),
    materialCode: text(material?.materialCode),
    specModel: text(material?.specModel),
    unit: text(material?.unit),
  }
  return Object.assign(described, item)
}

function totals(data: MaterialStockData, items: readonly { materialModelId: string; quantity: number }[]): { totalQuantity: number; totalAmount: number } {
  // The products are added unrounded and only the final amount is rounded, so rounding errors do
  // not pile up over many items.
  const amount = items.reduce((total, item) => total.plus(dec(item.quantity).times(dec(data.prices[text(item.materialModelId)]))), new Decimal(0))
  // Half a cent goes up: 0.5 of a material priced 2.01 is 1.005, which becomes 1.01. The total
  // quantity is not rounded.
  return { totalQuantity: sum(items.map((i) => i.quantity)).toNumber(), totalAmount: amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber() }
}

/** Incoming spare-part orders, one a day back from the end of 2024, for a long list. */
function generatedOrders(plan: MaterialStockFixture['generatedOrders']): SeedOrder[] {
  return Array.from({ length: plan.count }, (_, i) => {
    const n = String(i + 1).padStart(4, '0')
    // Index 0 is 2024-01-01 and index 1 is 2024-01-02. Building and printing the day in UTC keeps
    // the server's time zone and clock changes from skipping or repeating a date.
    const day = new Date(Date.UTC(2024, 0, 1) + i * 86400000).toISOString().slice(0, 10)
    return {
      id: `SO-G${n}`,
      stockNo: `RK${day.replace(/-/g, '')}${n}`,
      changeType: 'IN',
      warehouseId: plan.warehouseId,
      createBy: '王建国',
      createTime: `${day} 09:00:00`,
      remark: '',
      items: [{ materialModelId: 'MM-20001', quantity: (i % 5) + 1, afterQuantity: (i % 5) + 1 }],
    }
  })
}

function seededOrder(data: MaterialStockData, order: SeedOrder): OrderRow {
  const items: OrderItem[] = order.items.map((item) => {
    const material = materialIn(data, order.warehouseId, item.materialModelId)
    // The item is spread last, so its own `afterQuantity` and `remark` win over the defaults.
    // Seeding an order does not move any stock.
    return describedItem(material, { afterQuantity: material?.quantity ?? 0, remark: '', ...item })
  })
  return { ...order, warehouseName: warehouseName(data, order.warehouseId), ...totals(data, items), items }
}

/** A stocktake's row with the difference worked out here: counted minus system. */
function countedItem(material: Material | undefined, item: { materialModelId: string; stockQuantity: unknown; actualQuantity: unknown; remark?: unknown }, id: string): CountedItem {
  // Both quantities pass through `dec` before the subtraction, so 3.2 counted against 3.5 gives
  // exactly -0.3.
  return describedItem(material, {
    id,
    materialModelId: item.materialModelId,
    stockQuantity: dec(item.stockQuantity).toNumber(),
    actualQuantity: dec(item.actualQuantity).toNumber(),
    diffQuantity: dec(item.actualQuantity).minus(dec(item.stockQuantity)).toNumber(),
    remark: text(item.remark),
  })
}

function stocktakeRecord(data: MaterialStockData, take: Omit<SeedStocktake, 'items'>, items: CountedItem[]): StocktakeRow {
  // The totals are summed from the rows already worked out. Counts of 3 and 5 against 4 and 5 give
  // 8, 9 and a difference of -1. A surplus on one material can hide a shortage on another here, so
  // the rows carry the detail.
  const system = sum(items.map((i) => i.stockQuantity))
  const counted = sum(items.map((i) => i.actualQuantity))
  return {
    ...take,
    warehouseName: warehouseName(data, take.warehouseId),
    stockQuantity: system.toNumber(),
    actualQuantity: counted.toNumber(),
    diffQuantity: counted.minus(system).toNumber(),
    items,
  }
}

function seededStocktake(data: MaterialStockData, take: SeedStocktake): StocktakeRow {
  // Row ids are the stocktake's id plus a position from 1, the same form the stocktake route gives
  // new rows.
  const items = take.items.map((item, i) => countedItem(materialIn(data, take.warehouseId, item.materialModelId), item, `${take.id}-${i + 1}`))
  return stocktakeRecord(data, take, items)
}

/** Whether the member's privileges, as the staff home hands them out, include signing for stock out. */
const signsStockOut = (b: Backend): boolean => holdsPrivilege(b, SIGN_PRIVILEGE)

/** A warehouse's list in the member's reach, newest first, with the keyword in the number field. */
function ownRows<T extends { warehouseId: string; purchaseNo?: string }>(req: ApiRequest, b: Backend, rows: T[], numberField: keyof T): T[] | null {
  const warehouse = warehouseOf(b, q(req, 'warehouseId'))
  // Null stands for both an unknown warehouse and one out of the member's reach. Both callers turn
  // it into an empty list, so the reply does not tell the two apart.
  if (!warehouse || !mayUse(req, b, warehouse)) return null
  const keyword = q(req, 'keyword')
  // `filter` builds a new array, so `reverse` leaves the stored log in its oldest-first order. An
  // empty number falls back to `purchaseNo`.
  return rows.filter((r) => text(r.warehouseId) === text(warehouse.warehouseId) && like(r[numberField] || r.purchaseNo, keyword)).reverse()
}

/**
 * The paged lists leave the items out; the two items routes serve them by id. The stored row is
 * not changed.
 */
const withoutItems = <T extends { items: unknown }>({ items: _items, ...row }: T): Omit<T, 'items'> => row

/** The member's own warehouse of a write, or the refusal. */
function writableWarehouse(req: ApiRequest, b: Backend, id: unknown): { warehouse: Warehouse } | { refusal: ApiReply } {
  // The result holds either `warehouse` or `refusal`. Callers test `'refusal' in found` and return
  // it before they touch any stock.
  const warehouse = warehouseOf(b, id)
  if (!warehouse) return { refusal: refused(500, '库房不存在') }
  if (!mayUse(req, b, warehouse)) return { refusal: refused(500, '无权操作该库房') }
  return { warehouse }
}

function number(prefix: string, list: readonly unknown[]): string {
  // The first eight digits of the current time, then the list's length plus 1. The count covers
  // the whole list, not the day, and orders in and out share it: with 12 orders held, the next
  // ends in 0013. Call it before the new row is pushed, or the number is one too high.
  return `${prefix}${nowText().replace(/\D/g, '').slice(0, 8)}${String(list.length + 1).padStart(4, '0')}`
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const seed = fixture<MaterialStockFixture>('materialStock')
    // The generated materials are spread last, so they replace any stock the fixture lists under
    // the same warehouse id.
    const stock = { ...seed.stock, [seed.benchWarehouse.warehouseId]: generated(seed.benchWarehouse) }
    const warehouses: Warehouse[] = seed.warehouses
    // Warehouses, stock and prices must be in place before the next two steps, because
    // `seededOrder` and `seededStocktake` look up names, units and prices in this object.
    const data: MaterialStockData = { warehouses, stock, receipts: [], prices: seed.prices, orders: [], stocktakes: [] }
    // The fixture's own orders come after the generated ones, so the reversed list of a warehouse
    // that has both shows them first.
    data.orders = [...generatedOrders(seed.generatedOrders), ...seed.orders].map((order) => seededOrder(data, order))
    data.stocktakes = seed.stocktakes.map((take) => seededStocktake(data, take))
    state.materialStock = data
  },
  register(api) {
    api.onPrefix('GET', 'material/warehouse/dept/', (req, rest, b) => {
      const dept = decodedSegment(rest)
      // A department outside the member's projects gives an empty list, not a refusal.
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
      const items = sentList(body.items)
      if (!items.length) return refused(500, '请选择领用物料')
      const stock = data(b).stock[text(warehouse.warehouseId)] ?? []
      // Rows are checked and gathered here first, and stock is written only once all have passed.
      // A refusal halfway leaves every quantity as it was.
      const takes: { row: Material; quantity: Decimal }[] = []
      for (const item of items) {
        // Anything that is not an object becomes an empty row, so reading its fields cannot throw.
        const entry: Sent = item && typeof item === 'object' ? (item as Sent) : {}
        // Each row names its warehouse as well, and it must be the one in the body whose access
        // was checked above.
        if (text(entry.warehouseId) !== text(warehouse.warehouseId)) return refused(500, '物料不在该库房')
        const row = stock.find((m) => text(m.materialModelId) === text(entry.materialModelId))
        if (!row) return refused(500, '物料不存在')
        const quantity = positiveQuantity(entry.quantity)
        if (!quantity) return refused(500, '领用数量必须大于0')
        // Adds up what earlier rows of this request take from the same material. With 1.256 in
        // stock, rows of 1 and 0.5 each fit alone, but the second is refused because 1.5 is more
        // than 1.256.
        const taken = takes.filter((t) => t.row === row).reduce((sum, t) => sum.plus(t.quantity), new Decimal(0))
        if (quantity.plus(taken).greaterThan(new Decimal(text(row.quantity) || '0'))) return refused(500, '超出当前库存')
        takes.push({ row, quantity })
      }
      // A material named in two rows is reduced twice, each time from the value the previous pass
      // left.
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

    api.on('GET', 'material/stock/order/list', (req, b) => {
      const type = q(req, 'changeType')
      const own = ownRows(req, b, data(b).orders, 'stockNo') ?? []
      const rows = own.filter((o) => !type || o.changeType === type)
      // A missing, zero or unreadable size falls back to 10, and a negative one is raised to 1.
      // With 25 rows and a size of 10, page 3 slices from 20 to 30 and returns 5, while `total`
      // stays 25.
      const size = Math.max(1, Number(q(req, 'pageSize')) || 10)
      const page = Math.max(1, Number(q(req, 'pageNum')) || 1)
      return code200(undefined, { rows: rows.slice((page - 1) * size, page * size).map(withoutItems), total: rows.length })
    })

    api.onPrefix('GET', 'material/stock/order/items/', (req, rest, b) => {
      const id = decodedSegment(rest)
      const order = data(b).orders.find((o) => text(o.id || o.purchaseOrderId) === id)
      // Access is checked through the order's own warehouse, so knowing an id is not enough to
      // read its items.
      if (!order || !mayUse(req, b, warehouseOf(b, order.warehouseId))) return code200([])
      return code200(order.items)
    })

    // The stock of a warehouse to change or count, zero stocks included; a keyword narrows it.
    api.on('GET', 'material/stock/select/list', (req, b) => {
      const warehouse = warehouseOf(b, q(req, 'warehouseId'))
      const keyword = q(req, 'keyword').toLowerCase()
      const rows = warehouse && mayUse(req, b, warehouse) ? (data(b).stock[text(warehouse.warehouseId)] ?? []) : []
      // One of name, code or spec containing the keyword is enough, whatever the case.
      const found = keyword ? rows.filter((m) => [m.materialName, m.materialCode, m.specModel].some((f) => text(f).toLowerCase().includes(keyword))) : rows
      return code200(found)
    })

    api.on('GET', 'material/stock/stocktake/list', (req, b) => {
      const warehouse = warehouseOf(b, q(req, 'warehouseId'))
      return code200(warehouse && mayUse(req, b, warehouse) ? (data(b).stock[text(warehouse.warehouseId)] ?? []) : [])
    })

    api.on('POST', 'material/stock/change', (req, b) => {
      const body = bodyOf(req)
      const found = writableWarehouse(req, b, body.warehouseId)
      if ('refusal' in found) return found.refusal
      const { warehouse } = found
      const type = text(body.changeType)
      if (type !== 'IN' && type !== 'OUT') return refused(500, '出入库类型错误')
      const items = sentList(body.items)
      if (!items.length) return refused(500, '请选择物品')
      // As with receipts, nothing is booked until every row and the signatures have passed.
      const moves: { material: Material; quantity: Decimal; remark: string }[] = []
      for (const item of items) {
        const entry: Sent = item && typeof item === 'object' ? (item as Sent) : {}
        const material = materialIn(data(b), warehouse.warehouseId, entry.materialModelId)
        if (!material) return refused(500, '物品不在该库房')
        const quantity = positiveQuantity(entry.quantity)
        if (!quantity) return refused(500, '数量必须大于0')
        if (type === 'OUT') {
          // Repeated rows of one material are checked together against its stock. Incoming rows
          // need no such limit.
          const taken = moves.filter((m) => m.material === material).reduce((total, m) => total.plus(m.quantity), new Decimal(0))
          if (quantity.plus(taken).greaterThan(dec(material.quantity))) return refused(500, `${text(material.materialName)}库存不足`)
        }
        moves.push({ material, quantity, remark: text(entry.remark) })
      }
      // A receiver signs for each outgoing row; the names are files this file service stored.
      const names = type === 'OUT' ? text(body.signImg).split(',').map((n) => n.trim()) : []
      if (type === 'OUT' && signsStockOut(b)) {
        // Signatures match the rows by position and number: two outgoing rows need two names,
        // comma-separated. Empty text splits into one blank name, which the second test catches.
        if (names.length !== moves.length || names.some((n) => !n)) return refused(500, '请为每个出库物品完成签字')
        if (names.some((n) => !isUploaded(b, n))) return refused(500, '签字图片无效')
      }
      // This map also books the stock, so it must run once and after all checks. Rows of the same
      // material see each other's result: from a stock of 5, taking 2 and then 1 records 3 and
      // then 2 as the stock afterwards.
      const orderItems = moves.map(({ material, quantity, remark }) => {
        const after = type === 'IN' ? dec(material.quantity).plus(quantity) : dec(material.quantity).minus(quantity)
        material.quantity = after.toNumber()
        return describedItem(material, { materialModelId: material.materialModelId, quantity: quantity.toNumber(), afterQuantity: material.quantity, remark })
      })
      const member = staffOf(req, b)
      const orders = data(b).orders
      // The list's length keeps ids apart when two orders arrive in the same millisecond.
      const id = `SO-${Date.now()}-${orders.length + 1}`
      orders.push({
        id,
        stockNo: number(type === 'IN' ? 'RK' : 'CK', orders),
        changeType: type,
        warehouseId: warehouse.warehouseId,
        warehouseName: text(warehouse.warehouseName),
        ...totals(data(b), orderItems),
        createBy: text(member?.user?.nickName || member?.user?.userName),
        createTime: nowText(),
        remark: text(body.remark),
        ...(type === 'OUT' ? { signImg: text(body.signImg) } : {}),
        communityId: text(body.communityId),
        deptId: text(body.deptId),
        items: orderItems,
      })
      return code200({ id }, { msg: type === 'IN' ? '入库成功' : '出库成功' })
    })

    // A count books the counted quantities as the new stock; the differences are worked out here.
    api.on('POST', 'material/stock/stocktake', (req, b) => {
      const body = bodyOf(req)
      const found = writableWarehouse(req, b, body.warehouseId)
      if ('refusal' in found) return found.refusal
      const { warehouse } = found
      const items = sentList(body.items)
      if (!items.length) return refused(500, '请填写盘点物品')
      const counts: { material: Material; counted: Decimal; remark: string }[] = []
      for (const item of items) {
        const entry: Sent = item && typeof item === 'object' ? (item as Sent) : {}
        const material = materialIn(data(b), warehouse.warehouseId, entry.materialModelId)
        if (!material) return refused(500, '物品不在该库房')
        // A change adds repeated rows together, but two counts of one material would contradict
        // each other, so the second is refused.
        if (counts.some((c) => c.material === material)) return refused(500, `${text(material.materialName)}重复盘点`)
        // An empty shelf is a valid count, yet `positiveQuantity` returns null for 0, so zero is
        // let through before it is asked.
        const counted = entry.actualQuantity === 0 || entry.actualQuantity === '0' ? new Decimal(0) : positiveQuantity(entry.actualQuantity)
        // A `Decimal` of 0 is still an object and therefore truthy, so this refuses null alone and
        // not a count of zero.
        if (!counted) return refused(500, '实盘数量不正确')
        counts.push({ material, counted, remark: text(entry.remark) })
      }
      const takes = data(b).stocktakes
      const id = `ST-${Date.now()}-${takes.length + 1}`
      const rows = counts.map(({ material, counted, remark }, i) => {
        // The row must be built before the next line overwrites the stock, or every difference
        // would be 0. `toFixed()` writes the count without an exponent, which is the form `dec`
        // can read.
        const row = countedItem(material, { materialModelId: material.materialModelId, stockQuantity: material.quantity, actualQuantity: counted.toFixed(), remark }, `${id}-${i + 1}`)
        // With 5.5 in stock and 5 counted, the row keeps 5.5, 5 and -0.5, and the stock becomes 5.
        material.quantity = counted.toNumber()
        return row
      })
      const member = staffOf(req, b)
      takes.push(stocktakeRecord(data(b), { id, stocktakeNo: number('PD', takes), warehouseId: warehouse.warehouseId, createUserName: text(member?.user?.nickName || member?.user?.userName), createTime: nowText(), remark: text(body.remark) }, rows))
      return code200({ id }, { msg: '盘点成功' })
    })

    api.on('GET', 'material/stocktake/list', (req, b) => {
      const rows = ownRows(req, b, data(b).stocktakes, 'stocktakeNo') ?? []
      const size = Math.max(1, Number(q(req, 'pageSize')) || 10)
      const page = Math.max(1, Number(q(req, 'pageNum')) || 1)
      return code200(undefined, { rows: rows.slice((page - 1) * size, page * size).map(withoutItems), total: rows.length })
    })

    api.onPrefix('GET', 'material/stocktake/items/', (req, rest, b) => {
      const id = decodedSegment(rest)
      const take = data(b).stocktakes.find((t) => text(t.id) === id)
      // An unknown stocktake and one in a warehouse out of reach both answer with an empty list.
      if (!take || !mayUse(req, b, warehouseOf(b, take.warehouseId))) return code200([])
      return code200(take.items)
    })
  },
}

export default routes
