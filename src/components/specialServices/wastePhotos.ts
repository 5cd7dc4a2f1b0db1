/**
 * The photos of a waste collection, one tile each: the local picture, the stored name
 * the file service answered and the tile's state. Each photo is uploaded as soon as it
 * is chosen; only an answer with `code` 200 and a file name makes its tile ready, a
 * failed tile is marked and its photo is not sent. The names go in tile order, so a
 * late upload or a deleted tile never shifts another photo's name.
 */
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { chooseImage } from '@/lib/vesk/utils/util'
import { staffUpload } from '@/lib/vesk/staffUpload'
import { textOf } from '@/lib/shared/record'
import { MAX_PHOTOS, isPreparing, newTiles, settle, type PhotoTile } from '@/components/common/photoTiles'

export interface WastePhotoTile extends PhotoTile {
  /** The stored name; "" until the upload is accepted. */
  fileName: string
}

export const WASTE_PHOTO_PROMPT = '将使用您的相机拍照或访问您的相册相片，用于保存医废照片，是否允许?'
const WASTE_PHOTO_SLOT = 3

/** The names sent with the collection, in tile order. */
export function wastePicsOf(tiles: WastePhotoTile[]): { fileName: string }[] {
  return tiles.filter((t) => t.state === 'ready' && t.fileName).map((t) => ({ fileName: t.fileName }))
}

export const photosBusy = (tiles: WastePhotoTile[]) => isPreparing(tiles)

async function upload(tiles: WastePhotoTile[], tile: WastePhotoTile): Promise<void> {
  const reply = await staffUpload({ url: StaffUrlTable.uploadImageUrl, filePath: tile.thumb, name: 'file', auth: 'cookie' })
  const fileName = reply.answered && reply.body.code === 200 ? textOf(reply.body.fileName).trim() : ''
  settle(tiles, tile.id, fileName ? { state: 'ready', fileName } : { state: 'failed' })
  if (!isPreparing(tiles)) hideLoading()
  if (!fileName) showToast({ title: reply.answered ? textOf(reply.body.msg) || '图片上传失败' : reply.errMsg || '图片上传失败', icon: 'none', duration: 2000 })
}

/**
 * The add tile: the chooser offers up to four pictures; the first one chosen joins
 * the list (while it has room) and its upload starts at once.
 */
export function addWastePhoto(tiles: WastePhotoTile[]): void {
  if (tiles.length >= MAX_PHOTOS) return
  chooseImage(MAX_PHOTOS, WASTE_PHOTO_PROMPT, WASTE_PHOTO_SLOT, (res) => {
    const first = (res.tempFilePaths || []).find(Boolean)
    if (!first || tiles.length >= MAX_PHOTOS) return
    const [tile] = newTiles([first]).map((t): WastePhotoTile => ({ ...t, fileName: '' }))
    tiles.push(tile)
    showLoading({ title: '加载中' })
    // The reactive copy in the list, so the change shows.
    void upload(tiles, tiles[tiles.length - 1] ?? tile)
  })
}
