/**
 * The photos of one list on a form, one tile each: the thumbnail and
 * the photo text that is sent travel together, so deleting a tile or a pick that
 * fails can never pair a thumbnail with another photo. Results are written to the
 * tile by its id, so a result for a tile deleted meanwhile goes nowhere.
 */
import { readFileAsDataUrl } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { chooseImage } from '@/lib/vesk/utils/util'
import type { WatermarkTarget } from '@/lib/vesk/utils/watermark'
import { STAMP_TIMEOUT_TEXT, stampEach, stampPhotos, type EachOutcome, type StampOutcome } from './photoStamp'

/** One photo as the forms send it: Base64 text with its kind. */
export interface PhotoPayload {
  type: string
  photo: string
  [key: string]: unknown
}

/** preparing: being read or stamped; ready: its payload is sent; failed: nothing of it is sent. */
export type TileState = 'preparing' | 'ready' | 'failed'

export interface PhotoTile {
  id: string
  /** The chosen file, as picked. */
  thumb: string
  payload: PhotoPayload | null
  state: TileState
  /** The evidence marks could not be applied (shown as "无水印"). */
  unmarked: boolean
  /**
   * Lists stamped photo by photo: the file the tile stands for once its pick is done,
   * the stamped copy, or the chosen file itself when that could not be stamped.
   */
  file?: string
}

export const MAX_PHOTOS = 4
export const PREPARING_TEXT = '图片处理中，请稍候'
export const STAMPING_TEXT = '图片处理中...'

let lastId = 0

export function newTiles(paths: string[]): PhotoTile[] {
  return paths.map((thumb) => ({ id: `tile-${++lastId}`, thumb, payload: null, state: 'preparing', unmarked: false }))
}

export const placesLeft = (tiles: PhotoTile[], max = MAX_PHOTOS) => Math.max(0, max - tiles.length)
export const thumbsOf = (tiles: PhotoTile[]) => tiles.map((t) => t.thumb)
/** What is sent: the payloads of the ready tiles, in tile order. */
export const payloadsOf = (tiles: PhotoTile[]) => tiles.filter((t) => t.state === 'ready' && t.payload).map((t) => t.payload as PhotoPayload)
export const isPreparing = (tiles: PhotoTile[]) => tiles.some((t) => t.state === 'preparing')

const image = (photo: string): PhotoPayload => ({ type: 'image', photo })

/** `tiles` is the screen's own (reactive) list, so the change shows; a tile no longer in it takes nothing. */
export function settle<T extends PhotoTile>(tiles: T[], id: string, change: Partial<T>): void {
  const tile = tiles.find((t) => t.id === id)
  if (tile) Object.assign(tile, change)
}

export interface PickRequest {
  /** The consent explanation of this list. */
  prompt: string
  slot: number
  /** Most photos the list holds; 4 when absent. */
  max?: number
}

/**
 * Opens the chooser for the places left and appends one tile per chosen file; `onAdded`
 * gets the new tiles. A cancelled pick, or a full list, adds nothing.
 */
export function pickPhotos(tiles: PhotoTile[], req: PickRequest, onAdded: (added: PhotoTile[]) => void): void {
  const left = placesLeft(tiles, req.max)
  if (!left) return
  chooseImage(left, req.prompt, req.slot, (res) => {
    // Other tiles may have come or gone while the chooser was open.
    const paths = (res.tempFilePaths || []).filter(Boolean).slice(0, placesLeft(tiles, req.max))
    if (!paths.length) return
    const added = newTiles(paths)
    tiles.push(...added)
    onAdded(added)
  })
}

/** Photos sent as they were chosen. */
export function readPlain(tiles: PhotoTile[], added: PhotoTile[]): Promise<void> {
  return Promise.all(
    added.map((tile) =>
      readFileAsDataUrl(tile.thumb).then(
        (photo) => settle(tiles, tile.id, { state: 'ready', payload: image(photo) }),
        (err: unknown) => {
          console.warn('[photos] 图片读取失败:', err)
          settle(tiles, tile.id, { state: 'failed' })
        },
      ),
    ),
  ).then(() => undefined)
}

export interface EvidenceRequest {
  watermarkRef: Partial<WatermarkTarget> | null | undefined
  lines: string[]
  /** An unstamped photo is sent as it was chosen (and shown as such) instead of not at all. */
  keepUnmarked: boolean
}

/** Stamps one pick; its tiles become ready with the stamped photos, or stay marked "无水印". */
export async function stampPick(tiles: PhotoTile[], added: PhotoTile[], req: EvidenceRequest): Promise<StampOutcome> {
  const paths = added.map((t) => t.thumb)
  const readUnmarked = () => Promise.all(paths.map((p) => readFileAsDataUrl(p).catch(() => '')))
  const [outcome, unmarked] = await Promise.all([stampPhotos(req.watermarkRef, paths, req.lines), req.keepUnmarked ? readUnmarked() : paths.map(() => '')])
  added.forEach((tile, i) => {
    if (outcome.ok) settle(tiles, tile.id, { state: 'ready', payload: image(outcome.photos[i]), unmarked: false })
    else if (unmarked[i]) settle(tiles, tile.id, { state: 'ready', payload: image(unmarked[i]), unmarked: true })
    else settle(tiles, tile.id, { state: 'failed', payload: null, unmarked: true })
  })
  if (!outcome.ok) console.warn('[watermark] 水印未应用:', outcome.reason)
  return outcome
}

export interface EachPickRequest {
  watermarkRef: Partial<WatermarkTarget> | null | undefined
  lines: string[]
  /** One text size per line. */
  fontSizes: number[]
  /**
   * A photo that could not be stamped stays, as chosen and marked "无水印"; otherwise it
   * leaves the list. With it the tiles only name their files (`file`), and the list
   * makes its photo texts itself; without it a stamped tile carries its photo text,
   * or fails when its stamped file cannot be read.
   */
  keepUnmarked: boolean
}

export interface EachPickResult {
  outcome: EachOutcome
  /** Photos of the pick left marked "无水印" (still on the list). */
  unmarked: number
}

/** Stamps one pick photo by photo; a pick that got no answer in time counts as not stamped at all. */
export async function stampEachPick(tiles: PhotoTile[], added: PhotoTile[], req: EachPickRequest): Promise<EachPickResult> {
  const outcome = await stampEach(req.watermarkRef, added.map((t) => t.thumb), req.lines, req.fontSizes)
  let unmarked = 0
  added.forEach((tile, i) => {
    const stamp = outcome.answered ? outcome.photos[i] : null
    if (stamp?.stamped && req.keepUnmarked) settle(tiles, tile.id, { state: 'ready', file: stamp.path, unmarked: false })
    else if (stamp?.stamped) settle(tiles, tile.id, { file: stamp.path, ...(stamp.photo ? { state: 'ready', payload: image(stamp.photo) } : { state: 'failed' }) })
    else if (!req.keepUnmarked) removeTileById(tiles, tile.id)
    else if (tiles.some((t) => t.id === tile.id)) {
      settle(tiles, tile.id, { state: 'ready', file: tile.thumb, unmarked: true })
      unmarked++
    }
  })
  if (!outcome.answered || outcome.photos.some((p) => !p.stamped)) console.warn('[watermark] 部分图片未加水印:', outcome.answered ? '组件未能处理' : outcome.reason)
  return { outcome, unmarked }
}

/** A screen that counts its picks being stamped, for the indicator. */
export interface StampingScreen {
  stamping: number
}

const toastTimeout = () => showToast({ title: STAMP_TIMEOUT_TEXT, icon: 'none', duration: 2000 })

function tellTimeout(outcome: StampOutcome): void {
  if (!outcome.ok && outcome.reason === 'timeout') toastTimeout()
}

/** The time-out toast for a pick stamped photo by photo. */
export function tellEachTimeout(result: EachPickResult): void {
  if (!result.outcome.answered && result.outcome.reason === 'timeout') toastTimeout()
}

/**
 * Runs a stamping under the indicator (shown while any pick is stamped), then `tell`s
 * its outcome; by default a time-out is told.
 */
export async function withStampingIndicator<T = StampOutcome>(screen: StampingScreen, run: () => Promise<T>, tell: (outcome: T) => void = tellTimeout as (outcome: T) => void): Promise<void> {
  screen.stamping++
  showLoading({ title: STAMPING_TEXT })
  let outcome: T
  try {
    outcome = await run()
  } finally {
    // A submit waiting for the stamping to end must never wait for ever.
    screen.stamping--
    if (!screen.stamping) hideLoading()
  }
  tell(outcome)
}

/** In place: pending results look the list up by identity. */
export function removeTile(tiles: PhotoTile[], index: number): void {
  if (index >= 0 && index < tiles.length) tiles.splice(index, 1)
}

function removeTileById(tiles: PhotoTile[], id: string): void {
  removeTile(tiles, tiles.findIndex((t) => t.id === id))
}
