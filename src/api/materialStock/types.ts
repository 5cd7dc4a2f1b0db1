/** The records of the material stock endpoints. Quantities are numbers that may have decimals. */

/** The pair every material request carries, worked out at the moment of the call. */
export interface StockScope {
  communityId: string
  deptId: string
}

/** A warehouse of the department. */
export interface StockWarehouse {
  /** Sent back as it came. */
  warehouseId: string | number
  warehouseName: string
  [key: string]: unknown
}

/** A material in a warehouse, with its stock there. */
export interface StockMaterial {
  /** The row's key everywhere; compared as text. */
  materialModelId: string | number
  materialCode?: string
  materialName?: string
  specModel?: string
  unit?: string
  /** Stock in the chosen warehouse; missing counts as 0. */
  quantity?: number | string
  supplierName?: string
  categoryId?: string | number
  categoryName?: string
  /** Receivable rows only: a receipt of this row is booked to this community. */
  communityId?: string
  [key: string]: unknown
}

/** A stock order in or out. */
export interface StockOrder {
  id?: string | number
  purchaseOrderId?: string | number
  stockNo?: string
  purchaseNo?: string
  changeType?: 'IN' | 'OUT' | string
  warehouseName?: string
  totalQuantity?: number | string
  totalAmount?: number | string
  createBy?: string
  createUserName?: string
  createTime?: string
  remark?: string
  /** Outgoing orders: the receivers' stored signature names joined by ",", one per item in item order. */
  signImg?: string
  receiverName?: string
  [key: string]: unknown
}

export interface StockOrderItem {
  materialName?: string
  materialCode?: string
  specModel?: string
  quantity?: number | string
  unit?: string
  afterQuantity?: number | string
  remark?: string
  receiverName?: string
  signImg?: string
  [key: string]: unknown
}

export interface StocktakeRecord {
  id?: string | number
  stocktakeNo?: string
  warehouseName?: string
  stockQuantity?: number | string
  actualQuantity?: number | string
  /** Counted minus system: above 0 a surplus, below 0 a shortage. */
  diffQuantity?: number | string
  createUserName?: string
  createBy?: string
  remark?: string
  createTime?: string
  [key: string]: unknown
}

export interface StocktakeItem {
  id?: string | number
  materialName?: string
  materialCode?: string
  specModel?: string
  stockQuantity?: number | string
  actualQuantity?: number | string
  diffQuantity?: number | string
  remark?: string
  [key: string]: unknown
}

export interface StockReceiveRequest {
  communityId: string
  warehouseId: string | number
  deptId: string
  items: { warehouseId: string | number; materialModelId: string | number; quantity: number }[]
  remark: string
}

export interface StockChangeRequest {
  communityId: string
  /** Left out when empty. */
  deptId?: string
  warehouseId: string | number
  changeType: 'IN' | 'OUT'
  remark: string
  /** Outgoing orders only. */
  signImg?: string
  items: { materialModelId: string | number; quantity: number; remark: string }[]
}

export interface StocktakeRequest {
  communityId: string
  /** Left out when empty. */
  deptId?: string
  warehouseId: string | number
  remark: string
  items: { materialModelId: string | number; actualQuantity: number; remark: string }[]
}
