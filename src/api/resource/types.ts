/**
 * The warehouse records as the back end writes them. Ids and codes are text unless
 * a number is stated, and codes may come as numbers: compare them by value. Every
 * record may carry more fields than named here, and the screens send records back whole.
 */

/** One store item, from the store lists and from the items a staff member holds. */
export interface ResourceStore {
  resId?: string
  resName?: string
  /** Shown as "编码". */
  resCode?: string
  rstId?: string
  /** The item's (sub-)type name. */
  rstName?: string
  parentRstName?: string
  /** Specification, shown as "规格". */
  rssName?: string
  shId?: string
  shName?: string
  /** In the unit `unitCodeName`. */
  stock?: string | number
  unitCodeName?: string
  /** The total in the smallest unit; for held items, what may be returned, scrapped or given away. */
  miniStock?: string | number
  miniUnitCodeName?: string
  /** Shown as "固定资产". */
  isFixedName?: string
  /** The holder (own items). */
  userName?: string

  /** The picker's tick mark. */
  checked?: boolean
  /** Typed into the chosen-item lists and forms: a whole number, at least 1, once the form has checked it. */
  quantity?: string | number
  remark?: string
  urgentPrice?: string | number
  /** Quantity of a transfer or return. */
  curStock?: string | number
  /** Target storehouse of a transfer or return. */
  shzId?: string
  giveQuantity?: string | number
  /** Scrap kind ("1001" 报废回收, "3003" 公用损耗). */
  state?: string
  purchaseRemark?: string
  [key: string]: unknown
}

/** One item row of an application. */
export interface PurchaseApplyDetail {
  resName?: string
  rstName?: string
  /** Reference unit price; the goods-in screen sends the purchase unit price in it. */
  price?: string | number
  standardPrice?: string | number
  unitCodeName?: string
  quantity?: string | number
  stock?: string | number
  purchasePrice?: string | number
  /** Bought (goods-in) or issued (requisition). */
  purchaseQuantity?: string | number
  purchaseRemark?: string
  /** Supplier (goods-in). */
  rsId?: string
  [key: string]: unknown
}

/** One purchase application or item requisition. */
export interface PurchaseApply {
  /** Also the business key of its approval trail. */
  applyOrderId?: string
  resOrderType?: string | number
  state?: string | number
  stateName?: string
  createUserId?: string
  createUserName?: string
  userName?: string
  createTime?: string
  endUserName?: string
  endUserTel?: string
  description?: string
  totalPrice?: string | number
  purchaseTotalPrice?: string | number
  warehousingWay?: string | number
  resourceNames?: string
  /** To-do rows only. */
  taskId?: string
  purchaseApplyDetailVo?: PurchaseApplyDetail[]
  [key: string]: unknown
}

/** One transfer application. */
export interface AllocationStorehouseApply {
  applyId?: string
  /** 1200 submitted, 1201 in approval. */
  state?: string | number
  stateName?: string
  startUserId?: string
  startUserName?: string
  createTime?: string
  remark?: string
  taskId?: string
  [key: string]: unknown
}

/** One item of a transfer. */
export interface AllocationStorehouse {
  resName?: string
  /** The quantity transferred. */
  stock?: string | number
  unitCodeName?: string
  shaName?: string
  shzName?: string
  [key: string]: unknown
}

/** One step of an approval trail. */
export interface WorkflowAuditInfo {
  auditName?: string
  /** Arrival at the step (purchases and requisitions). */
  auditTime?: string
  /** Arrival at the step (transfers). */
  startTime?: string
  /** Absent or null while the step is open. */
  endTime?: string | null
  context?: string
  message?: string
  state?: string
  [key: string]: unknown
}

export interface Storehouse {
  shId?: string
  shName?: string
  [key: string]: unknown
}

export interface ResourceStoreType {
  rstId?: string
  name?: string
  [key: string]: unknown
}

export interface ResourceSupplier {
  rsId?: string
  supplierName?: string
  [key: string]: unknown
}

/** The first approver of a flow. */
export interface FirstStaff {
  staffId?: string
  userId?: string
  storeId?: string
  staffName?: string
  orgName?: string
  parentOrgName?: string
  [key: string]: unknown
}
