/**
 * The asset list's cards: what a card shows of an asset, its first picture, its value
 * as money, and the keyword filter over the loaded cards.
 */
import Decimal from 'decimal.js'
import { decimalOf } from '@/lib/shared/decimal'
import { textOf } from '@/lib/shared/record'
import type { AssetRecord } from '@/api/asset/assetApi'
import unknownPicture from '@/static/image/icon_unknown.png'

export type AssetStatusType = 'running' | 'maintain' | 'fault' | 'stopped'

export interface AssetCard {
  assetId: string
  name: string
  location: string
  value: string
  img: string
  status: string
  statusType: string
  /** The list's own key of a loaded card, so a filtered list keeps the cards it shows again. */
  rowKey?: number
}

/** The picture of an asset without one (static/image/icon_unknown.png as built). */
export const ASSET_PLACEHOLDER: string = unknownPicture

/** The first address of the comma-separated `images`, or the placeholder. */
export function _firstImage(images: unknown): string {
  const first = textOf(images).split(',')[0]?.trim() ?? ''
  return first || ASSET_PLACEHOLDER
}

/**
 * A purchase value as money: "¥" and two places rounded half up, the whole part grouped
 * in threes (1234.5 → "¥1,234.50"); nothing for no value; a value that is no number
 * stays the text it came as.
 */
export function _formatMoney(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const amount = decimalOf(value)
  if (amount === null) return textOf(value)
  const [whole, fraction] = amount.toFixed(2, Decimal.ROUND_HALF_UP).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}¥${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

export function _mapRow(row: AssetRecord): AssetCard {
  return {
    assetId: textOf(row.assetId),
    name: textOf(row.assetName),
    location: textOf(row.deptName),
    value: _formatMoney(row.originalValue),
    img: _firstImage(row.images),
    status: textOf(row.status),
    statusType: textOf(row.statusType) || 'running',
  }
}

/** The loaded cards whose name, location and value hold the keyword (trimmed, any case); all for a blank one. */
export function filterAssets(cards: readonly AssetCard[], keyword: string): AssetCard[] {
  const wanted = keyword.trim().toLowerCase()
  if (!wanted) return [...cards]
  return cards.filter((card) => `${card.name}${card.location}${card.value}`.toLowerCase().includes(wanted))
}
