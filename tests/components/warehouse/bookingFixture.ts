/** The application a goods-in or issue screen books, and the calls it makes. */
import type { FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import type { PurchaseApplyDetail } from '@/api/resource/types'
import { apply, APPLY_LIST } from './applyFixture'

export const AUDIT = 'app/purchaseApply.auditApplyOrder'

export const row = (resName: string, stock: string, quantity: string, extra: Partial<PurchaseApplyDetail> = {}): PurchaseApplyDetail => ({
  resId: `R-${resName}`,
  resName,
  rstName: '灯具',
  price: '18.50',
  standardPrice: '18.50',
  unitCodeName: '支',
  quantity,
  stock,
  purchasePrice: '',
  purchaseQuantity: '9',
  purchaseRemark: '旧备注',
  ...extra,
})

/** The application asked for by id answers with these rows; the booking and the completion answer as given. */
export function serveBooking(fake: FakePlatform, book: string, rows: PurchaseApplyDetail[], resOrderType = '10000'): void {
  fake.http.on(APPLY_LIST, { body: { code: 0, purchaseApplys: [apply(7, { resOrderType, purchaseApplyDetailVo: rows })], total: 1 } })
  fake.http.on(book, { body: { code: 0, msg: '成功' } })
  fake.http.on(AUDIT, { body: { code: 0, msg: '处理成功' } })
}

export function answerNext(fake: FakePlatform, url: string, answer: FakeAnswer): void {
  fake.http.once(url, answer)
}

export const query = (resOrderType = '10000') => ({ applyOrderId: 'CG7', resOrderType, taskId: 'T7' })
