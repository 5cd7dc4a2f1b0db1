/** Warehouses, stock rows and a pending signature record as the material stock screens meet them. */
import type { StockMaterial } from '@/api/materialStock/types'
import type { StockSignPending } from '@/components/warehouse/stockSign'

export const WAREHOUSES = 'material/warehouse/dept/'
export const RECEIVABLE = 'material/stock/receive/list'
export const RECEIVE = 'material/stock/receive'
export const UPLOAD = 'common/upload'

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
