/** Rooms offered for rent, their configuration, and viewing appointments. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import type { PageReply } from '@/lib/shared/pagedList'
import { get, post, rowsOf, type CallOutcome } from './call'

/** A whole flat; every other renting type is a shared one. */
export const WHOLE_FLAT = '3344'
/** Move in at once; every other value is by appointment. */
export const CHECK_IN_NOW = '1001'

export interface RentingPoolItem {
  rentingId?: string
  rentingTitle?: string
  src?: string
  builtUpArea?: string | number
  apartmentName?: string
  paymentTypeName?: string
  communityName?: string
  price?: string | number
  rentingType?: string
  checkIn?: string
  rentingDesc?: string
  layer?: string | number
  ownerTel?: string
  photos?: unknown[]
  [key: string]: unknown
}

export interface ConfigEntry {
  id: string
  name: string
}

export interface RentingConfig {
  paymentTypes: ConfigEntry[]
  rentingTypes: ConfigEntry[]
  checkIns: ConfigEntry[]
  servicePrice: string
}

/**
 * Brings the option lists of the configuration to one shape with text ids. The id is taken from
 * `id`, else from `statusCd`: { statusCd: 1001, name: 'A' } gives { id: '1001', name: 'A' }.
 * Because `??` passes over only null and undefined, an empty `id` is kept and does not fall back.
 * An entry with neither field stays in the list with the id ''.
 */
function entriesOf(list: unknown): ConfigEntry[] {
  return recordsOf<Record<string, unknown>>(list).map((e) => ({ id: String(e.id ?? e.statusCd ?? ''), name: String(e.name ?? '') }))
}

/**
 * Reads the envelope's `data` as one record, unlike the list queries, which look for rows in the
 * body. On success all four fields are present, so a form can use them without null checks.
 */
export async function queryRentingConfig(communityId: string): Promise<CallOutcome<RentingConfig>> {
  const outcome = await get(OwnerUrlTable.queryRentingConfig, { communityId })
  if (!outcome.ok) return outcome
  // `typeof null` is 'object', hence the truthiness test first. Anything that is not an object is
  // replaced by an empty record, which ends as three lists built from undefined and a price of ''.
  const data = (outcome.data && typeof outcome.data === 'object' ? outcome.data : {}) as Record<string, unknown>
  // The price is kept as text: 50 becomes '50' and 0 becomes '0', while null or a missing field
  // becomes ''.
  return {
    ...outcome,
    data: { paymentTypes: entriesOf(data.paymentTypes), rentingTypes: entriesOf(data.rentingTypes), checkIns: entriesOf(data.checkIns), servicePrice: String(data.servicePrice ?? '') },
  }
}

export interface RentingPoolQuery {
  communityName: string
  rentingType: string
  page: number
  row: number
  rentingId?: string
}

/**
 * The query is partial, so a caller may send just the fields it has, for example a `rentingId`
 * alone. Rows are taken from `rentings`, or from `data` when that field is null or absent.
 */
export async function queryRentingPool(query: Partial<RentingPoolQuery>): Promise<CallOutcome<PageReply<RentingPoolItem>>> {
  const outcome = await get(OwnerUrlTable.queryRentingPool, query)
  if (!outcome.ok) return outcome
  // "25" becomes 25; a missing count becomes NaN, and the result then carries no `total` key.
  const total = Number((outcome.body as Record<string, unknown>)?.total)
  return { ...outcome, data: { list: recordsOf<RentingPoolItem>(rowsOf(outcome.body, 'rentings')), ...(Number.isFinite(total) ? { total } : {}) } }
}

export interface NewRenting {
  rentingTitle: string
  roomId: string
  communityId: string
  ownerId: string
  userId: string
  paymentType: string
  price: string
  rentingType: string
  checkIn: string
  rentingDesc: string
  photos: { photo: string }[]
}

export function saveRentingPool(renting: NewRenting): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveRentingPool, renting)
}

export interface RentingAppointment {
  rentingId: string
  userName: string
  sex: string
  tel: string
  appointmentTime: string
}

export function saveRentingAppointment(appointment: RentingAppointment): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveRentingAppointment, appointment)
}
