/**
 * A conference booking: the work order of kind "007" that both sides send for a meeting
 * room, the checks each side makes first, and the photos that go with it. Staff book on
 * behalf of someone ("D"); an owner books for themselves ("Z") and names who they are.
 */
import { textOf } from '@/lib/shared/record'
import { checkPhoneNumber } from '@/lib/shared/phone'
import { pathToBase64 } from '@/factory/Base64Factory'
import { previewImage } from '@/platform/media'
import { payloadsOf, pickPhotos, removeTile, settle, thumbsOf, type PhotoTile } from '@/components/common/photoTiles'
import { appointmentOf } from '@/components/workOrders/appointment'
import type { MeetingRoom } from '@/api/specialServices/conference'

export const CONFERENCE_KIND = '007'
/** The place of a booking is a room. */
const ROOM_SCOPE = '004'

export const PHOTO_PROMPT = '将使用您的相机拍照或访问您的相册相片，用于保存会议服务照片，是否允许?'
export const STAFF_PHOTO_SLOT = 7
export const OWNER_PHOTO_SLOT = 18

/** The form's fields the order is built from. */
export interface BookingFields {
  applicant: string
  phone: string
  content: string
  bindDate: string
  bindTime: string
  meetingId: string
  roomId: string
  roomName: string
  communityId: string
}

/** Who books as an owner. */
export interface OwnerBooker {
  userId: string
  userName: string
}

/** A type, not an interface, so it passes where a call takes any record. */
export type ConferenceServiceOrder = {
  repairName: string
  repairType: string
  tel: string
  roomId: string
  photos: { photo: string }[]
  context: string
  userId?: string
  userName?: string
  communityId: string
  bindDate: string
  bindTime: string
  repairObjType: string
  repairChannel: 'D' | 'Z'
  repairObjId: string
  repairObjName: string
  meetingId: string
  appointmentTime: string
}

/** What both booking screens hold beside their texts: the room and the photos. */
export interface BookingScreen {
  meetingId: string
  roomShown: string
  roomId: string
  roomName: string
  tiles: PhotoTile[]
}

/** A picked or scanned meeting room fills the room fields. */
export function applyRoom(screen: BookingScreen, room: MeetingRoom): void {
  screen.meetingId = textOf(room.id)
  screen.roomShown = textOf(room.name)
  screen.roomId = textOf(room.roomId)
  screen.roomName = textOf(room.roomName)
}

/** The photo grid's taps: add (as many as places are left), delete and preview. */
export const bookingPhotos = {
  add(screen: BookingScreen, slot: number): void {
    pickPhotos(screen.tiles, { prompt: PHOTO_PROMPT, slot }, (added) => void convertPick(screen.tiles, added))
  },
  remove(screen: BookingScreen, position: number): void {
    removeTile(screen.tiles, position)
  },
  preview(screen: BookingScreen, position: number): void {
    previewImage({ urls: thumbsOf(screen.tiles), current: position })
  },
}

/** The order sent; with `owner` the owner's booking, else the staff one (no userId or userName). */
export function conferenceOrder(form: BookingFields, tiles: PhotoTile[], owner?: OwnerBooker): ConferenceServiceOrder {
  const { bindDate, bindTime, appointmentTime } = appointmentOf(form.bindDate, form.bindTime)
  return {
    repairName: form.applicant,
    repairType: CONFERENCE_KIND,
    tel: form.phone,
    roomId: form.roomId,
    photos: payloadsOf(tiles).map((p) => ({ photo: p.photo })),
    context: form.content,
    ...(owner ? { userId: owner.userId, userName: owner.userName } : {}),
    communityId: form.communityId,
    bindDate,
    bindTime,
    repairObjType: ROOM_SCOPE,
    repairChannel: owner ? 'Z' : 'D',
    repairObjId: form.meetingId,
    repairObjName: form.roomName,
    meetingId: form.meetingId,
    appointmentTime,
  }
}

function phoneProblem(tel: string): string {
  if (!tel) return '请填写手机号'
  if (!checkPhoneNumber(tel)) return '手机号有误'
  return ''
}

/** The staff form's checks, in its order; '' when the booking passes. */
export function staffBookingProblem(order: ConferenceServiceOrder): string {
  if (!order.repairName) return '请填写申请人'
  const phone = phoneProblem(order.tel)
  if (phone) return phone
  if (!order.context) return '请填写服务内容'
  if (!order.meetingId) return '请选择会议室'
  return ''
}

/** An owner's booking needs a valid phone only: applicant, content and room may go empty. */
export const ownerBookingProblem = (order: ConferenceServiceOrder): string => phoneProblem(order.tel)

/**
 * Turns the photos of one pick into Base64 text, side by side; each text lands on its
 * own tile, whatever order they finish in. A photo that cannot be read stays shown and
 * sends nothing.
 */
export function convertPick(tiles: PhotoTile[], added: PhotoTile[]): Promise<void> {
  return Promise.all(
    added.map((tile) =>
      pathToBase64(tile.thumb).then(
        (photo) => settle(tiles, tile.id, { state: 'ready', payload: { type: 'image', photo } }),
        (err: unknown) => {
          console.warn('[conference] 图片转换失败:', err)
          settle(tiles, tile.id, { state: 'failed' })
        },
      ),
    ),
  ).then(() => undefined)
}
