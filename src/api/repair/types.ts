/** The records of work-order calls, as the back end sends and takes them. */

/**
 * One work order as the staff lists show it and hand it on; the client adds and
 * changes nothing in it. Codes may come as text or as numbers.
 */
export interface WorkOrderRecord {
  repairId?: string
  repairName?: string
  tel?: string
  /** Location scope "001" to "004", or on incidents a text naming the kind; shown as it comes. */
  repairObjType?: string
  repairObjId?: string
  repairObjName?: string
  appointmentTime?: string
  /** "一般", "紧急" or "非常紧急". */
  urgencyLevel?: string
  workOrderType?: string
  classification?: string
  context?: string
  state?: string | number
  stateName?: string
  /** "1" once the holder has signed in on site. */
  isSignIn?: string | number
  /** The staff member who holds the order. */
  userId?: string
  userName?: string
  /** Who took it. */
  staffName?: string
  orgName?: string
  dispatcherUserName?: string
  submitStaffName?: string
  /** The previous holder; "-1" when there is none. */
  preStaffId?: string
  preStaffName?: string
  repairType?: string
  repairTypeName?: string
  /** The application type, handed to the department picker as `appType`. */
  type?: string
  /** "T" public area, "F" a room. */
  publicArea?: string
  /** "D" entered by staff, "Z" raised by an owner. */
  repairChannel?: string
  communityId?: string
  /** On 1800: "001"/"002" the back end's scheduled job makes the return visit, "003" staff do. */
  returnVisitFlag?: string
  [key: string]: unknown
}

export type WorkOrderAction = 'TAKE' | 'DISPATCH' | 'TRANSFER' | 'BACK' | 'PAUSE' | 'RECOVER' | 'QD' | 'FINISH'

/** One value of a server dictionary. */
export interface DictEntry {
  name: string
  statusCd: string
}

/** A photo inside a JSON body: the image as a Base64 data URL. */
export interface PhotoPayload {
  type: string
  photo: string
  [key: string]: unknown
}

/** A goods item chosen for an order. */
export interface ChosenGoodsItem {
  resName?: string
  specName?: string
  isCustom?: boolean | string
  customGoodsName?: string
  price?: string | number
  useNumber?: string | number
  outLowPrice?: string | number
  outHighPrice?: string | number
  [key: string]: unknown
}

/** A stock material row; `useNumber` is the quantity chosen on the handling page. */
export interface StockMaterial {
  warehouseId?: string | number
  warehouseName?: string
  materialModelId?: string | number
  materialCode?: string
  materialName?: string
  specModel?: string
  unit?: string
  quantity?: string | number
  useNumber?: string | number
  [key: string]: unknown
}

/** The pool's counters by chip. */
export interface PoolCounts {
  unassigned?: number
  dispatched?: number
  pending?: number
  todo?: number
  [key: string]: unknown
}

/** One page of the pool list; `total` is left out when the reply has none. */
export interface PoolPage {
  list: WorkOrderRecord[]
  total: number | undefined
  countMap: PoolCounts
}
