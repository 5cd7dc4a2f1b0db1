/** Transfers and held items as the transfer and own-item screens are tested with. */
import type { AllocationStorehouseApply, ResourceStore } from '@/api/resource/types'
import { USER } from '../../helpers/staff'

export const TRANSFER_LIST = 'app/resourceStore.listAllocationStorehouseApplys'
export const TRANSFER_ITEMS = 'app/resourceStore.listAllocationStorehouses'
export const TRANSFER_SAVE = 'app/resourceStore.saveAllocationStorehouse'
export const TRANSFER_DELETE = 'app/resourceStore.deleteAllocationStorehouse'
export const OWN_SAVE = 'app/resourceStore.saveAllocationUserStorehouse'

/** Transfer number n, filed by the signed-in member unless told otherwise. */
export const transfer = (n: number, extra: Partial<AllocationStorehouseApply> = {}): AllocationStorehouseApply => ({
  applyId: `DB${n}`,
  state: '1201',
  stateName: '审核中',
  startUserId: USER.userId,
  startUserName: '王建国',
  createTime: `2024-05-${String(10 + (n % 20)).padStart(2, '0')} 09:00:00`,
  remark: '工程仓库补货',
  ...extra,
})

/** A held item number n with `miniStock` in its smallest unit. */
export const heldItem = (n: number, miniStock: string | number = '5', extra: Partial<ResourceStore> = {}): ResourceStore => ({
  resId: `U${n}`,
  resName: `工具${n}`,
  parentRstName: '工具设备',
  rstName: '电动工具',
  resCode: `ZC${n}`,
  isFixedName: '是',
  stock: '1',
  unitCodeName: '箱',
  miniStock,
  miniUnitCodeName: '个',
  userName: '王建国',
  ...extra,
})
