/** Orders, replies and taps the medical-waste screens share. */
import type { FakePlatform } from '@/platform/fakes'

export const ORDERS = '/api/app/wasteOrder/getList'
export const TYPES = '/api/app/medicalWasteType/getList'
export const UNITS = '/api/commonAdmin/queryDict'
export const RECORDS = '/api/app/actionRecord/getList'
export const UPDATE = '/api/wasteOrder/updateOrder'
export const UPLOAD = '/api/common/upload'

/**
 * The state also sets stateName, so 10001 reads 状态10001. The change is spread last and can replace
 * any field or add new ones.
 */
export function order(state: string, change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mwOrderId: 'MW1',
    name: '输液器',
    mwTypeName: '感染性废物',
    departmentObjName: '1号楼1单元101',
    quantity: '3',
    weight: '2.5',
    state,
    stateName: `状态${state}`,
    medicalWastePics: '',
    stockInTime: '',
    extra: 'kept',
    ...change,
  }
}

/**
 * The HTTP status stays 200 whatever the code, so a refusal by the back end shows in the body's
 * code alone.
 */
export const envelope = (code: number, data: unknown = [], msg = '成功') => ({ status: 200, body: { code, msg, data } })

/** The orders the back end answers with. */
export function ordersReply(fake: FakePlatform, list: unknown[] | ReturnType<typeof envelope>): void {
  // A bare list is wrapped with code 0; an envelope goes out as given, which lets a test answer
  // with a failing code.
  fake.http.on(ORDERS, Array.isArray(list) ? envelope(0, list) : list)
}

/**
 * Turns each navigation into one text, such as "back 1", so kind, target and order can be compared
 * as a list.
 */
export const navs = (fake: FakePlatform) => fake.nav.calls.map((c) => (c.kind === 'navigateBack' ? `back ${c.delta}` : `${c.kind} ${c.url}`))
