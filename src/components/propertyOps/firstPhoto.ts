/**
 * The photo lists of the property forms: each pick adds the first file chosen, which is
 * then turned into its data URL; a photo still being turned holds "提交" back, and one
 * that could not be is marked and never sent.
 */
import { chooseImage } from '@/lib/vesk/utils/util'
import { newTiles, settle, type PhotoTile } from '@/components/common/photoTiles'

export const MAX_FORM_PHOTOS = 4

export interface FirstPhotoPick {
  prompt: string
  slot: number
  /** The data URL of a chosen file; a rejection marks the photo failed. */
  read: (path: string) => Promise<string>
}

/** Opens the chooser (it may return up to the places asked for; the first is taken). */
export function addFirstPhoto(tiles: PhotoTile[], pick: FirstPhotoPick): void {
  if (tiles.length >= MAX_FORM_PHOTOS) return
  chooseImage(MAX_FORM_PHOTOS, pick.prompt, pick.slot, (res) => {
    const path = (res.tempFilePaths || []).find(Boolean)
    if (!path || tiles.length >= MAX_FORM_PHOTOS) return
    const [tile] = newTiles([path])
    tiles.push(tile)
    pick.read(path).then(
      (photo) => settle(tiles, tile.id, { state: 'ready', payload: { type: 'image', photo } }),
      () => settle(tiles, tile.id, { state: 'failed' }),
    )
  })
}

/** The data URLs sent: the ready photos, in the order shown. */
export function readyPhotos(tiles: PhotoTile[]): string[] {
  return tiles.filter((t) => t.state === 'ready' && t.payload).map((t) => String(t.payload?.photo))
}
