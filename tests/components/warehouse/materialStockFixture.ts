/*
 * Builds the stock rows, warehouses, orders and pending signature records used by the stock
 * screens' tests, next to the paths those screens request. Each builder numbers its record or
 * starts from fixed values. Where a builder takes `extra`, it is spread last, so a test states
 * just the fields it cares about. One helper patches the DOM instead of making data, and has to
 * run before a sheet is measured.
 */
import { vi } from 'vitest'
/** Warehouses, stock rows and a pending signature record as the material stock screens meet them. */
import type { StockMaterial } from '@/api/materialStock/types'
import type { StockSignPending } from '@/components/warehouse/stockSign'

export const WAREHOUSES = 'material/warehouse/dept/'
export const RECEIVABLE = 'material/stock/receive/list'
export const RECEIVE = 'material/stock/receive'
export const UPLOAD = 'common/upload'

/**
 * The code has four digits for n from 1 to 9; n = 10 would give DQ-00010.
 */
export function material(n: number, extra: Partial<StockMaterial> = {}): StockMaterial {
  return { materialModelId: `M${n}`, materialCode: `DQ-000${n}`, materialName: `LED球泡灯${n}`, specModel: 'E27 12W', unit: '个', quantity: 5, ...extra }
}

export const warehouse = (n: number) => ({ warehouseId: `W${n}`, warehouseName: `一号库房${n}` })

export function pending(extra: Partial<StockSignPending> = {}): StockSignPending {
  return {
    communityId: '2024010100000001',
    warehouseId: 'W1',
    deptId: '102',
    materialModelId: 'M1',
    materialCode: 'DQ-0001',
    materialName: 'LED球泡灯',
    specModel: 'E27 12W',
    unit: '个',
    quantity: 2,
    ...extra,
  }
}

export const ORDERS = 'material/stock/order/list'
export const ORDER_ITEMS = 'material/stock/order/items/'
export const SELECTION = 'material/stock/select/list'
export const CHANGE = 'material/stock/change'
export const STOCKTAKE_STOCK = 'material/stock/stocktake/list'
export const STOCKTAKE = 'material/stock/stocktake'
export const HISTORY = 'material/stocktake/list'
export const HISTORY_ITEMS = 'material/stocktake/items/'

export const order = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `SO-${n}`,
  stockNo: `CK2024120${n}`,
  changeType: 'OUT',
  warehouseName: '一号库房1',
  totalQuantity: 3.256,
  totalAmount: 12.5,
  createBy: '王建国',
  createTime: '2024-12-05 10:05:00',
  remark: '',
  ...extra,
})

/**
 * happy-dom lays nothing out, so a sheet's scrolling body is 0 high and a long list in it
 * draws no row: give the bodies a phone's height.
 */
export function sheetsHaveHeight(): void {
  // Read before the spy is installed: afterwards the descriptor would hold the spy, and the
  // fallback below would call itself without end.
  const base = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!
  // A plain function, not an arrow, because the getter needs the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('stock-sheet__body') ? 700 : (base.get!.call(this) as number)
  })
}
