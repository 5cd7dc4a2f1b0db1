/**
 * Storage keys of the staff side. Stored data outlives releases: a key's text never
 * changes. The clean-up and the sign-outs name what they keep from here.
 */
import { SYSTEM_RECORD_KEY } from '@/config/staffConfig'

export const StaffStorageKeys = Object.freeze({
  LOGIN_FLAG: 'loginFlag',
  TOKEN: 'token',
  USER_INFO: 'STAFF_USER_INFO',
  AREA_INFO: 'areaInfo',
  COMMUNITY_INFO: 'communityInfo',
  OWNER_INFO: 'ownerInfo',
  CURRENT_COMMUNITY_INFO: 'currentCommunityInfo',
  INDEX_LISTENER: 'index_listener',
  /** The system record the entry page fetches; the staff configuration reads it at start. */
  SYSTEM_CONFIG: SYSTEM_RECORD_KEY,
  /** The remembered sign-in name; the remembered password follows it. */
  LOGIN_ACCOUNT: 'loginAccount',
  /** Names the remembered password's entry in the credential store; the key-value store never holds it. */
  LOGIN_PASSWORD: 'loginPassword',
  PRIVILEGES: 'qz_staff_privilege',
  MENUS: 'qz_staff_menus',
  /** The work-order pool's filter menus. */
  MIDLIST: 'midlist',
  /**
   * The service items of the last menu reply, by user and project ("userId@deptId"), so
   * that a start without network still draws the grid that leads into field work.
   */
  SERVE_ITEMS: 'qz_staff_serve_items',
  /** One order handed to the one-order to-do, taken once by it. */
  REPAIR_TO_DO_DISPATCH: 'repairToDoDispatch',
  AVATAR_CONSENT: 'hasAuthorized_avatar',
  HAS_LOADED_OBJ: '_hasLoadedObj',
  SELECT_INSPECTION_ITEMS: '_selectInspectionItems',
  /** The inspection item whose work-standard files the file list shows; the list removes it. */
  INSPECTION_FILE_LIST: 'inspectionFileList',
  /** The route the route picker hands back to the one-off plan form. */
  SELECT_ROUTES: '_selectRoutes',
  /** "1" makes the board widgets draw sample figures; the app never writes it, the board category page removes it. */
  SJKB_USE_MOCK: 'sjkb_use_mock',
  /** The plan periods of patrol tasks as the dictionary last gave them. */
  INSPECTION_PLAN: 'inspection_plan',
  /** The stock row a receipt is being signed for; the receipt's signature page takes it. */
  MATERIAL_STOCK_RECEIVE_PENDING: 'materialStockReceivePending',
  /** The outgoing stock row whose receiver is signing; the outgoing signature page takes it. */
  MATERIAL_STOCK_OUT_SIGN_PENDING: 'materialStockOutSignPending',
  /** The hazard the hazard list hands to the close form. */
  HAZARD_HANDLE: 'HazardsDetailItemhandle',
  /** The building, unit and room the complaint entry's pickers hand back, each read once. */
  FLOOR_INFO: 'floorInfo',
  UNIT_INFO: 'unitInfo',
  ROOM_INFO: 'roomInfo',
  /** "1": the reader confirmed a training document in the preview; the training detail takes it. */
  TRAINING_SIGN_PENDING: '_training_sign_pending',
  /** The waste order a signature completes: the collection record or the scanned order. */
  UPDATE_WASTE_ORDER: 'updateWasteOrderObj',
  /** A collection record with the collector's signature, waiting for the department's. */
  UPDATE_WASTE_ORDER_SIGNED: 'updateWasteOrderObj1',
  /** The waste order the read-only detail shows. */
  LOCAL_DOC_ORDER_ITEM: 'localDocOrderItem',
  /** The exam training whose files the file list loads; the list removes it. */
  EXAM_FILE_LIST: 'examFileList',
  /** The older exam last opened from the exam list; each opening overwrites it. */
  EXAM_LIST_DETAIL: 'examListDetail',
  /** The meeting room last picked for a staff booking; kept, so the next booking starts with it. */
  CONF_ROOM: 'confRoom',
  /** The store item the early purchase chooser hands back to its form, taken once by it. */
})

/** Key families of the staff side: the prefix and a part of the key's own. */
export const StaffStorageKeyPrefixes = Object.freeze({
  /** One per calendar day: "_" and YYYYMMDD follow. */
  INSPECTION_CONFIG: 'inspection_item_config_cache',
  /** A patrol task's point cache: the task id follows. */
  TASK_DETAIL: 'TASK_DETAIL',
  /**
   * A day's patrol tasks: the kind, "_all_", the day (YYYY-MM-DD), "_" and the community
   * follow; a tab's filtered list: the kind, "_", the period, "_" and the day.
   */
  INSPECTION_TASKS: 'inspection_tasks_cache',
  /** The complaint a list hands to the complaint detail: the complaint id follows. */
  COMPLAINT_DETAIL: '_complaintOrderDetail_',
})

export type StaffStorageKey = (typeof StaffStorageKeys)[keyof typeof StaffStorageKeys]
