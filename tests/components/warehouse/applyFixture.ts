/** Purchase applications as the list and the detail are tested with. */
import type { PurchaseApply } from '@/api/resource/types'
import { USER } from '../../helpers/staff'

export const APPLY_LIST = 'app/purchaseApply.listPurchaseApplys'
export const DELETE = 'app/purchaseApply.deletePurchaseApply'
export const TRAIL = 'app/workflow.listWorkflowAuditInfo'

/**
 * The day is 10 plus n modulo 20, which keeps it between 10 and 29 for n from 0 up: 7 gives 17 and
 * 25 gives 15. As extra is spread last, it replaces whole fields, so a given purchaseApplyDetailVo
 * drops the default item row.
 */
export const apply = (n: number, extra: Partial<PurchaseApply> = {}): PurchaseApply => ({
  applyOrderId: `CG${n}`,
  resOrderType: '10000',
  state: '1001',
  stateName: '审核中',
  createUserId: USER.userId,
  createUserName: '王建国',
  userName: '王建国',
  createTime: `2024-05-${String(10 + (n % 20)).padStart(2, '0')} 09:00:00`,
  endUserName: '李晓红',
  endUserTel: '13912345678',
  description: '日常备料',
  totalPrice: '370.00',
  purchaseTotalPrice: '0',
  warehousingWay: '20000',
  resourceNames: `LED灯管${n}`,
  purchaseApplyDetailVo: [
    { resName: 'LED灯管', rstName: '灯具', price: '18.50', unitCodeName: '支', quantity: '20', stock: '120', purchasePrice: '', purchaseQuantity: '' },
  ],
  ...extra,
})
