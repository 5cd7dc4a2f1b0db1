/** The checks of the two complaint forms, in the order their fields are read. */
import { checkPhoneNumber } from '@/lib/shared/phone'
import type { SaveComplaintBody } from '@/api/complaint/complaint'
import type { PhotoTile } from '@/components/common/photoTiles'
import { sentPhotos } from './formPhotos'

/** What both complaint forms hold; the content is sent as `context`. */
export interface ComplaintFields {
  typeCd: string
  complaintName: string
  tel: string
  roomId: string
  content: string
  tiles: PhotoTile[]
}

/** The complaint the form sends, for the filer and community named (from the session only). */
export function complaintBody(f: ComplaintFields, filer: { userId: string; communityId: string }): SaveComplaintBody {
  return { typeCd: f.typeCd, complaintName: f.complaintName, tel: f.tel, roomId: f.roomId, photos: sentPhotos(f.tiles), context: f.content, userId: filer.userId, communityId: filer.communityId }
}

/**
 * The first check the complaint fails, or "" when it passes. The owner's phone must be a
 * phone number and the owner's room gets no check; the staff entry takes the phone as
 * typed and needs a room.
 */
export function complaintProblem(body: SaveComplaintBody, form: 'owner' | 'entry'): string {
  if (!body.typeCd) return '请选择投诉类型'
  if (!body.complaintName) return '请填写投诉人'
  if (!body.tel) return '请填写手机号'
  if (form === 'owner' && !checkPhoneNumber(body.tel)) return '手机号有误'
  if (!body.context) return '请填写投诉内容'
  if (form === 'entry' && !body.roomId) return '请选择房屋信息'
  return ''
}
