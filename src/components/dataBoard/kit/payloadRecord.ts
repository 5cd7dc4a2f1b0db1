import { isRecord } from '@/lib/shared/record'

/**
 * The figures a payload brings to a card that reads either a loader's `raw` answer or its
 * own fields: the `raw` record, else the payload itself when it holds one of `fields`,
 * else null (the card then asks for its figures).
 */
export function payloadRecord(payload: Record<string, any>, fields: readonly string[]): Record<string, any> | null {
  if (isRecord(payload.raw)) return payload.raw
  return fields.some((f) => f in payload) ? payload : null
}
