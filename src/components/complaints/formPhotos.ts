/** The photos a complaint or hazard form sends: one {photo} per ready tile, in tile order. */
import { payloadsOf, type PhotoTile } from '@/components/common/photoTiles'

export function sentPhotos(tiles: PhotoTile[]): { photo: string }[] {
  return payloadsOf(tiles).map((p) => ({ photo: p.photo }))
}

/** Consent slots and texts of the four photo lists. */
export const COMPLAINT_PHOTOS = Object.freeze({ slot: 2, prompt: '将使用您的相机拍照或访问您的相册相片，用于保存投诉照片，是否允许?' })
export const HAZARD_REPORT_PHOTOS = Object.freeze({ slot: 6, prompt: '将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?' })
export const HAZARD_CLOSE_PHOTOS = Object.freeze({ slot: 11, prompt: '将使用您的相机拍照或访问您的相册相片，用于保存处理报修照片，是否允许?' })
